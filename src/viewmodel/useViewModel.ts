import { useCallback, useMemo, useReducer } from 'react';

export interface ViewModelState {
  isLoading: boolean;
  errorMessage: string | undefined;
}

export type ViewModelAction =
  | { type: 'LOADING' }
  | { type: 'SUCCESS' }
  | { type: 'ERROR'; message: string }
  | { type: 'SET_ERROR'; message: string | undefined }
  | { type: 'CLEAR_ERROR' };

export const INITIAL_VIEW_MODEL_STATE: ViewModelState = {
  isLoading: false,
  errorMessage: undefined,
};

export function viewModelReducer(state: ViewModelState, action: ViewModelAction): ViewModelState {
  switch (action?.type) {
    case 'LOADING':
      return { isLoading: true, errorMessage: undefined };
    case 'SUCCESS':
      return state.isLoading ? { ...state, isLoading: false } : state;
    case 'ERROR':
      return { isLoading: false, errorMessage: action.message };
    case 'SET_ERROR':
      return { ...state, errorMessage: action.message || undefined };
    case 'CLEAR_ERROR':
      return state.errorMessage === undefined ? state : { ...state, errorMessage: undefined };
    default:
      return state;
  }
}

/**
 * The message of any failure: an Error's message, a thrown text, or empty. A
 * `message` that cannot be read (a getter that throws) counts as none.
 */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure !== null && typeof failure === 'object') {
    try {
      // Read as a property, not an own member: DOMException keeps it on its prototype.
      const message = (failure as { message?: unknown }).message;
      if (typeof message === 'string') return message;
    } catch {
      return '';
    }
  }
  return '';
}

export interface ExecuteOptions {
  showLoading?: boolean;
}

export type Execute = <T>(
  operation: () => Promise<T> | T,
  onSuccess?: ((result: T) => unknown) | null,
  onError?: ((failure: unknown) => unknown) | null,
  options?: ExecuteOptions,
) => Promise<T | undefined>;

export interface ViewModel extends ViewModelState {
  execute: Execute;
  setErrorMessage(message: string | null | undefined): void;
  clearErrorMessage(): void;
}

/**
 * The request runner of every page: owns `isLoading` and `errorMessage` and turns
 * failures into a message instead of letting them escape. `execute` never
 * rejects, so a caller may start it with `void`: a failure handler that itself
 * fails (by throwing or by rejecting) is reported like any other failure. The
 * three operations keep their identity for the life of the view model.
 */
export function useViewModel(): ViewModel {
  const [state, dispatch] = useReducer(viewModelReducer, INITIAL_VIEW_MODEL_STATE);

  const execute = useCallback<Execute>(async (operation, onSuccess, onError, options) => {
    dispatch(options?.showLoading === false ? { type: 'CLEAR_ERROR' } : { type: 'LOADING' });
    try {
      const result = await operation();
      dispatch({ type: 'SUCCESS' });
      if (onSuccess) await onSuccess(result);
      return result;
    } catch (failure) {
      const report = (reason: unknown) =>
        dispatch({ type: 'ERROR', message: failureMessage(reason) || 'unknown_error' });
      report(failure);
      if (onError) {
        try {
          await onError(failure);
        } catch (handlerFailure) {
          report(handlerFailure);
        }
      }
      return undefined;
    }
  }, []);

  const setErrorMessage = useCallback((message: string | null | undefined) => {
    dispatch({ type: 'SET_ERROR', message: message || undefined });
  }, []);

  const clearErrorMessage = useCallback(() => dispatch({ type: 'CLEAR_ERROR' }), []);

  return useMemo(
    () => ({ ...state, execute, setErrorMessage, clearErrorMessage }),
    [state, execute, setErrorMessage, clearErrorMessage],
  );
}

import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { SessionStore } from '../session/SessionStore';

import { currentScopeUser, useScopeUser } from './pageScope';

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
  /**
   * Marks the run as a load: of overlapping runs under one key only the newest
   * one's answer and failure are handled (loads of the same data, a search for the
   * field's text). `supersede(key)` drops the current one without starting another.
   * Every run without this key is an edit, and an edit that succeeds while a load
   * is out runs that load again: its answer may have been read before the edit.
   */
  latest?: string;
  /**
   * Runs under one key go one at a time, in the order they were started: the
   * operation starts only when the previous one has settled, so a write of a
   * record built inside the operation carries what earlier writes changed. A
   * queued edit is a confirmed save: it still goes out when its turn comes after
   * its page has closed, unless another user has signed in meanwhile; nothing of
   * it then reaches the closed page.
   */
  queue?: string;
  /** While a run under this key is out, another one is not started (a second tap). */
  exclusive?: string;
  /**
   * A run in the background (a refresh the user did not ask for): it shows no
   * overlay, leaves the message shown alone, and its failure reaches only
   * `onError`. Implies `showLoading: false`.
   */
  quiet?: boolean;
}

/** What a running operation may ask of its owner. */
export interface RunContext {
  /**
   * Whether the run should go on: its owner is on screen, in the same scope, and
   * no newer run under its `latest` key began (a queued save goes on for its user
   * after the page closed). A chain of requests checks this before each next step.
   */
  live(): boolean;
}

export type Execute = <T>(
  operation: (run: RunContext) => Promise<T> | T,
  onSuccess?: ((result: T) => unknown) | null,
  onError?: ((failure: unknown) => unknown) | null,
  options?: ExecuteOptions,
) => Promise<T | undefined>;

export interface ViewModel extends ViewModelState {
  execute: Execute;
  /** Drops the run under `key` that is out, if any: an edit made its answer stale. */
  supersede(key: string): void;
  setErrorMessage(message: string | null | undefined): void;
  clearErrorMessage(): void;
}

interface RunnerBook {
  alive: boolean;
  /** How many edits have succeeded: a load that saw this change ran across one. */
  edits: number;
  readonly generations: Map<string, number>;
  readonly loadingUnder: Map<string, number>;
  readonly queues: Map<string, Promise<void>>;
  readonly busy: Set<string>;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

async function attempt<T>(
  operation: (run: RunContext) => Promise<T> | T,
  context: RunContext,
): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await operation(context) };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** Whether a user other than `owner` is signed in now. */
function anotherUserSince(owner: string): boolean {
  const now = SessionStore.userId();
  return now !== '' && now !== owner;
}

/**
 * A place at the end of the queue under `key`: `turn` settles when every run
 * queued before has left (none: the queue was empty, start at once), and `leave`
 * lets the next one go.
 */
function joinQueue(
  queues: Map<string, Promise<void>>,
  key: string,
): { turn: Promise<void> | undefined; leave: () => void } {
  const turn = queues.get(key);
  let leave!: () => void;
  const left = new Promise<void>((resolve) => {
    leave = resolve;
  });
  const tail = turn === undefined ? left : turn.then(() => left);
  queues.set(key, tail);
  return {
    turn,
    leave: () => {
      leave();
      if (queues.get(key) === tail) queues.delete(key);
    },
  };
}

/**
 * The request runner of every page: owns `isLoading` and `errorMessage` and turns
 * failures into a message instead of letting them escape. `execute` never
 * rejects, so a caller may start it with `void`: a failure handler that itself
 * fails (by throwing or by rejecting) is reported like any other failure.
 *
 * A run belongs to its owner: once the component is gone (closed, or remounted
 * for a new user or new route parameters by `withPageScope`), nothing of the run
 * reaches the page: no state, no handler, and so no follow-up request. The
 * operations keep their identity for the life of the view model.
 */
export function useViewModel(): ViewModel {
  const [state, dispatch] = useReducer(viewModelReducer, INITIAL_VIEW_MODEL_STATE);
  // Within one mount of a page the scope's user never changes.
  const scopeUser = useScopeUser();
  const bookRef = useRef<RunnerBook | null>(null);
  bookRef.current ??= {
    alive: true,
    edits: 0,
    generations: new Map(),
    loadingUnder: new Map(),
    queues: new Map(),
    busy: new Set(),
  };
  const book = bookRef.current;

  useEffect(() => {
    book.alive = true;
    return () => {
      book.alive = false;
    };
  }, [book]);

  const execute = useCallback<Execute>(
    async (operation, onSuccess, onError, options) => {
      if (!book.alive) return undefined;
      const { latest, queue, exclusive } = options ?? {};
      const quiet = options?.quiet === true;
      const showLoading = !quiet && options?.showLoading !== false;
      const isLoad = latest !== undefined;
      const isSave = !isLoad && queue !== undefined;
      const owner = SessionStore.userId();
      if (exclusive !== undefined) {
        if (book.busy.has(exclusive)) return undefined;
        book.busy.add(exclusive);
      }
      let generation = 0;
      if (latest !== undefined) {
        generation = (book.generations.get(latest) ?? 0) + 1;
        book.generations.set(latest, generation);
        if (showLoading) book.loadingUnder.set(latest, generation);
        else book.loadingUnder.delete(latest);
      }
      // Whether the page still wants what comes of the run. A page bound to a user
      // is about to be mounted anew once another one (or none) is signed in.
      const wanted = () =>
        book.alive &&
        (latest === undefined || book.generations.get(latest) === generation) &&
        (scopeUser === undefined || currentScopeUser() === scopeUser);
      const live = () => wanted() || (isSave && !anotherUserSince(owner));
      const context: RunContext = { live };

      const place = queue === undefined ? undefined : joinQueue(book.queues, queue);

      if (!quiet) dispatch(showLoading ? { type: 'LOADING' } : { type: 'CLEAR_ERROR' });
      const settleLoading = () => {
        if (latest !== undefined && book.loadingUnder.get(latest) === generation) {
          book.loadingUnder.delete(latest);
        }
        if (!quiet) dispatch({ type: 'SUCCESS' });
      };
      const report = (reason: unknown) => {
        if (!quiet) {
          dispatch({ type: 'ERROR', message: failureMessage(reason) || 'unknown_error' });
        }
      };
      const fail = async (failure: unknown) => {
        if (latest !== undefined) book.loadingUnder.delete(latest);
        report(failure);
        if (!onError) return;
        try {
          await onError(failure);
        } catch (handlerFailure) {
          if (wanted()) report(handlerFailure);
        }
      };
      try {
        if (place?.turn !== undefined) await place.turn;
        if (!live()) return undefined;
        const once = async () => {
          const editsBefore = book.edits;
          const outcome = await attempt(operation, context);
          if (!isLoad && outcome.ok) book.edits += 1;
          return { outcome, stale: isLoad && book.edits !== editsBefore };
        };
        let { outcome, stale } = await once();
        // An edit went through while this load was out: read again what it changed.
        while (stale && wanted()) ({ outcome, stale } = await once());
        // A failure of a run nobody waits for any more is nobody's business.
        if (!wanted()) return undefined;
        if (!outcome.ok) {
          await fail(outcome.failure);
          return undefined;
        }
        settleLoading();
        try {
          if (onSuccess) await onSuccess(outcome.value);
        } catch (failure) {
          if (wanted()) await fail(failure);
          return undefined;
        }
        return outcome.value;
      } finally {
        place?.leave();
        if (exclusive !== undefined) book.busy.delete(exclusive);
      }
    },
    [book, scopeUser],
  );

  const supersede = useCallback(
    (key: string) => {
      book.generations.set(key, (book.generations.get(key) ?? 0) + 1);
      // The dropped run can no longer end the overlay it started.
      if (book.loadingUnder.delete(key)) dispatch({ type: 'SUCCESS' });
    },
    [book],
  );

  const setErrorMessage = useCallback((message: string | null | undefined) => {
    dispatch({ type: 'SET_ERROR', message: message || undefined });
  }, []);

  const clearErrorMessage = useCallback(() => dispatch({ type: 'CLEAR_ERROR' }), []);

  return useMemo(
    () => ({ ...state, execute, supersede, setErrorMessage, clearErrorMessage }),
    [state, execute, supersede, setErrorMessage, clearErrorMessage],
  );
}

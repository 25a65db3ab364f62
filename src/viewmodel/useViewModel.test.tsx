import { act, renderHookAsync } from '@testing-library/react-native';

import { settleEventLoop } from '../testing/settle';
import {
  failureMessage,
  useViewModel,
  viewModelReducer,
  INITIAL_VIEW_MODEL_STATE,
} from './useViewModel';

/** A failure whose message lives on its prototype, as DOMException's does. */
class DOMExceptionLike {
  readonly #text: string;
  constructor(text: string) {
    this.#text = text;
  }
  get message(): string {
    return this.#text;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('viewModelReducer', () => {
  const loadingWithError = { isLoading: true, errorMessage: 'old' };
  it.each([
    [{ type: 'LOADING' }, loadingWithError, { isLoading: true, errorMessage: undefined }],
    [{ type: 'SUCCESS' }, loadingWithError, { isLoading: false, errorMessage: 'old' }],
    [{ type: 'ERROR', message: 'e' }, loadingWithError, { isLoading: false, errorMessage: 'e' }],
    [{ type: 'SET_ERROR', message: 'e' }, loadingWithError, { isLoading: true, errorMessage: 'e' }],
    [
      { type: 'SET_ERROR', message: '' },
      loadingWithError,
      { isLoading: true, errorMessage: undefined },
    ],
    [{ type: 'CLEAR_ERROR' }, loadingWithError, { isLoading: true, errorMessage: undefined }],
    [{ type: 'OTHER' }, loadingWithError, loadingWithError],
  ])('applies %j', (action, state, expected) => {
    expect(viewModelReducer(state, action as never)).toEqual(expected);
  });

  it('starts idle without an error', () => {
    expect(INITIAL_VIEW_MODEL_STATE).toEqual({ isLoading: false, errorMessage: undefined });
  });
});

describe('useViewModel', () => {
  it('shows loading while the operation runs and hands the result to the handler', async () => {
    const { result } = await renderHookReady();
    const work = deferred<number>();
    const onSuccess = jest.fn();
    let done!: Promise<number | undefined>;
    act(() => {
      done = result.current.execute(() => work.promise, onSuccess);
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => work.resolve(42));
    await expect(done).resolves.toBe(42);
    expect(result.current.isLoading).toBe(false);
    expect(onSuccess).toHaveBeenCalledWith(42);
  });

  it.each<[string, () => Promise<never> | never, string]>([
    [
      'a rejection with a message',
      () => Promise.reject(new Error('get_friends_failed')),
      'get_friends_failed',
    ],
    ['an Error without a message', () => Promise.reject(new Error('')), 'unknown_error'],
    ['a rejection with no value', () => Promise.reject(undefined), 'unknown_error'],
    [
      'a synchronous throw',
      () => {
        throw new Error('sync');
      },
      'sync',
    ],
  ])('turns %s into an error message and never fails', async (_label, operation, message) => {
    const { result } = await renderHookReady();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.execute(operation, onSuccess, onError);
    });
    expect(outcome).toBeUndefined();
    expect(result.current.errorMessage).toBe(message);
    expect(result.current.isLoading).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('reports a failing success handler after success was applied', async () => {
    const { result } = await renderHookReady();
    await act(async () => {
      await result.current.execute(
        async () => 1,
        () => {
          throw new Error('handler broke');
        },
      );
    });
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: 'handler broke' });
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('handler threw');
      },
      'handler threw',
    ],
    ['rejects', () => Promise.reject(new Error('handler rejected')), 'handler rejected'],
    [
      'throws a value without a message',
      () => {
        throw Object.create(null) as object;
      },
      'unknown_error',
    ],
  ])(
    'never rejects, even when the failure handler %s: the handler failure is reported',
    async (_label, onError, message) => {
      const { result } = await renderHookReady();
      await act(async () => {
        void result.current.execute(
          () => Promise.reject(new Error('request failed')),
          null,
          onError,
        );
        // A rejection of execute left unhandled would fail this test while it runs.
        await settleEventLoop();
      });
      expect(result.current).toMatchObject({ isLoading: false, errorMessage: message });
    },
  );

  it('reads no message from a failure whose message getter throws', () => {
    const hostile = {
      get message(): string {
        throw new Error('getter');
      },
    };
    expect(failureMessage(hostile)).toBe('');
    expect(failureMessage(new DOMExceptionLike('aborted'))).toBe('aborted');
  });

  it('without the overlay only clears the previous error', async () => {
    const { result } = await renderHookReady();
    act(() => result.current.setErrorMessage('old'));
    const work = deferred<string>();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.execute(() => work.promise, null, null, { showLoading: false });
    });
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: undefined });
    await act(async () => {
      work.resolve('ok');
      await done;
    });
    expect(result.current.isLoading).toBe(false);
  });

  it('lets the first call to finish end loading while a slower one still runs', async () => {
    const { result } = await renderHookReady();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const order: string[] = [];
    act(() => {
      void result.current.execute(
        () => slow.promise,
        (v) => order.push(v),
      );
      void result.current.execute(
        () => fast.promise,
        (v) => order.push(v),
      );
    });
    await act(async () => fast.resolve('fast'));
    expect(result.current.isLoading).toBe(false);
    await act(async () => slow.resolve('slow'));
    expect(order).toEqual(['fast', 'slow']);
  });

  it('keeps its operations stable across renders and state changes', async () => {
    const { result, rerenderAsync } = await renderHookReady();
    const first = result.current;
    act(() => result.current.setErrorMessage('x'));
    await rerenderAsync({});
    expect(result.current.execute).toBe(first.execute);
    expect(result.current.setErrorMessage).toBe(first.setErrorMessage);
    expect(result.current.clearErrorMessage).toBe(first.clearErrorMessage);
    act(() => result.current.setErrorMessage(''));
    expect(result.current.errorMessage).toBeUndefined();
    act(() => result.current.setErrorMessage('y'));
    act(() => result.current.clearErrorMessage());
    expect(result.current.errorMessage).toBeUndefined();
  });
});

function renderHookReady() {
  return renderHookAsync(() => useViewModel());
}

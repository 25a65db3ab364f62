/*
 * Tests the view model's reducer and the `execute` runner around it: what a run does to the
 * loading flag and the error message, and which handlers hear of its end. Most tests hold an
 * operation open with a deferred promise, check the state in between, then settle it in a chosen
 * order. The later groups cover runs that overlap or lose their owner, where the options `latest`,
 * `queue` and `exclusive` decide whether an operation starts and whether its answer is still
 * handed on. The session matters only to saves that wait in a queue after their page has closed.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { SessionStore } from '../session/SessionStore';
import { settleEventLoop } from '../testing/settle';
import {
  failureMessage,
  useViewModel,
  viewModelReducer,
  INITIAL_VIEW_MODEL_STATE,
} from './useViewModel';

/** A failure whose message lives on its prototype, as DOMException's does. */
class DOMExceptionLike {
  /**
   * The text sits in a private field behind a getter of the class, so an instance has no own
   * `message` property; code that looked only at own properties would find nothing.
   */
  readonly #text: string;
  constructor(text: string) {
    this.#text = text;
  }
  get message(): string {
    return this.#text;
  }
}

/**
 * A promise together with the functions that settle it, so that a test decides when, and in which
 * order, overlapping operations end.
 */
function deferred<T>() {
  // The assertions hold because the Promise constructor calls its executor at once: both functions
  // are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('viewModelReducer', () => {
  // Both fields are set at the start, so each row also shows what its action leaves alone:
  // `SUCCESS` ends loading but keeps the old message, and `SET_ERROR` changes the message but not
  // loading. An empty message is stored as undefined.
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
    // The cast turns off the type check of the action, so that the table can hold `OTHER`, which
    // must leave the state as it is.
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
    // The synchronous `act` applies the state changes of the start before it returns, while `work`
    // is still pending; that is the only moment at which loading can be seen.
    act(() => {
      done = result.current.execute(() => work.promise, onSuccess);
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => work.resolve(42));
    // The answer reaches the caller twice: as the value of the promise and as the argument of the
    // success handler.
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
    // A value `execute` does not give here, so that the undefined checked below must come from a
    // promise that really completed.
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.execute(operation, onSuccess, onError);
    });
    // Callers get no rejection to catch: a failed run resolves to undefined, and the reason is
    // found in `errorMessage` and in the failure handler.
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
    // The operation itself succeeded, so loading has ended; the message comes from the handler
    // that broke afterwards.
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
        // An object without a prototype has neither a `message` nor a `toString`, so even turning
        // it into text would throw; the general `unknown_error` is expected instead.
        throw Object.create(null) as object;
      },
      'unknown_error',
    ],
  ])(
    'never rejects, even when the failure handler %s: the handler failure is reported',
    async (_label, onError, message) => {
      const { result } = await renderHookReady();
      await act(async () => {
        // The promise is left without a handler on purpose: awaiting it here would handle a
        // rejection and change what is tested.
        void result.current.execute(
          () => Promise.reject(new Error('request failed')),
          null,
          onError,
        );
        // A rejection of execute left unhandled would fail this test while it runs.
        await settleEventLoop();
      });
      // The handler's own failure replaces `request failed`, the message of the operation that led
      // to it.
      expect(result.current).toMatchObject({ isLoading: false, errorMessage: message });
    },
  );

  it('reads no message from a failure whose message getter throws', () => {
    // Reading the message is itself an operation that can throw, and a failure inside the error
    // path must not escape from it; empty text is the expected answer.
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
    // An old message is set first, since clearing could not be told from doing nothing on a fresh
    // view model.
    act(() => result.current.setErrorMessage('old'));
    const work = deferred<string>();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.execute(() => work.promise, null, null, { showLoading: false });
    });
    // Checked while the operation is still pending: the old message goes when the run starts, not
    // when it ends.
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: undefined });
    await act(async () => {
      work.resolve('ok');
      await done;
    });
    expect(result.current.isLoading).toBe(false);
  });

  it('runs a quiet operation without the overlay, keeping the message, failing to onError only', async () => {
    const { result } = await renderHookReady();
    act(() => result.current.setErrorMessage('old'));
    const work = deferred<string>();
    const onError = jest.fn();
    let done!: Promise<unknown>;
    act(() => {
      // `quiet` wins over `showLoading: true`: the overlay stays off although it is asked for.
      done = result.current.execute(() => work.promise, null, onError, {
        quiet: true,
        showLoading: true,
      });
    });
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: 'old' });
    await act(async () => {
      work.reject(new Error('poll_failed'));
      await done;
    });
    // Neither the start nor the failure of a quiet run touches the message, so `old` is still
    // there and `poll_failed` is known to `onError` alone.
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: 'old' });
    expect(onError).toHaveBeenCalledWith(new Error('poll_failed'));
  });

  it('lets the first call to finish end loading while a slower one still runs', async () => {
    const { result } = await renderHookReady();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const order: string[] = [];
    // Neither run names a `latest` key, so they do not replace each other and both answers are
    // handled.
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
    // Loading is one flag and not a count of open runs: the end of the fast run switches it off
    // although the slow one is still pending.
    expect(result.current.isLoading).toBe(false);
    await act(async () => slow.resolve('slow'));
    expect(order).toEqual(['fast', 'slow']);
  });

  it('keeps its operations stable across renders and state changes', async () => {
    const { result, rerenderAsync } = await renderHookReady();
    const first = result.current;
    act(() => result.current.setErrorMessage('x'));
    await rerenderAsync({});
    // An effect that lists `execute` among its dependencies would run again, and send its request
    // again, if a render or a state change gave out a new function.
    expect(result.current.execute).toBe(first.execute);
    expect(result.current.setErrorMessage).toBe(first.setErrorMessage);
    expect(result.current.clearErrorMessage).toBe(first.clearErrorMessage);
    // Setting empty text has the same result as `clearErrorMessage`: undefined, not an empty
    // message.
    act(() => result.current.setErrorMessage(''));
    expect(result.current.errorMessage).toBeUndefined();
    act(() => result.current.setErrorMessage('y'));
    act(() => result.current.clearErrorMessage());
    expect(result.current.errorMessage).toBeUndefined();
  });
});

/**
 * Mounts the hook in a bare test component and waits for its effects, so that a test begins with a
 * view model whose owner is on screen.
 */
function renderHookReady() {
  return renderHookAsync(() => useViewModel());
}

describe('useViewModel: runs that belong to their owner', () => {
  it('hands nothing of a run to a view model that is gone, and starts nothing for it', async () => {
    const { result, unmountAsync } = await renderHookReady();
    const work = deferred<number>();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    // Taken out before the unmount, as a callback still held by a timer or a pending request would
    // be, and called again below when the owner is gone.
    const { execute } = result.current;
    let done!: Promise<unknown>;
    act(() => {
      done = execute(() => work.promise, onSuccess, onError);
    });
    await unmountAsync();
    work.resolve(1);
    await expect(done).resolves.toBeUndefined();
    const later = jest.fn();
    // A run asked for after the unmount never calls its operation, yet its promise still
    // completes, so a caller that awaits it does not hang.
    await expect(execute(later)).resolves.toBeUndefined();
    expect([onSuccess, onError, later].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('drops a failure of a run whose owner is gone', async () => {
    const { result, unmountAsync } = await renderHookReady();
    const work = deferred<number>();
    const onError = jest.fn();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.execute(() => work.promise, null, onError);
    });
    await unmountAsync();
    work.reject(new Error('late'));
    // The late rejection is absorbed: the promise completes with undefined, and no handler hears
    // of `late`.
    await expect(done).resolves.toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  it('tells a chain whether its answer is still wanted', async () => {
    const { result, unmountAsync } = await renderHookReady();
    const first = deferred<void>();
    const steps: string[] = [];
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.execute(async (run) => {
        await first.promise;
        // The runner cannot stop an operation between two awaits; the operation has to ask
        // `live()` itself before each further step, or the second step would run for a closed
        // page.
        if (!run.live()) return;
        steps.push('second step');
      });
    });
    await unmountAsync();
    first.resolve();
    await done;
    expect(steps).toEqual([]);
  });
});

describe('useViewModel: the newest run under a key wins', () => {
  it('handles only the newest of overlapping runs, whatever order they finish in', async () => {
    const { result } = await renderHookReady();
    const older = deferred<string>();
    const newer = deferred<string>();
    const seen: string[] = [];
    const failures: unknown[] = [];
    act(() => {
      void result.current.execute(
        () => older.promise,
        (v) => seen.push(v),
        (f) => failures.push(f),
        { latest: 'load' },
      );
      void result.current.execute(
        () => newer.promise,
        (v) => seen.push(v),
        (f) => failures.push(f),
        { latest: 'load' },
      );
    });
    // The newer run ends first and is handled, which also ends loading. The older one then fails,
    // but as it was replaced under `load` its failure reaches neither a handler nor the message.
    await act(async () => newer.resolve('newer'));
    expect(result.current.isLoading).toBe(false);
    await act(async () => older.reject(new Error('older failed')));
    expect(seen).toEqual(['newer']);
    expect(failures).toEqual([]);
    expect(result.current.errorMessage).toBeUndefined();
  });

  it('keeps the spinner of the newest run when an older one ends first', async () => {
    const { result } = await renderHookReady();
    const older = deferred<string>();
    const newer = deferred<string>();
    act(() => {
      void result.current.execute(() => older.promise, null, null, { latest: 'load' });
      void result.current.execute(() => newer.promise, null, null, { latest: 'load' });
    });
    await act(async () => older.resolve('old'));
    // The older run no longer owns the spinner, so its end must not switch it off while the newest
    // is still waiting. This differs from runs without a key, where the first to finish ends
    // loading.
    expect(result.current.isLoading).toBe(true);
    await act(async () => newer.resolve('new'));
    expect(result.current.isLoading).toBe(false);
  });

  it('drops a run an edit superseded, and ends the spinner it started', async () => {
    const { result } = await renderHookReady();
    const work = deferred<string>();
    const onSuccess = jest.fn();
    act(() => {
      void result.current.execute(() => work.promise, onSuccess, null, { latest: 'search' });
    });
    expect(result.current.isLoading).toBe(true);
    // No new run takes over here, so `supersede` has to end the spinner itself; the dropped run's
    // answer is no longer heard and could not do it.
    act(() => result.current.supersede('search'));
    expect(result.current.isLoading).toBe(false);
    await act(async () => work.resolve('stale'));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('leaves runs under other keys alone', async () => {
    const { result } = await renderHookReady();
    const seen: string[] = [];
    await act(async () => {
      await Promise.all([
        result.current.execute(
          async () => 'a',
          (v) => seen.push(v),
          null,
          { latest: 'a' },
        ),
        result.current.execute(
          async () => 'b',
          (v) => seen.push(v),
          null,
          { latest: 'b' },
        ),
      ]);
    });
    // Sorted because only the arrival of both answers counts, not which of the two runs finished
    // first.
    expect(seen.sort()).toEqual(['a', 'b']);
  });
});

describe('useViewModel: queued and exclusive runs', () => {
  it('starts a queued operation only after the previous one settled, so it reads newer values', async () => {
    const { result } = await renderHookReady();
    const record = { nickname: 'old', avatar: 'old.png' };
    const sent: (typeof record)[] = [];
    const firstAnswer = deferred<void>();
    let both!: Promise<unknown>;
    act(() => {
      const first = result.current.execute(
        async () => {
          // The record is copied when the operation runs, not when it is queued; the second
          // operation relies on that to pick up the new nickname.
          sent.push({ ...record, nickname: 'new' });
          await firstAnswer.promise;
          // Changed only after the answer, as a store is updated once the backend has confirmed. A
          // second operation started earlier would read `old` and, sending the whole record, undo
          // the first change.
          record.nickname = 'new';
        },
        null,
        null,
        { queue: 'profile' },
      );
      const second = result.current.execute(
        async () => {
          sent.push({ ...record, avatar: 'new.png' });
        },
        null,
        null,
        { queue: 'profile' },
      );
      both = Promise.all([first, second]);
    });
    // The first operation starts within the call to `execute`, while the second is still waiting
    // for its turn.
    expect(sent).toHaveLength(1);
    await act(async () => {
      firstAnswer.resolve();
      await both;
    });
    expect(sent).toEqual([
      { nickname: 'new', avatar: 'old.png' },
      { nickname: 'new', avatar: 'new.png' },
    ]);
  });

  // A queue continues when the run before it settles, not when it succeeds; otherwise one refused
  // write would block each later one under that key.
  it('goes on with the queue after a failed write', async () => {
    const { result } = await renderHookReady();
    const order: string[] = [];
    await act(async () => {
      await Promise.all([
        result.current.execute(() => Promise.reject(new Error('no')), null, null, { queue: 'q' }),
        result.current.execute(async () => order.push('second'), null, null, { queue: 'q' }),
      ]);
    });
    expect(order).toEqual(['second']);
  });

  it('starts nothing under an exclusive key while a run under it is out', async () => {
    const { result } = await renderHookReady();
    const work = deferred<void>();
    const operation = jest.fn(() => work.promise);
    act(() => {
      void result.current.execute(operation, null, null, { exclusive: 'todo:1' });
      void result.current.execute(operation, null, null, { exclusive: 'todo:1' });
    });
    expect(operation).toHaveBeenCalledTimes(1);
    await act(async () => work.resolve());
    await act(async () => {
      // The key is free once the first run has settled. `work` is already resolved, so this run
      // ends at once and brings the count to 2.
      await result.current.execute(operation, null, null, { exclusive: 'todo:1' });
    });
    expect(operation).toHaveBeenCalledTimes(2);
  });
});

describe('useViewModel: an edit makes the loads begun before it stale', () => {
  it.each([
    ['a successful edit', ['second read'], () => Promise.resolve('done')],
    ['a failed edit', ['first read'], () => Promise.reject(new Error('refused'))],
  ])('after %s the load shows %j', async (_label, expected, edit) => {
    const { result } = await renderHookReady();
    // One promise for each time the load may be asked: the first is the read begun before the
    // edit, the second the repeated read.
    const reads = [deferred<string>(), deferred<string>()];
    let readCount = 0;
    const seen: string[] = [];
    act(() => {
      // Each call takes the next promise, so `readCount` tells how often the load's operation was
      // started.
      void result.current.execute(
        () => (reads[readCount++] ?? deferred<string>()).promise,
        (v) => seen.push(v),
        null,
        { latest: 'load', showLoading: false },
      );
    });
    await act(async () => {
      // The edit succeeds or fails while the first read is still open, so that read may hold the
      // state from before the edit.
      await result.current.execute(edit, null, null, { showLoading: false });
    });
    // After a successful edit this answer is stale: it is not shown and the load is asked again,
    // which makes `readCount` 2. After a refused edit nothing changed, so the first read is shown
    // and the count stays 1.
    await act(async () => reads[0]?.resolve('first read'));
    if (readCount === 2) await act(async () => reads[1]?.resolve('second read'));
    expect(seen).toEqual(expected);
    expect(readCount).toBe(expected[0] === 'second read' ? 2 : 1);
  });

  it('keeps a load begun after the edit succeeded, and one already handled', async () => {
    const { result } = await renderHookReady();
    const load = jest.fn(async () => 'list');
    await act(async () => {
      await result.current.execute(load, null, null, { latest: 'load' });
      await result.current.execute(async () => 'edit', null, null, { exclusive: 'delete' });
      await result.current.execute(load, null, null, { latest: 'load' });
    });
    // Two loads and no third: the edit repeats neither the load that was handled before it nor the
    // one begun after it.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useViewModel: a queued save outlives its page', () => {
  afterEach(() => SessionStore.clearAll());

  it.each([
    ['the same user is still signed in', ['avatar', 'nickname'], 'u1'],
    ['the user signed out', ['avatar', 'nickname'], ''],
    ['another user signed in', ['avatar'], 'u2'],
  ])('when %s, sends %j', async (_label, expected, userAtTurn) => {
    // Signed in before the hook is rendered, so that both saves are begun as u1.
    await SessionStore.saveSession({ token: 't1', userId: 'u1' });
    const { result, unmountAsync } = await renderHookReady();
    const firstAnswer = deferred<void>();
    const sent: string[] = [];
    // One mock stands in all four handler places, so a single check shows that the closed page
    // hears nothing of either save.
    const handlers = jest.fn();
    let both!: Promise<unknown>;
    act(() => {
      const first = result.current.execute(
        async () => {
          sent.push('avatar');
          await firstAnswer.promise;
        },
        handlers,
        handlers,
        { queue: 'profile' },
      );
      const second = result.current.execute(
        async () => {
          sent.push('nickname');
        },
        handlers,
        handlers,
        { queue: 'profile' },
      );
      both = Promise.all([first, second]);
    });
    // The order matters: the page closes and the session changes while the first save is out, so
    // the second gets its turn only afterwards.
    await unmountAsync();
    if (userAtTurn === '') await SessionStore.clearAll();
    else await SessionStore.saveSession({ token: `t-${userAtTurn}`, userId: userAtTurn });
    firstAnswer.resolve();
    await both;
    // `avatar` went out before the page closed, so each case has it. `nickname` still goes out for
    // u1 and after a sign-out, but not once u2 is signed in: a change u1 made would then be sent
    // in the session of u2.
    expect(sent).toEqual(expected);
    expect(handlers).not.toHaveBeenCalled();
  });

  it('drops a queued load of a closed page', async () => {
    const { result, unmountAsync } = await renderHookReady();
    const firstAnswer = deferred<void>();
    const load = jest.fn(async () => 'profile');
    let both!: Promise<unknown>;
    act(() => {
      // The `latest` key sets the second run apart from a queued save: its answer is of use only
      // to the page that asked, so with the page closed it is not started when its turn comes.
      both = Promise.all([
        result.current.execute(() => firstAnswer.promise, null, null, { queue: 'profile' }),
        result.current.execute(load, null, null, { queue: 'profile', latest: 'load' }),
      ]);
    });
    await unmountAsync();
    firstAnswer.resolve();
    // The dropped load must still complete its promise; otherwise this line would wait until the
    // test times out.
    await both;
    expect(load).not.toHaveBeenCalled();
  });
});

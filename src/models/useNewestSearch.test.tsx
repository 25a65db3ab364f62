/*
 * Drives the hook through a real view model, with searches whose promises the tests settle by
 * hand. Each test starts one or more searches, overtakes them in some way, and only then lets them
 * answer or fail. What counts is the order of those steps, since the hook decides by counters
 * whether a late result may still show. The assertions read the answer and the view model's error
 * message together.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { useViewModel } from '../viewmodel/useViewModel';
import { useNewestSearch } from './useNewestSearch';

/**
 * One frozen object for the whole file: the hook's `reset` depends on its identity, and the reset
 * test compares with `toBe`.
 */
const NOTHING: { readonly text: string } = Object.freeze({ text: '' });

function useSubject() {
  const viewModel = useViewModel();
  const search = useNewestSearch(NOTHING, viewModel.execute, viewModel.clearErrorMessage);
  return { ...search, errorMessage: viewModel.errorMessage };
}

/** A search whose answer the test lets go, or fails, when it likes. */
function pending() {
  // Both are assigned only when the hook calls `search`, so `start` must come before `answer` or
  // `fail`.
  let answer!: (text: string) => void;
  let failWith!: (message: string) => void;
  let isCurrent: () => boolean = () => false;
  const search = (current: () => boolean) => {
    isCurrent = current;
    return new Promise<{ text: string }>((resolve, reject) => {
      answer = (text) => resolve({ text });
      failWith = (message) => reject(new Error(message));
    });
  };
  return {
    search,
    // The async act also flushes the promise callbacks that follow, so the state is up to date
    // once this is awaited.
    answer: (text: string) => act(async () => answer(text)),
    fail: (message: string) => act(async () => failWith(message)),
    isCurrent: () => isCurrent(),
  };
}

/** Starts the search and comes back while it is still under way. */
async function start(
  result: { current: ReturnType<typeof useSubject> },
  search: ReturnType<typeof pending>,
): Promise<void> {
  await act(async () => {
    // Not awaited: `run` settles only after the test answers, so waiting here would never end.
    void result.current.run(search.search);
  });
}

describe('useNewestSearch', () => {
  it('shows the newest search and drops an older answer that arrives after it', async () => {
    const { result } = await renderHookAsync(useSubject);
    const older = pending();
    const newer = pending();
    await start(result, older);
    await start(result, newer);
    expect(older.isCurrent()).toBe(false);
    expect(newer.isCurrent()).toBe(true);
    // The newer search answers first, so the older answer would overwrite it if the counter (now
    // 2, against the older search's 1) were not checked.
    await newer.answer('newer');
    await older.answer('older');
    expect(result.current.answer).toEqual({ text: 'newer' });
  });

  it('shows no answer and no error after a reset, and drops the search under way', async () => {
    const { result } = await renderHookAsync(useSubject);
    const failing = pending();
    await start(result, failing);
    await failing.fail('boom');
    expect(result.current.errorMessage).toBe('boom');

    const late = pending();
    await start(result, late);
    // The reset raises the counter from 2 to 3, so the answer of `late`, started at 2, no longer
    // matches.
    await act(async () => result.current.reset());
    await late.answer('late');
    expect(result.current.answer).toBe(NOTHING);
    expect(result.current.errorMessage).toBeUndefined();
  });

  // The first two ways raise the request counter; an edit raises only the edit counter, so the
  // search stays current and just its failure is silenced.
  it.each([
    [
      'a newer search',
      (subject: ReturnType<typeof useSubject>) => void subject.run(async () => NOTHING),
    ],
    ['a reset', (subject: ReturnType<typeof useSubject>) => subject.reset()],
    ['an edit of its input', (subject: ReturnType<typeof useSubject>) => subject.noteEdit()],
  ])('never shows the failure of a search overtaken by %s', async (_label, overtake) => {
    const { result } = await renderHookAsync(useSubject);
    const search = pending();
    await start(result, search);
    await act(async () => overtake(result.current));
    await search.fail('too late');
    expect(result.current.errorMessage).toBeUndefined();
  });

  it('still shows the answer of a search whose input was edited while it ran', async () => {
    const { result } = await renderHookAsync(useSubject);
    const search = pending();
    await start(result, search);
    await act(async () => result.current.noteEdit());
    // An edit does not touch the request counter, and a successful answer is checked against that
    // alone.
    await search.answer('kept');
    expect(result.current.answer).toEqual({ text: 'kept' });
  });

  it('tells a search under way that it no longer counts once the page has gone', async () => {
    const { result, unmountAsync } = await renderHookAsync(useSubject);
    const search = pending();
    await start(result, search);
    expect(search.isCurrent()).toBe(true);
    await unmountAsync();
    // The hook's effect cleanup raises the counter on unmount, which is what turns this false.
    expect(search.isCurrent()).toBe(false);
    await search.answer('gone');
  });
});

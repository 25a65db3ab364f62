import { useCallback, useEffect, useRef, useState } from 'react';

import type { Execute } from '../viewmodel/useViewModel';

const SUPERSEDED = Symbol('superseded');

/**
 * The answer of a page's newest search, for searches that overlap on the wire.
 * Every search and every reset raises a counter, and a search's answer is shown
 * only while the counter still holds the value it started with: an older answer
 * arriving late is dropped, and so is anything arriving after the page has gone.
 * Failures run through the request runner's `execute` (loading overlay off), but
 * a failure is shown only for the search that still decides the page: one that
 * has been superseded, or whose keyword or filter has been edited since it
 * started (a newer search is then on its way), fails silently.
 *
 * `noAnswer` must keep its identity (a module constant): a reset shows it.
 */
export function useNewestSearch<A>(noAnswer: A, execute: Execute, clearErrorMessage: () => void) {
  const [answer, setAnswer] = useState(noAnswer);
  const requestCounter = useRef(0);
  const edits = useRef(0);

  /** Drops any search under way and shows no answer and no error. */
  const reset = useCallback(() => {
    requestCounter.current += 1;
    setAnswer(noAnswer);
    clearErrorMessage();
  }, [clearErrorMessage, noAnswer]);

  /** The search's input changed: a failure of a search under way is no longer news. */
  const noteEdit = useCallback(() => {
    edits.current += 1;
  }, []);

  /**
   * Runs one search; `isCurrent` tells it whether it still decides the page, so
   * it can skip work nobody will see.
   */
  const run = useCallback(
    async (search: (isCurrent: () => boolean) => Promise<A>): Promise<void> => {
      requestCounter.current += 1;
      const mine = requestCounter.current;
      const editsAtStart = edits.current;
      const isCurrent = () => requestCounter.current === mine;
      await execute(
        async () => {
          try {
            return await search(isCurrent);
          } catch (failure) {
            if (!isCurrent() || edits.current !== editsAtStart) return SUPERSEDED;
            throw failure;
          }
        },
        (result) => {
          if (result !== SUPERSEDED && isCurrent()) setAnswer(result);
        },
        null,
        { showLoading: false },
      );
    },
    [execute],
  );

  // A search still under way when the page goes away is never applied.
  useEffect(() => {
    const counter = requestCounter;
    return () => {
      counter.current += 1;
    };
  }, []);

  return { answer, reset, noteEdit, run };
}

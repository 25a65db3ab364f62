/**
 * No backend answer makes the client throw: every function that takes outside
 * data returns its fixed shape for any JSON value (see ./arbitraries). One row per
 * function: [name, fn, shapeCheck]. `fn` takes the generated value (and may map it
 * to the argument its function expects); it may return a promise. `shapeCheck`
 * says whether the result has the function's fixed shape. A new normalizer adds
 * its row to its family's module under ./normalizerRows.
 */
import fc from 'fast-check';

import {
  API_ROWS,
  ENVELOPE_ROWS,
  URL_ROWS,
  FORMAT_ROWS,
  PAGE_MODEL_ROWS,
} from './normalizerRows/foundation';
import { FRIENDS_ROWS } from './normalizerRows/friends';
import { ACCOUNT_ROWS } from './normalizerRows/account';
import { SEARCH_ROWS } from './normalizerRows/search';
import { WORKSPACE_ROWS } from './normalizerRows/workspace';
import { GROUP_ROWS } from './normalizerRows/groups';
import type { NormalizerRow } from './normalizerRows/shapes';
import { anyAnswer } from './arbitraries';

const RUNS = 10_000;

const NORMALIZERS: readonly NormalizerRow[] = [
  ...API_ROWS,
  ...ENVELOPE_ROWS,
  ...URL_ROWS,
  ...FORMAT_ROWS,
  ...PAGE_MODEL_ROWS,
  ...FRIENDS_ROWS,
  ...ACCOUNT_ROWS,
  ...SEARCH_ROWS,
  ...GROUP_ROWS,
  ...WORKSPACE_ROWS,
];

/** A short description of a value for a failure message, whatever it holds. */
function preview(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.slice(0, 300);
  } catch (failure) {
    return `(unwritable: ${String(failure)})`;
  }
}

describe('every function that takes outside data, over any JSON value', () => {
  // One sample for all rows: generating is the expensive part. On a failure the row is
  // run again as a property with the same seed, so fast-check reports a shrunk case.
  const seed = Date.now() % 2 ** 31;
  const arbitrary = anyAnswer();
  const sample = fc.sample(arbitrary, { numRuns: RUNS, seed });

  it.each(NORMALIZERS)(
    '%s returns its fixed shape and never throws',
    async (name, fn, shapeCheck) => {
      const holds = async (value: unknown) => shapeCheck(await fn(value));
      for (const value of sample) {
        let failure: unknown = 'a result of the wrong shape';
        const passed = await holds(value).catch((error: unknown) => {
          failure = error;
          return false;
        });
        if (passed) continue;
        await fc.assert(fc.asyncProperty(arbitrary, holds), { numRuns: RUNS, seed });
        throw new Error(`${name} failed (seed ${seed}) for ${preview(value)}: ${String(failure)}`);
      }
    },
  );
});

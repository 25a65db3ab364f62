/*
 * Checks that a key holds back a second run only until the first settles, by success or failure.
 */
import { runExclusive } from './runExclusive';

describe('runExclusive', () => {
  it('skips a run under a key that is still going, not under another key', async () => {
    const busy = new Set<string>();
    // Replaced synchronously while the first call starts, so the later `finish()` reaches the real
    // resolver.
    let finish: () => void = () => undefined;
    const runs: string[] = [];
    const first = runExclusive(busy, 'a', async () => {
      runs.push('a1');
      await new Promise<void>((resolve) => (finish = resolve));
    });
    await runExclusive(busy, 'a', async () => runs.push('a2'));
    await runExclusive(busy, 'b', async () => runs.push('b1'));
    finish();
    await first;
    // Awaiting `first` lets its `finally` delete the key; without that `a3` would be skipped as
    // well.
    await runExclusive(busy, 'a', async () => runs.push('a3'));
    expect(runs).toEqual(['a1', 'b1', 'a3']);
  });

  it('frees the key after a failed run and passes the failure on', async () => {
    const busy = new Set<string>();
    await expect(runExclusive(busy, 'a', () => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
    expect(busy.size).toBe(0);
  });
});

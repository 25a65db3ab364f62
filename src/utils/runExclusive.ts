/**
 * Runs `run` unless a run under the same key is still going, and completes when
 * it is done: a second press of a button whose request is still out sends
 * nothing. The key is free again once the run settles, however it ends.
 */
export async function runExclusive(
  busy: Set<string>,
  key: string,
  run: () => Promise<unknown>,
): Promise<void> {
  if (busy.has(key)) return;
  busy.add(key);
  try {
    await run();
  } finally {
    busy.delete(key);
  }
}

/**
 * Lets a few turns of the event loop go by, so that Node reports any promise
 * rejection nobody handled while the test is still running: Jest then fails that
 * test with the rejection's reason. A test of "never rejects" ends with this.
 */
export async function settleEventLoop(turns = 3): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

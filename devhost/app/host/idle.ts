/**
 * Runs `work` once the frame being prepared is out and the tasks already waiting
 * have run: when the browser is next idle, or after `timeout` ms at the latest.
 */
export function whenIdle(work: () => void, timeout = 100, win: Window = window): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(work, { timeout });
  } else {
    win.setTimeout(work, Math.min(timeout, 100));
  }
}

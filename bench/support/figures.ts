/** Small helpers the benchmarks share: reading options and summing up samples. */

/** The text given after `name` on the command line (`--clients 50,200`), else `fallback`. */
export function textArgument(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

/** The number given after `name` on the command line (`--rounds 40`), else `fallback`. */
export function numberArgument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The middle value of the samples (the mean of the two middle ones for an even count); 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The nearest-rank percentile `p` (0-100) of samples sorted ascending; NaN for none. */
export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Milliseconds that `work` takes, once, on the high-resolution clock. */
export function timeMs(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** `  12.3 ms  (min 11.0, max 15.2)`: the median padded to `width`, all with `digits` decimals. */
export function spread(values: readonly number[], digits: number, width: number): string {
  return `${median(values).toFixed(digits).padStart(width)} ms  (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`;
}

/** `ratio 1.12 (goal at most 1.3): met`, the closing line of a side-by-side run. */
export function ratioVerdict(ratio: number, goal: number): string {
  return `ratio ${ratio.toFixed(2)} (goal at most ${goal}): ${ratio <= goal ? 'met' : 'NOT met'}`;
}

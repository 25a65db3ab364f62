/**
 * Side-by-side measuring: each round measures every side once, and the side that
 * goes first turns from round to round, so that neither always meets a warmer
 * process. Answers each side's samples in the order they were taken.
 */
export async function alternatingRounds<Side, Sample>(
  sides: readonly Side[],
  rounds: number,
  measure: (side: Side, round: number) => Promise<Sample>,
): Promise<Sample[][]> {
  const samples = sides.map(() => [] as Sample[]);
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < sides.length; i += 1) {
      const index = (round + i) % sides.length;
      samples[index]?.push(await measure(sides[index]!, round));
    }
  }
  return samples;
}

/** The same for measurements that finish at once. */
export function alternatingRoundsSync<Side, Sample>(
  sides: readonly Side[],
  rounds: number,
  measure: (side: Side, round: number) => Sample,
): Sample[][] {
  const samples = sides.map(() => [] as Sample[]);
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < sides.length; i += 1) {
      const index = (round + i) % sides.length;
      samples[index]?.push(measure(sides[index]!, round));
    }
  }
  return samples;
}

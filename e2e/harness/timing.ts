/** The middle of the samples (the mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  if (sorted.length % 2 === 1) return sorted[middle] ?? Number.NaN;
  return ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Runs the step `runs` times, one after another, and answers the median time in ms. With
 * `pauseMs`, each run waits that long first, so it meets the caches and the processor as a
 * single tap in the app does rather than warmed by the run before.
 */
export async function medianTime(
  runs: number,
  step: () => Promise<unknown>,
  pauseMs = 0,
): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    const start = performance.now();
    await step();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

import { median } from '../e2e/harness/timing';

/** The least, middle and greatest of a few repeats of one figure. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/**
 * The statistics every benchmark prints, computed one way: the median of an even number of
 * samples is the mean of the two middle ones, and percentiles are nearest-rank (the smallest
 * sample with at least that share of the samples at or below it).
 */

export interface Summary {
  count: number;
  median: number;
  p95: number;
  min: number;
  max: number;
}

function sorted(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('no samples');
  if (values.some((value) => Number.isNaN(value))) throw new Error('a sample is NaN');
  return [...values].sort((a, b) => a - b);
}

function medianOfSorted(ordered: readonly number[]): number {
  const middle = ordered.length >> 1;
  return ordered.length % 2 === 1
    ? ordered[middle]!
    : (ordered[middle - 1]! + ordered[middle]!) / 2;
}

function percentileOfSorted(ordered: readonly number[], fraction: number): number {
  if (!(fraction > 0 && fraction <= 1)) throw new Error(`percentile out of range: ${fraction}`);
  return ordered[Math.min(ordered.length, Math.ceil(fraction * ordered.length)) - 1]!;
}

export function median(values: readonly number[]): number {
  return medianOfSorted(sorted(values));
}

/** `fraction` of 0.95 for the 95th percentile. */
export function percentile(values: readonly number[], fraction: number): number {
  return percentileOfSorted(sorted(values), fraction);
}

export function summarize(values: readonly number[]): Summary {
  const ordered = sorted(values);
  return {
    count: ordered.length,
    median: medianOfSorted(ordered),
    p95: percentileOfSorted(ordered, 0.95),
    min: ordered[0]!,
    max: ordered[ordered.length - 1]!,
  };
}

export interface Quartiles {
  q1: number;
  median: number;
  q3: number;
}

/** The median and the 25th and 75th percentiles (nearest-rank, as above). */
export function quartiles(values: readonly number[]): Quartiles {
  const ordered = sorted(values);
  return {
    q1: percentileOfSorted(ordered, 0.25),
    median: medianOfSorted(ordered),
    q3: percentileOfSorted(ordered, 0.75),
  };
}

/**
 * `a[i] / b[i]` for samples taken in the same round: a busy moment of the machine slows both of a
 * pair, so the spread of these is the noise left once the machine's drift is taken out.
 */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error(`unpaired samples: ${a.length} and ${b.length}`);
  return a.map((value, index) => {
    const base = b[index]!;
    if (!(base > 0)) throw new Error(`a baseline sample of ${base}`);
    return value / base;
  });
}

/**
 * A distribution-free interval of about 95 % around the median: the samples at the ranks
 * n/2 ∓ 0.98·√n (the binomial's normal approximation), widened to whole ranks. Two runs whose
 * intervals overlap have not shown a difference.
 */
export function medianInterval(values: readonly number[]): { low: number; high: number } {
  const ordered = sorted(values);
  const n = ordered.length;
  const half = 0.98 * Math.sqrt(n);
  const low = Math.max(1, Math.floor(n / 2 - half));
  const high = Math.min(n, Math.ceil(1 + n / 2 + half));
  return { low: ordered[low - 1]!, high: ordered[high - 1]! };
}

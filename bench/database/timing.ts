/*
 * Times a step call by call, each awaited before the next begins, and offers helpers for rounding
 * and printing figures.
 */
import { performance } from 'node:perf_hooks';

import { median } from '../stats';

const WARM_UPS = 3;

/** Median milliseconds of `runs` calls after a few warm-up calls. */
export async function medianMs(runs: number, step: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UPS; i += 1) await step();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await step();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Number drops the zeros toFixed pads: 2.5 becomes "2.500", then 2.5 again.
 */
export const round = (value: number, digits = 3) => Number(value.toFixed(digits));

export { textTable as table } from '../table';

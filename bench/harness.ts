// Timing shared by the unit benches, on Node and on the Hermes VM alike.
import type { BenchCase, BenchRow } from './types';

declare const HermesInternal: object | undefined;

/** True inside the Hermes VM, whose only clock is `Date.now` (whole milliseconds). */
export const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;

export const now: () => number = onHermes ? () => Date.now() : () => performance.now();

// A millisecond clock needs chunks of tens of milliseconds to read to a few per cent.
const CHUNK_MS = onHermes ? 40 : 10;
const ROUNDS = onHermes ? 11 : 21;

// A fixed-seed generator, so every run measures the same answers.
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Iterations of `work` that take about one chunk. */
function calibrate(work: () => unknown): number {
  let iterations = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < iterations; i += 1) work();
    if (now() - start >= CHUNK_MS) return iterations;
    iterations *= 2;
  }
}

/** Microseconds per call of `work`, over `iterations` calls. */
function once(work: () => unknown, iterations: number): number {
  const start = now();
  for (let i = 0; i < iterations; i += 1) work();
  return ((now() - start) * 1000) / iterations;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The work against its baseline, rounds interleaved so that load from other
 * processes falls on both alike; the ratio is the median of the rounds' ratios.
 */
export function compare({ name, work, baseline }: BenchCase): BenchRow {
  const workN = calibrate(work);
  const baseN = calibrate(baseline);
  const values: number[] = [];
  const baselines: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const value = once(work, workN);
    const base = once(baseline, baseN);
    values.push(value);
    baselines.push(base);
    ratios.push(value / base);
  }
  return {
    name,
    value: median(values),
    unit: 'µs',
    baseline: median(baselines),
    ratio: median(ratios),
  };
}

export const against = (name: string, work: () => unknown, baseline: () => unknown): BenchCase => ({
  name,
  work,
  baseline,
});

/** The rows of a bench made of plain comparisons. */
export const compareAll = (cases: () => BenchCase[]) => async (): Promise<BenchRow[]> =>
  cases().map(compare);

/**
 * Microseconds per call of `work` on inputs made fresh for every call (untimed), for
 * work that changes what it runs on: `prepare(i)` builds the i-th call's input.
 */
export function timeFresh<T>(
  prepare: () => T,
  work: (input: T) => unknown,
  rounds: number,
): number {
  let batch = 1;
  const times: number[] = [];
  while (times.length < rounds) {
    const inputs = Array.from({ length: batch }, prepare);
    const start = now();
    for (const input of inputs) work(input);
    const elapsed = now() - start;
    // Too short a batch reads mostly the clock's step: double it and try again.
    if (elapsed < CHUNK_MS && batch < 1 << 16) batch *= 2;
    else times.push((elapsed * 1000) / batch);
  }
  return median(times);
}

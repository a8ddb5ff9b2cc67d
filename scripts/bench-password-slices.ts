// The configuration screen's password check: how long it holds the thread at a stretch,
// as a ratio to the whole check done in one go (what it used to block for).
// Usage: npx tsx scripts/bench-password-slices.ts
import { performance } from 'node:perf_hooks';

import {
  hashAccessPassword,
  PASSWORD_SLICE_MS,
  verifyAccessPassword,
  verifyAccessPasswordAsync,
} from '../src/config/passwordHash';

const RUNS = 7;
const encoded = hashAccessPassword('Lomez2846', '00112233445566778899aabbccddeeff');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The check's slices, timed between its yields: each setTimeout call ends one. */
async function slicedRun(): Promise<{ total: number; longest: number; slices: number }> {
  const realSetTimeout = globalThis.setTimeout;
  const slices: number[] = [];
  let sliceStart = performance.now();
  const start = sliceStart;
  globalThis.setTimeout = ((callback: () => void, ms?: number) => {
    slices.push(performance.now() - sliceStart);
    return realSetTimeout(() => {
      sliceStart = performance.now();
      callback();
    }, ms);
  }) as typeof setTimeout;
  try {
    await verifyAccessPasswordAsync('Lomez2846', encoded);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
  slices.push(performance.now() - sliceStart);
  return { total: performance.now() - start, longest: Math.max(...slices), slices: slices.length };
}

async function main() {
  verifyAccessPassword('Lomez2846', encoded);
  await verifyAccessPasswordAsync('Lomez2846', encoded);
  const whole: number[] = [];
  const runs: Awaited<ReturnType<typeof slicedRun>>[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    verifyAccessPassword('Lomez2846', encoded);
    whole.push(performance.now() - started);
    runs.push(await slicedRun());
  }
  const wholeMs = median(whole);
  const longest = Math.max(...runs.map((run) => run.longest));
  const total = median(runs.map((run) => run.total));
  const slices = median(runs.map((run) => run.slices));
  console.log(
    `Password check (${PASSWORD_SLICE_MS} ms slices, Node): longest blocking slice ${(longest / wholeMs).toFixed(3)} of the whole check in one go` +
      ` (${longest.toFixed(1)} of ${wholeMs.toFixed(1)} ms, ${slices} slices);` +
      ` the sliced check takes ${(total / wholeMs).toFixed(2)}x as long in all`,
  );
}

void main();

// The access-password check against the screen it runs on: how long, at most, the
// JavaScript thread is held before something else may run. Two readings, because an
// await of a settled promise lets other promise callbacks in, but not a timer, a tap
// or a frame: those wait for the whole chain.
import { median, now } from './harness';
import { checkPasswordAsync, hashAccessPassword, PASSWORD_ITERATIONS } from './subjects';
import type { BenchRow } from './types';

const RUNS = 3;
const PASSWORD = 'Contraseña';
const SALT = '5f1d0c8a9b7e6d4c';
// Node's own PBKDF2 of the two above: a VM whose stand-ins or lowering went wrong would
// time some other computation.
const EXPECTED = '374d7b29ebcfe35b9ae159c6832839c15a1eab8085ae6535f707927808a64fc9';

type Reading = { whole: number; microtask: number; timer: number };

async function oneCheck(): Promise<Reading> {
  let done = false;
  let microtask = 0;
  let timer = 0;
  let lastMicrotask = now();
  const onMicrotask = () => {
    const t = now();
    microtask = Math.max(microtask, t - lastMicrotask);
    lastMicrotask = t;
    if (!done) void Promise.resolve().then(onMicrotask);
  };
  let lastTimer = now();
  const onTimer = () => {
    const t = now();
    timer = Math.max(timer, t - lastTimer);
    lastTimer = t;
    if (!done) setTimeout(onTimer, 0);
  };
  const start = now();
  setTimeout(onTimer, 0);
  void Promise.resolve().then(onMicrotask);
  const hex = await checkPasswordAsync(PASSWORD, SALT);
  const whole = now() - start;
  done = true;
  // A timer still waiting runs before this one and so records its wait.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (hex !== EXPECTED) throw new Error(`the check gave ${hex}, not the known digest`);
  return { whole, microtask, timer };
}

export async function run(): Promise<BenchRow[]> {
  const readings: Reading[] = [];
  for (let i = 0; i < RUNS; i += 1) readings.push(await oneCheck());
  const whole = median(readings.map((r) => r.whole));
  const microtask = median(readings.map((r) => r.microtask));
  const timer = median(readings.map((r) => r.timer));
  const sync: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = now();
    hashAccessPassword(PASSWORD, SALT);
    sync.push(now() - start);
  }
  const label = `password check, ${PASSWORD_ITERATIONS} rounds`;
  return [
    {
      name: `${label}: longest slice between awaits (vs whole check)`,
      value: microtask,
      unit: 'ms',
      baseline: whole,
      ratio: microtask / whole,
    },
    {
      name: `${label}: longest wait of a timer (vs whole check)`,
      value: timer,
      unit: 'ms',
      baseline: whole,
      ratio: timer / whole,
    },
    {
      name: `${label}: blocking form today (vs the awaiting form)`,
      value: median(sync),
      unit: 'ms',
      baseline: whole,
      ratio: median(sync) / whole,
    },
  ];
}

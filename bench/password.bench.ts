// The access-password check against the screen it runs on: how long, at most, the
// JavaScript thread is held before a timer, a tap or a frame may run. An await of a
// settled promise does not count as letting them in: promise callbacks all run first.
import { median, now } from './harness';
import { checkPasswordAsync, hashAccessPassword, PASSWORD_ITERATIONS } from './subjects';
import type { BenchRow } from './types';

const RUNS = 3;
const PASSWORD = 'Contraseña';
const SALT = '5f1d0c8a9b7e6d4c';
// Node's own PBKDF2 of the two above: a VM whose stand-ins or lowering went wrong would
// time some other computation.
const ENCODED = `pbkdf2-sha256$${PASSWORD_ITERATIONS}$${SALT}$374d7b29ebcfe35b9ae159c6832839c15a1eab8085ae6535f707927808a64fc9`;

type Reading = { whole: number; slice: number };

/**
 * One check, with a timer re-armed each time it fires: the longest wait between two of
 * its turns is the longest stretch in which no timer, tap or frame could have run.
 * (A promise callback re-queued the same way would starve the timers it should measure.)
 */
async function oneCheck(): Promise<Reading> {
  let done = false;
  let slice = 0;
  let last = now();
  const onTimer = () => {
    const t = now();
    slice = Math.max(slice, t - last);
    last = t;
    if (!done) setTimeout(onTimer, 0);
  };
  const start = now();
  setTimeout(onTimer, 0);
  const matches = await checkPasswordAsync(PASSWORD, ENCODED);
  const whole = now() - start;
  done = true;
  // A timer still waiting runs before this one and so records its wait.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (!matches) throw new Error('the check refused the password of the known digest');
  return { whole, slice };
}

export async function run(): Promise<BenchRow[]> {
  const readings: Reading[] = [];
  for (let i = 0; i < RUNS; i += 1) readings.push(await oneCheck());
  const whole = median(readings.map((r) => r.whole));
  const slice = median(readings.map((r) => r.slice));
  const sync: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = now();
    hashAccessPassword(PASSWORD, SALT);
    sync.push(now() - start);
  }
  const label = `password check, ${PASSWORD_ITERATIONS} rounds`;
  return [
    {
      name: `${label}: longest blocking slice (vs whole check)`,
      value: slice,
      unit: 'ms',
      baseline: whole,
      ratio: slice / whole,
    },
    {
      name: `${label}: in one go (vs the sliced check)`,
      value: median(sync),
      unit: 'ms',
      baseline: whole,
      ratio: median(sync) / whole,
    },
  ];
}

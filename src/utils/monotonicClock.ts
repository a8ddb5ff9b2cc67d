/**
 * Milliseconds from an arbitrary origin that only ever move forward at the pace of real
 * time: a change of the device's clock (a time correction, a time zone, the user) does not
 * move them. For "how long since", never for a time of day.
 */
export type MonotonicNow = () => number;

/** Hermes and the browsers have `performance.now`; read it at each call, never cached. */
function platformNow(): number {
  const { performance } = globalThis as { performance?: { now?: () => number } };
  if (typeof performance?.now === 'function') return performance.now();
  return steadyDateNow();
}

// Without `performance.now`: the device clock, held still while it has been set back.
let lastDate = -Infinity;
function steadyDateNow(): number {
  lastDate = Math.max(lastDate, Date.now());
  return lastDate;
}

let source: MonotonicNow = platformNow;

export function monotonicNow(): number {
  return source();
}

/** Tests put their own clock in; `undefined` gives the platform's back. */
export function setMonotonicSource(next: MonotonicNow | undefined): void {
  source = next ?? platformNow;
}

import { hmac } from '@noble/hashes/hmac';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

// Shared by the build (app.config.ts, on Node) and the app: keep it free of
// platform APIs. WebCrypto is absent on plain-http pages, hence a JS hash.
const ITERATIONS = 20000;
const KEY_LENGTH = 32;

/**
 * Longest stretch, in ms, that the password check computes before it lets timers, touches
 * and drawing run. A time budget rather than a count of rounds, so a slow phone gets more
 * slices, not longer ones.
 */
export const PASSWORD_SLICE_MS = 10;

export function hashAccessPassword(password: string, saltHex: string): string {
  const digest = pbkdf2(sha256, utf8ToBytes(password), utf8ToBytes(saltHex), {
    c: ITERATIONS,
    dkLen: KEY_LENGTH,
  });
  return `pbkdf2-sha256$${ITERATIONS}$${saltHex}$${bytesToHex(digest)}`;
}

type Parsed = { iterations: number; salt: string; expected: string };

function parse(encoded: string): Parsed | null {
  const parts = encoded.split('$');
  if (parts.length !== 4 || parts[0] !== 'pbkdf2-sha256') return null;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return null;
  return { iterations, salt: parts[2], expected: parts[3] };
}

// Constant-time compare: the hash ships with the app, timing should not help guessing.
function sameHex(actual: string, expected: string): boolean {
  if (actual.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < actual.length; i += 1) diff |= actual.charCodeAt(i) ^ expected.charCodeAt(i);
  return diff === 0;
}

/** True when `typed` is the password behind `encoded` (a hashAccessPassword result). */
export function verifyAccessPassword(typed: string, encoded: string): boolean {
  const parsed = parse(encoded);
  if (!parsed) return false;
  const digest = pbkdf2(sha256, utf8ToBytes(typed), utf8ToBytes(parsed.salt), {
    c: parsed.iterations,
    dkLen: KEY_LENGTH,
  });
  return sameHex(bytesToHex(digest), parsed.expected);
}

// A macrotask, not a resolved promise: microtasks run before any timer or touch would.
const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** PBKDF2-HMAC-SHA256 with a 32-byte key (a single block), computed in slices. */
async function pbkdf2Sliced(
  password: string,
  salt: string,
  iterations: number,
  sliceMs: number,
): Promise<Uint8Array> {
  const prf = hmac.create(sha256, utf8ToBytes(password));
  const firstBlock = new Uint8Array([0, 0, 0, 1]);
  const u = prf.clone().update(utf8ToBytes(salt)).update(firstBlock).digest();
  const key = u.slice();
  let work = prf.clone();
  let sliceStart = Date.now();
  for (let round = 1; round < iterations; round += 1) {
    work = prf._cloneInto(work);
    work.update(u).digestInto(u);
    for (let i = 0; i < KEY_LENGTH; i += 1) key[i] ^= u[i];
    const elapsed = Date.now() - sliceStart;
    // A clock that steps back also ends the slice, so it can never run unbounded.
    if (elapsed >= sliceMs || elapsed < 0) {
      await yieldToEventLoop();
      sliceStart = Date.now();
    }
  }
  prf.destroy();
  work.destroy();
  return key;
}

/**
 * The same answer as verifyAccessPassword, computed in slices of at most about `sliceMs`
 * so that the screen keeps drawing and timers keep firing while it runs.
 */
export async function verifyAccessPasswordAsync(
  typed: string,
  encoded: string,
  sliceMs: number = PASSWORD_SLICE_MS,
): Promise<boolean> {
  const parsed = parse(encoded);
  if (!parsed) return false;
  const digest = await pbkdf2Sliced(typed, parsed.salt, parsed.iterations, sliceMs);
  return sameHex(bytesToHex(digest), parsed.expected);
}

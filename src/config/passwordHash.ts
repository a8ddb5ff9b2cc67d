import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

// Shared by the build (app.config.ts, on Node) and the app: keep it free of
// platform APIs. WebCrypto is absent on plain-http pages, hence a JS hash.
const ITERATIONS = 20000;

export function hashAccessPassword(password: string, saltHex: string): string {
  const digest = pbkdf2(sha256, utf8ToBytes(password), utf8ToBytes(saltHex), {
    c: ITERATIONS,
    dkLen: 32,
  });
  return `pbkdf2-sha256$${ITERATIONS}$${saltHex}$${bytesToHex(digest)}`;
}

/** True when `typed` is the password behind `encoded` (a hashAccessPassword result). */
export function verifyAccessPassword(typed: string, encoded: string): boolean {
  const parts = encoded.split('$');
  if (parts.length !== 4 || parts[0] !== 'pbkdf2-sha256') return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  const digest = pbkdf2(sha256, utf8ToBytes(typed), utf8ToBytes(parts[2]), {
    c: iterations,
    dkLen: 32,
  });
  const expected = parts[3];
  const actual = bytesToHex(digest);
  // Constant-time compare: the hash ships with the app, timing should not help guessing.
  if (actual.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < actual.length; i += 1) diff |= actual.charCodeAt(i) ^ expected.charCodeAt(i);
  return diff === 0;
}

// Two builds in a row in one checkout, with different settings and no cache clearing in
// between: each bundle must carry its own server address and branch, and its password hash
// must accept its own password and refuse the other build's.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFiles, expoExport, sizeLine } from './expoExport';
import { verifyAccessPasswordAsync } from '../src/config/passwordHash';

type Settings = { SERVER_URL: string; SUCURSAL: string; ACCESS_PASSWORD: string };

const BUILDS: Settings[] = [
  { SERVER_URL: 'http://127.0.0.1:47011/', SUCURSAL: '11', ACCESS_PASSWORD: 'Primera1111' },
  { SERVER_URL: 'http://127.0.0.1:47022/', SUCURSAL: '22', ACCESS_PASSWORD: 'Segunda2222' },
];

const HASH = /pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}/g;
// The app config is inlined as JSON inside a string literal, so its quotes may be escaped.
const SUCURSAL = /\\?"sucursal\\?":\\?"([^"\\]*)\\?"/g;

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmar-settings-'));
  // A cache of its own: the first build starts cold, the second finds the first's work.
  const env = { TMPDIR: path.join(work, 'tmp') };
  const failures: string[] = [];
  const hashes: string[] = [];
  try {
    rmSync(env.TMPDIR, { recursive: true, force: true });
    for (const [index, own] of BUILDS.entries()) {
      const other = BUILDS[1 - index];
      const outDir = path.join(work, `build-${index + 1}`);
      await expoExport('web', outDir, { ...env, ...own });
      const files = bundleFiles(outDir, 'web');
      const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
      const fail = (what: string) => failures.push(`build ${index + 1}: ${what}`);

      if (!text.includes(own.SERVER_URL)) fail(`does not carry its server ${own.SERVER_URL}`);
      if (text.includes(other.SERVER_URL)) fail(`carries the other server ${other.SERVER_URL}`);
      const branches = [...new Set([...text.matchAll(SUCURSAL)].map((match) => match[1]))];
      if (branches.join() !== own.SUCURSAL) fail(`branch ${branches.join() || 'none'}`);
      const found = [...new Set(text.match(HASH) ?? [])];
      if (found.length !== 1) {
        fail(`holds ${found.length} password hashes`);
        continue;
      }
      const [hash] = found;
      hashes.push(hash);
      if (!(await verifyAccessPasswordAsync(own.ACCESS_PASSWORD, hash))) {
        fail('its hash refuses its own password');
      }
      if (await verifyAccessPasswordAsync(other.ACCESS_PASSWORD, hash)) {
        fail("its hash accepts the other build's password");
      }
      if (text.includes(own.ACCESS_PASSWORD)) fail('carries its password in clear');
      if (index === 0) console.log(sizeLine('Web bundle', files, (file) => readFileSync(file)));
    }
    if (hashes.length === 2 && hashes[0] === hashes[1]) failures.push('both builds share a hash');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`Build settings check failed:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'Build settings: two builds in a row, each with its own address, branch and password.',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

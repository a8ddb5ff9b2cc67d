// Builds the JavaScript the phone runs (the Hermes bytecode bundle) and fails when it
// does not compile. The server address is loopback: nothing here contacts a device.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFiles, expoExport, sizeLine } from './expoExport';

async function main() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'velmar-android-'));
  try {
    await expoExport('android', outDir, {
      SERVER_URL: process.env.SERVER_URL ?? 'http://127.0.0.1:8080/',
    });
    const files = bundleFiles(outDir, 'android');
    if (files.length === 0) throw new Error('the Android export holds no Hermes bytecode bundle');
    console.log(sizeLine('Android bundle (Hermes bytecode)', files, (file) => readFileSync(file)));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

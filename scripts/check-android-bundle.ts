// Builds the JavaScript the phone runs (the Hermes bytecode bundle) and fails when it does not
// compile, or when it carries an installation setting: on the phone those come from the config
// that gradle's release writes from its prebuild's settings, so a bundle holding them would ship
// whatever the shell held when gradle ran. The server address is loopback: nothing here contacts
// a device.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFiles, expoExport, sizeLine } from './expoExport';

const SETTINGS = {
  SERVER_URL: 'http://127.0.0.1:8189/bundle-marker/',
  SUCURSAL: 'bundle-branch-93',
  ACCESS_PASSWORD: 'bundle-password-61',
};

async function main() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'velmar-android-'));
  try {
    await expoExport('android', outDir, SETTINGS);
    const files = bundleFiles(outDir, 'android');
    if (files.length === 0) throw new Error('the Android export holds no Hermes bytecode bundle');
    // Hermes keeps ASCII strings as their bytes.
    const text = files.map((file) => readFileSync(file, 'latin1')).join('\n');
    const carried = Object.values(SETTINGS).filter((value) => text.includes(value));
    if (/pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}/.test(text)) carried.push('a password hash');
    if (carried.length > 0) {
      console.error(`The Android bundle carries installation settings: ${carried.join(', ')}`);
      process.exit(1);
    }
    console.log(sizeLine('Android bundle (Hermes bytecode)', files, (file) => readFileSync(file)));
    console.log('Android bundle: no installation setting in it.');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/*
 * Runs Expo's export command as a child process, finds the bundles it wrote and reports their
 * size. A caller awaits the export into a folder of its own, lists that folder's bundles, then
 * passes the list on to be measured. Nothing is kept between calls; the output folder is the only
 * link between the steps.
 */
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');

// Expo must stay offline: nothing but loopback may be contacted.
const OFFLINE_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_DOTENV: '1' };

/** `expo export` of one platform into `outDir`, never clearing the bundler's cache. */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string>,
  cwd: string = ROOT,
): Promise<void> {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    // The binary comes from ROOT even when cwd is elsewhere. Later spreads win, so the caller's
    // env overrides both the inherited and the offline settings.
    const child = spawn(path.join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd,
      env: { ...process.env, ...OFFLINE_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered here and surface only in the error of a failed export.
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    // A child killed by a signal exits with a null code, which also rejects.
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} failed (${code}):\n${log}`)),
    );
  });
}

/** The JavaScript (web) or Hermes bytecode (android) bundles of an export. */
export function bundleFiles(outDir: string, platform: 'web' | 'android'): string[] {
  const dir = path.join(outDir, '_expo/static/js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  // Throws if the export made no such folder; a folder without matching files gives an empty list.
  return readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

export function sizeLine(label: string, files: string[], read: (file: string) => Buffer): string {
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  // Files are compressed one by one and summed; 1,572,864 bytes print as 1,536 KB.
  const gzip = files.reduce((sum, file) => sum + gzipSync(read(file), { level: 9 }).length, 0);
  const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
  return `${label}: ${kb(raw)} raw / ${kb(gzip)} gzip`;
}

import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { expoExport } from '../../scripts/expoExport';

export const ROOT = path.resolve(__dirname, '../..');

/** A port that was free a moment ago on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export function jsFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/**
 * The app's web export with its default server set to `serverUrl`. The bundler's cache is
 * keyed on the build settings (metro.config.js), so it is never cleared here.
 */
export async function buildApp(outDir: string, serverUrl: string): Promise<void> {
  const absolute = path.resolve(ROOT, outDir);
  // E2E_APP_SOURCE points at another checkout of the app (e.g. one with a fix to try).
  const source = path.resolve(ROOT, process.env.E2E_APP_SOURCE ?? '.');
  rmSync(absolute, { recursive: true, force: true });
  await expoExport('web', absolute, { SERVER_URL: serverUrl }, source);
  const text = jsFiles(absolute)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  if (!text.includes(serverUrl)) {
    throw new Error(`the web export does not carry the server address ${serverUrl}`);
  }
}

export const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank-baseline', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The blank app lives inside the project so it bundles the very same node_modules.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const root = path.resolve(__dirname, '../..');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [root];',
    "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function Blank() {',
    '  return (<View testID="blank-ready"><Text>Blank</Text></View>);',
    '}',
    'registerRootComponent(Blank);',
    '',
  ].join('\n'),
};

/** A blank Expo web page built by the same toolchain, as a baseline. */
export async function buildBlank(projectDir: string, outDir: string): Promise<void> {
  const dir = path.resolve(ROOT, projectDir);
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(path.join(dir, name), text);
  const out = path.resolve(ROOT, outDir);
  rmSync(out, { recursive: true, force: true });
  await expoExport('web', out, {}, dir);
}

// Bundling for the Hermes VM and running a bundle there, shared by the bench table and
// the profiler.
import { transformSync, type PluginObj } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const benchDir = join(__dirname, '..');
// Benches that need Node itself (a browser, the file system).
const NODE_ONLY = new Set(['browser.bench.ts']);
const TARGET = 'es2019';

export const label = (file: string) => file.replace(/\.bench\.ts$/, '');

/** The bench files the VM can run, those whose name contains one of `filters` if any. */
export function vmBenchFiles(filters: string[]): string[] {
  return readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.ts') && !NODE_ONLY.has(name))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
}

function hermesBinary(): string {
  const root = dirname(require.resolve('hermes-engine-cli/package.json'));
  if (process.platform === 'darwin') return join(root, 'osx-bin', 'hermes');
  if (process.platform === 'win32') return join(root, 'win64-bin', 'hermes.exe');
  return join(root, 'linux64-bin', 'hermes');
}

async function bundle(plugins: Plugin[], options: Parameters<typeof build>[0]): Promise<string> {
  const result = await build({
    bundle: true,
    write: false,
    platform: 'browser',
    target: TARGET,
    charset: 'utf8',
    logLevel: 'error',
    plugins,
    ...options,
  });
  return result.outputFiles?.[0]?.text ?? '';
}

/** A second, separate copy of the subjects, for benches that need empty caches. */
async function freshPlugin(): Promise<Plugin> {
  const copy = await bundle([], {
    entryPoints: [join(benchDir, 'subjects.ts')],
    format: 'iife',
    globalName: '__subjects',
  });
  return {
    name: 'fresh-subjects',
    setup(b) {
      b.onResolve({ filter: /^\.\/fresh$/ }, () => ({ path: 'fresh', namespace: 'fresh' }));
      b.onLoad({ filter: /.*/, namespace: 'fresh' }, () => ({
        contents: `export function freshSubjects() {\n${copy}\nreturn __subjects;\n}\n`,
        loader: 'js',
      }));
    },
  };
}

// The VM takes async functions but not async arrows; other arrows stay as written.
const asyncArrowsToFunctions: PluginObj = {
  visitor: {
    ArrowFunctionExpression(path) {
      if (path.node.async) path.arrowFunctionToExpression();
    },
  },
};

/**
 * A script for the VM from `entry` (TypeScript, resolved from bench/): the stand-ins
 * first, then the bundle, lowered where the VM's syntax stops (class syntax, `let` in
 * loops, async arrows).
 */
export async function vmScript(entry: string[]): Promise<string> {
  const code = await bundle([await freshPlugin()], {
    stdin: {
      contents: ["import './hermes/prelude';", ...entry].join('\n'),
      resolveDir: benchDir,
      sourcefile: 'hermes-bench.ts',
      loader: 'ts',
    },
    format: 'iife',
  });
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      asyncArrowsToFunctions,
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

/** Runs `script` on the VM (bytecode compiled with -O, the queue of promise callbacks on). */
export function runInHermes(script: string, flags: string[] = []): SpawnSyncReturns<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, script);
    const run = spawnSync(hermesBinary(), ['-O', '-Xmicrotask-queue', '-w', ...flags, file], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    if (run.error) throw run.error;
    return run;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

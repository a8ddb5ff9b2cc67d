// `npm run bench:hermes [words]`: the unit benches on the Hermes VM of the npm package
// hermes-engine-cli. They are bundled with esbuild, lowered by Babel to what that VM
// parses (it predates class syntax and gives `let` in loops one binding), run there,
// and their rows printed as the same table `npm run bench` prints.
import { transformSync, type PluginObj } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { DONE_MARK, FAIL_MARK, ROW_MARK } from './entry';
import { tableLines, type LabelledRow } from '../table';

const benchDir = join(__dirname, '..');
// Benches that need Node itself (a browser, the file system).
const NODE_ONLY = new Set(['browser.bench.ts']);
const TARGET = 'es2019';

export const NOTE = [
  'Hermes VM (hermes-engine-cli 0.12.0, bytecode compiled with -O): ratios against JSON.parse',
  'of the same answer in the same VM unless the name says "vs". Not measured here:',
  'collation (this VM has no Intl; Intl.Collator is a plain code-unit comparison), the',
  'bridge to native modules, and rendering. Clock: Date.now, whole milliseconds, chunks of',
  'at least 40 ms. Timers: the VM runs each setTimeout callback in turn once the promise',
  'callbacks are done, without waiting out its delay.',
];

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

async function script(files: string[]): Promise<string> {
  const imports = files.map(
    (file, i) => `import * as m${i} from './${file.replace(/\.ts$/, '')}';`,
  );
  const list = files.map((file, i) => `{ file: ${JSON.stringify(label(file))}, module: m${i} }`);
  const code = await bundle([await freshPlugin()], {
    stdin: {
      contents: [
        "import './hermes/prelude';",
        "import { runInVm } from './hermes/entry';",
        ...imports,
        `void runInVm([${list.join(', ')}]);`,
      ].join('\n'),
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

const label = (file: string) => file.replace(/\.bench\.ts$/, '');

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const profile = args.includes('--profile');
  const filters = args.filter((a) => !a.startsWith('--'));
  const files = readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.ts') && !NODE_ONLY.has(name))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  if (files.length === 0) {
    console.error('No bench files matched.');
    return 1;
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await script(files));
    const flags = ['-O', '-Xmicrotask-queue', '-w', ...(profile ? ['-sample-profiling'] : [])];
    const run = spawnSync(hermesBinary(), [...flags, file], {
      cwd: profile ? process.cwd() : dir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.error) throw run.error;
    const rows: LabelledRow[] = [];
    let failed = 0;
    let done = false;
    for (const line of run.stdout.split('\n')) {
      if (line.startsWith(ROW_MARK)) rows.push(JSON.parse(line.slice(ROW_MARK.length)));
      else if (line.startsWith(FAIL_MARK)) {
        failed += 1;
        const { file: name, error } = JSON.parse(line.slice(FAIL_MARK.length));
        console.error(`${name} failed on Hermes: ${error}`);
      } else if (line === DONE_MARK) done = true;
      else if (line.trim() !== '') console.error(line);
    }
    if (run.stderr.trim() !== '') console.error(run.stderr.trim());
    for (const line of NOTE) console.log(line);
    console.log('');
    if (rows.length > 0) for (const line of tableLines(rows)) console.log(line);
    if (!done || run.status !== 0) {
      console.error(`The Hermes VM stopped early (exit ${run.status ?? run.signal}).`);
      return 1;
    }
    return failed === 0 ? 0 : 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

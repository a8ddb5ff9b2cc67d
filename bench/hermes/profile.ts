// `npx tsx bench/hermes/profile.ts <bench> <words of a row name> [seconds]`: runs one
// comparison row's work over and over on the Hermes VM under its sampling profiler and
// prints where the samples fell, by function (own time, and time including callees).
import { runInHermes, vmBenchFiles, vmScript } from './vm';

type Frame = { name: string; category: string; funcLine?: string; parent?: number };
type Trace = { samples: { sf: number | string }[]; stackFrames: Record<string, Frame> };

const TOP = 20;

// "agruparDetalles(/tmp/…/bench.js:812:33)": the place in the bundle says little, so a
// function goes by its name, an anonymous one by the bundle line it starts on.
function shortName(frame: Frame): string {
  const name = frame.name.replace(/\([^()]*:\d+:\d+\)$/, '');
  return name === '' ? `(anonymous, bundle line ${frame.funcLine})` : name;
}

function report(trace: Trace): string[] {
  const own = new Map<string, number>();
  const within = new Map<string, number>();
  const total = trace.samples.length;
  for (const sample of trace.samples) {
    let id: number | undefined = Number(sample.sf);
    const seen = new Set<string>();
    let leaf: string | undefined;
    while (id !== undefined && trace.stackFrames[id]) {
      const frame: Frame = trace.stackFrames[id];
      const name = shortName(frame);
      // A built-in's own time is told by who called it.
      if (leaf === undefined) leaf = name;
      else if (!leaf.includes(' ← ') && frame.category === 'JavaScript') leaf += ` ← ${name}`;
      if (!seen.has(name)) within.set(name, (within.get(name) ?? 0) + 1);
      seen.add(name);
      id = frame.parent;
    }
    if (leaf !== undefined) own.set(leaf, (own.get(leaf) ?? 0) + 1);
  }
  const top = (counts: Map<string, number>) =>
    [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, n]) => `  ${((100 * n) / total).toFixed(1).padStart(5)}%  ${name}`);
  return [`${total} samples`, 'own time:', ...top(own), 'including callees:', ...top(within)];
}

async function main(): Promise<number> {
  const [bench, words, seconds = '8'] = process.argv.slice(2);
  const file = bench ? vmBenchFiles([bench])[0] : undefined;
  if (!file || !words) {
    console.error('usage: profile.ts <bench> <words of a row name> [seconds]');
    return 1;
  }
  const run = runInHermes(
    await vmScript([
      `import { cases } from './${file.replace(/\.ts$/, '')}';`,
      `const found = cases().find((c) => c.name.includes(${JSON.stringify(words)}));`,
      "if (!found) throw new Error('no such row');",
      'print(found.name);',
      `const end = Date.now() + ${Number(seconds) * 1000};`,
      'while (Date.now() < end) found.work();',
    ]),
    ['-sample-profiling'],
  );
  // The VM writes the profile, as a trace, to its standard error.
  const start = run.stderr.indexOf('{"traceEvents"');
  if (run.status !== 0 || start < 0) {
    console.error(run.stdout, run.stderr.slice(0, 4000));
    return 1;
  }
  console.log(run.stdout.trim());
  for (const line of report(JSON.parse(run.stderr.slice(start)) as Trace)) console.log(line);
  return 0;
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

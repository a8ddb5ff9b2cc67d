// Runs every bench/*.bench.ts in name order and prints one table.
// `npm run bench -- home` runs only the files whose name contains "home".
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchModule, BenchRow } from './types';

const dir = __dirname;
const filters = process.argv.slice(2);

const format = (n: number | undefined, digits = 3): string =>
  n === undefined || !Number.isFinite(n) ? '' : Number(n.toPrecision(digits)).toString();

function printTable(rows: { file: string; row: BenchRow }[]): void {
  const header = ['bench', 'name', 'value', 'unit', 'baseline', 'ratio'];
  const lines = rows.map(({ file, row }) => [
    file,
    row.name,
    format(row.value),
    row.unit,
    format(row.baseline),
    format(row.ratio),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const show = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 2 && i !== 3 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ');
  console.log(show(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(show(line));
}

async function main(): Promise<number> {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  if (files.length === 0) {
    console.error('No bench files matched.');
    return 1;
  }
  const rows: { file: string; row: BenchRow }[] = [];
  let failed = 0;
  for (const file of files) {
    const label = file.replace(/\.bench\.ts$/, '');
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as Partial<BenchModule> & {
        default?: Partial<BenchModule>;
      };
      // tsx may hand a CommonJS module's exports over as the default export.
      const run = mod.run ?? mod.default?.run;
      if (typeof run !== 'function') throw new Error('exports no run()');
      for (const row of await run()) rows.push({ file: label, row });
    } catch (error) {
      failed += 1;
      console.error(`${file} failed:`, error);
    }
  }
  if (rows.length > 0) printTable(rows);
  return failed === 0 ? 0 : 1;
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

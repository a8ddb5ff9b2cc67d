// Runs every bench/*.bench.ts in name order and prints one table.
// `npm run bench -- home` runs only the files whose name contains "home".
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { tableLines, type LabelledRow } from './table';
import type { BenchModule } from './types';

const dir = __dirname;
const filters = process.argv.slice(2);

async function main(): Promise<number> {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  if (files.length === 0) {
    console.error('No bench files matched.');
    return 1;
  }
  const rows: LabelledRow[] = [];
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
  if (rows.length > 0) for (const line of tableLines(rows)) console.log(line);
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

// `npm run bench:hermes [words]`: the unit benches on the Hermes VM of the npm package
// hermes-engine-cli, printed as the same table `npm run bench` prints.
import { DONE_MARK, FAIL_MARK, ROW_MARK } from './entry';
import { label, runInHermes, vmBenchFiles, vmScript } from './vm';
import { tableLines, type LabelledRow } from '../table';

export const NOTE = [
  'Hermes VM (hermes-engine-cli 0.12.0, bytecode compiled with -O): ratios against JSON.parse',
  'of the same answer in the same VM unless the name says "vs". Not measured here:',
  'collation (this VM has no Intl; Intl.Collator is a plain code-unit comparison), the',
  'bridge to native modules, and rendering. Clock: Date.now, whole milliseconds, chunks of',
  'at least 40 ms. Timers: the VM runs each setTimeout callback in turn once the promise',
  'callbacks are done, without waiting out its delay.',
];

async function main(): Promise<number> {
  // The arguments are parts of file names; with none given, every bench the VM can run is taken.
  const files = vmBenchFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('No bench files matched.');
    return 1;
  }
  // Numbered aliases are used because a file name need not be a valid identifier: the first file,
  // if cart.bench.ts, becomes `m0` from './cart.bench'.
  const imports = files.map(
    (file, i) => `import * as m${i} from './${file.replace(/\.ts$/, '')}';`,
  );
  const list = files.map((file, i) => `{ file: ${JSON.stringify(label(file))}, module: m${i} }`);
  const run = runInHermes(
    await vmScript([
      "import { runInVm } from './hermes/entry';",
      ...imports,
      `void runInVm([${list.join(', ')}]);`,
    ]),
  );
  const rows: LabelledRow[] = [];
  let failed = 0;
  let done = false;
  // Marked lines are rows, failures or the end; whatever else the benches print goes to standard
  // error, which keeps standard output to the note and the table.
  for (const line of run.stdout.split('\n')) {
    if (line.startsWith(ROW_MARK)) rows.push(JSON.parse(line.slice(ROW_MARK.length)));
    else if (line.startsWith(FAIL_MARK)) {
      // One failing module does not stop the others, so failures are counted and decide the exit
      // code at the end.
      failed += 1;
      const { file, error } = JSON.parse(line.slice(FAIL_MARK.length));
      console.error(`${file} failed on Hermes: ${error}`);
    } else if (line === DONE_MARK) done = true;
    else if (line.trim() !== '') console.error(line);
  }
  if (run.stderr.trim() !== '') console.error(run.stderr.trim());
  for (const line of NOTE) console.log(line);
  console.log('');
  if (rows.length > 0) for (const line of tableLines(rows)) console.log(line);
  // The end mark is required as well as exit status 0, since a VM could quit cleanly before its
  // promises finish. Status is null after a kill by signal, so the signal is shown instead.
  if (!done || run.status !== 0) {
    console.error(`The Hermes VM stopped early (exit ${run.status ?? run.signal}).`);
    return 1;
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => {
    // Setting exitCode, unlike calling process.exit, lets pending output be written first.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

// `npm run bench:phone`: the web export against a seeded demo restaurant in Debian's chromium
// at CPU slowdowns, each tap set against a baseline page built in the same run, and each
// unchanged poll against that page polling the same answer (the floor).
//   --restaurant busy|large|all   (all)
//   --slowdown 1,4,6              (1,4,6)
//   --rounds 3                    (3; fewer gives no range worth the name)
//   --trace                       (also where each tap's main-thread time goes; slows the taps)
//   --reuse-build                 (the exports of the last run, when the app has not changed)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildBaseline } from './baseline';
import { baselineRound, appRound, floorRound } from './journey';
import { againstBusy, goals, splits, table, type Cell } from './summary';
import { launchBrowser } from '../../e2e/harness/browser';
import { buildApp, freePort, ROOT } from '../../e2e/harness/build';
import { Demo, startDemo } from '../../e2e/harness/demo';
import { startServer } from '../../server/app';

/**
 * Sizes `seed` posts as they stand. The keys are the names `--restaurant` takes, and `goals` in
 * summary.ts compares with `busy` to choose its limits, so a renamed key has to change there too.
 */
const RESTAURANTS = {
  busy: { accounts: 50, lines: 20, pending: 2000 },
  large: { accounts: 500, lines: 20, pending: 10_000 },
} as const;
type RestaurantName = keyof typeof RESTAURANTS;

const APP_OUT = 'dist-bench/phone-app';
const BASELINE_SRC = 'dist-bench/phone-baseline';
const BASELINE_OUT = 'dist-bench/phone-baseline-web';

/**
 * Looks for `--name value` first, then for `--name=value`, then gives the fallback. In the joined
 * form, name.length + 3 skips the two dashes and the equals sign: for `--rounds=5` that is 9
 * characters, leaving "5".
 */
function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at >= 0 && args[at + 1]) return args[at + 1];
  const joined = args.find((a) => a.startsWith(`--${name}=`));
  return joined ? joined.slice(name.length + 3) : fallback;
}

function readOptions() {
  const restaurant = option('restaurant', 'all');
  const restaurants: RestaurantName[] =
    restaurant === 'all'
      ? ['busy', 'large']
      : restaurant.split(',').map((r) => r.trim() as RestaurantName);
  // The cast above checks nothing at run time, so an unknown name is stopped here, before any
  // build or server starts. `all` counts only as the whole value; `busy,large` is read as a list.
  for (const r of restaurants) if (!(r in RESTAURANTS)) throw new Error(`unknown restaurant ${r}`);
  const slowdowns = option('slowdown', '1,4,6').split(',').map(Number);
  // An empty entry turns into 0 and a word into NaN, so `4,,6` and `fast` both end here.
  if (slowdowns.some((s) => !Number.isFinite(s) || s < 1))
    throw new Error('slowdowns are numbers of 1 or more');
  // Rounds are a whole number of at least 1: 2.7 gives 2, 0 gives 1, and text gives NaN, which
  // falls through to 3.
  const rounds = Math.max(1, Math.floor(Number(option('rounds', '3'))) || 3);
  return { restaurants, slowdowns, rounds };
}

async function seed(url: string, size: (typeof RESTAURANTS)[RestaurantName]) {
  const response = await fetch(new URL('__test/seed', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(size),
  });
  if (!response.ok) throw new Error(`seeding answered ${response.status}`);
}

async function main() {
  const { restaurants, slowdowns, rounds } = readOptions();
  const trace = process.argv.includes('--trace');
  const portFile = path.join(ROOT, APP_OUT, 'bench-port');
  const reuse = process.argv.includes('--reuse-build') && existsSync(portFile);
  // The export carries its server's address, so a reused one needs the same port.
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const appUrl = `http://127.0.0.1:${port}/`;
  if (!reuse) {
    console.log('Building the web export and the baseline page…');
    await buildApp(APP_OUT, appUrl);
    await buildBaseline(BASELINE_SRC, BASELINE_OUT);
    writeFileSync(portFile, String(port));
  }
  const server = await startDemo(port, APP_OUT);
  const baseline = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot: path.join(ROOT, BASELINE_OUT),
  });
  const demo = new Demo(server.url);
  const browser = await launchBrowser();
  const cells: Cell[] = [];
  try {
    for (const restaurant of restaurants) {
      for (const slowdown of slowdowns) {
        const cell: Cell = { restaurant, slowdown, rounds: [], baseline: [], floor: [] };
        for (let i = 0; i < rounds; i += 1) {
          process.stdout.write(`${restaurant} at ${slowdown}×, round ${i + 1} of ${rounds}…\n`);
          cell.baseline.push(await baselineRound(browser, baseline.url, slowdown));
          await seed(server.url, RESTAURANTS[restaurant]);
          const round = await appRound(browser, appUrl, demo, slowdown, trace);
          cell.rounds.push(round);
          // The floor reads the answers of the restaurant as seeded, not as the rush left it.
          await seed(server.url, RESTAURANTS[restaurant]);
          cell.floor.push(await floorRound(browser, baseline.url, slowdown, round.asked, trace));
        }
        cells.push(cell);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await baseline.close();
  }
  console.log('');
  for (const line of table(cells)) console.log(line);
  for (const cell of cells) {
    console.log(
      `\nGoals, ${cell.restaurant} restaurant at ${cell.slowdown}× (figures, not assertions):`,
    );
    for (const line of goals(cell)) console.log(`  ${line}`);
  }
  for (const { slowdown, says } of againstBusy(cells)) {
    console.log(
      `\nThe large restaurant against the busy one at ${slowdown}× (figures, not assertions):`,
    );
    for (const line of says) console.log(`  ${line}`);
  }
  if (trace) for (const cell of cells) console.log(['', ...splits(cell)].join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

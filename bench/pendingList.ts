// Pendientes in the web export under a CPU slowdown, in Debian's chromium against the demo
// server on loopback: the switch to the tab until its first row is drawn, and the main
// thread's work for a changed and an unchanged pending poll.
//   npx tsx bench/pendingList.ts [--rate 4] [--rounds 3] [--sizes 2000,10000]
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, newWatchedContext } from '../e2e/harness/browser';
import { buildApp, freePort } from '../e2e/harness/build';
import { Demo, demoWaiters, startDemo } from '../e2e/harness/demo';

/**
 * The export is built into this directory and the demo server serves it from there.
 */
const OUT = 'dist-bench/pending';
const LINES_PER_ACCOUNT = 20;

/**
 * Reads the word after the flag, whatever it is. A missing flag, or one with nothing after it,
 * gives the fallback.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/**
 * A divisor of CPU speed: 4 makes the page's work take about four times as long.
 */
const RATE = Number(option('rate', '4'));
const ROUNDS = Number(option('rounds', '3'));
const SIZES = option('sizes', '2000,10000').split(',').map(Number);
/**
 * A bare switch without a value. It prints a profile for each of the three changed polls, and the
 * profiler's own cost is then part of their figures.
 */
const PROFILE = process.argv.includes('--profile');

/**
 * The part of the DevTools protocol's CPU profile used here. Nodes form a call tree through the
 * ids in `children`.
 */
type Profile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  /**
   * Ids of the node on top of the stack at each sample, parallel to `timeDeltas`, which is in
   * microseconds.
   */
  samples?: number[];
  timeDeltas?: number[];
};

/** Time by function over the profile, counting every sample it was on the stack for. */
function printProfile(profile: Profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile links parents to children only; this reverses it, so that a sample can be followed
  // from its innermost function up to the root.
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    // Microseconds to milliseconds: a delta of 250 adds 0.25 ms. A missing delta adds nothing.
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    // Names already credited for this sample. With a recursive stack a → b → a, `a` gets the
    // sample's time once, not twice.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (!frame) break;
      // Line numbers in the protocol start at 0, hence the + 1. Only the last part of the URL is
      // kept, to keep the output short.
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
  // These are inclusive times: a caller's figure contains its callees', so the printed figures add
  // up to more than the time that passed. The engine's idle, program and root entries are left out
  // because they name no function.
  const top = [...total]
    .filter(([name]) => !/^\((idle|program|root)\)/.test(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40);
  for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

type Row = Record<string, unknown>;

/** Open accounts of 20 lines each, placed through the endpoint, until about `pending` units wait. */
async function seed(demo: Demo, pending: number): Promise<number> {
  // Each seeding starts from the demo's reset state, so units delivered in an earlier round do not
  // carry over.
  await demo.reset();
  const already = (await demo.list('platillosPendientes')).length;
  const dishes = await demo.list<Row>('platillos');
  const free = await demo.list<{ idMesa: unknown }>('mesasDesocupadas');
  // Two units per line keep the smaller size to fewer accounts. With nothing pending beforehand,
  // 2000 needs 2000 / (20 × 2) = 50 accounts, and 10000 at one unit needs 500. Rounding up may
  // overshoot by less than one account.
  const units = pending <= 2000 ? 2 : 1;
  const accounts = Math.ceil((pending - already) / (LINES_PER_ACCOUNT * units));
  for (let i = 0; i < accounts; i += 1) {
    // Gives undefined once the free tables run out; from then on accounts are opened without a
    // table, and `personas` carries a client name instead of a head count.
    const table = free.shift();
    const created = await demo.call<{ data: { value: unknown } }>(
      'OpenNewCount',
      table
        ? { tipoCuenta: 1, mesero: 1 + (i % 8), mesa: table.idMesa, personas: '4' }
        : { tipoCuenta: 3, mesero: 1 + (i % 8), mesa: null, personas: `Cliente ${i}` },
    );
    const value = created.data.value;
    await demo.call('ingresarPedido_detalle', {
      platillos: Array.from({ length: LINES_PER_ACCOUNT }, (_, n) => {
        // Each account starts one dish further along the menu than the one before, so neighbouring
        // accounts differ in their dishes. The modulo wraps when the menu has fewer dishes than
        // the sum.
        const dish = dishes[(i + n) % dishes.length];
        return {
          idPedido: value,
          pedido: value,
          idPlatillo: dish.idPlatillo,
          nombrePlatillo: dish.nombre,
          cantidad: units,
          precio: dish.precio,
          idCategoria: dish.idCategoria,
          numeroPersona: n % 2,
          app: 1,
          urgente: n % 31 === 0 ? 1 : 0,
        };
      }),
    });
  }
  // Counted again from the server, because the rounding and the units already there make the
  // number differ from the one asked for.
  return (await demo.list('platillosPendientes')).length;
}

// Before the page's scripts: the input's time, long tasks, and event durations.
const OBSERVERS = `
window.__commits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  renderers: new Map(),
  supportsFiber: true,
  isDisabled: false,
  inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberRoot() { window.__commits += 1; },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
};
window.__downAt = null;
window.__longTasks = [];
window.__events = [];
document.addEventListener('pointerdown', (e) => { window.__downAt = e.timeStamp; }, true);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
}).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/** Milliseconds from the tap's input to the first pending row on screen, and the tap's event duration. */
async function switchToPending(page: Page) {
  // Installed before the click so that the row's arrival cannot be missed. Clearing `__rowAt`
  // keeps a second switch from ending on the first one's time. The two nested animation frames put
  // the timestamp after the frame that could first show the row.
  await page.evaluate(`(() => {
    window.__rowAt = null;
    window.__events = [];
    const seen = () => document.querySelector('[data-testid^="pendiente-row-"]');
    new MutationObserver((changes, observer) => {
      if (window.__rowAt === null && seen()) {
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__rowAt = performance.now(); }));
      }
    }).observe(document, { childList: true, subtree: true });
  })()`);
  await page.getByTestId('home-tab-pendientes').click();
  await page.waitForFunction('window.__rowAt !== null', undefined, { timeout: 60_000 });
  // Event timing entries are delivered some time after the frame they belong to; reading at once
  // could miss the tap's own.
  await page.waitForTimeout(300);
  // The input's timestamp and performance.now() share one time origin, so they can be subtracted.
  // Events shorter than the observer's 16 ms threshold leave no entry, and the result is then 0.
  return page.evaluate(`(() => ({
    drawn: window.__rowAt - window.__downAt,
    event: Math.max(0, ...window.__events.filter((e) => e.start >= window.__downAt - 1).map((e) => e.duration)),
  }))()`) as Promise<{ drawn: number; event: number }>;
}

/** Dish rows in the DOM: how much of its window the list has drawn. */
const rowsDrawn = (page: Page) =>
  page.evaluate(
    'document.querySelectorAll(\'[data-testid^="pendiente-row-"]\').length',
  ) as Promise<number>;

/**
 * The metric is a running total in seconds, so a stretch is measured as the difference of two
 * readings: 1.25 s becomes 1250. It needs `Performance.enable` sent beforehand.
 */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time and the longest task from `since` on, over `run`. */
async function window_(page: Page, cdp: CDPSession, run: () => Promise<void>) {
  // Taken on the page's clock, the one the long tasks' start times use.
  const since = (await page.evaluate('performance.now()')) as number;
  const commitsBefore = (await page.evaluate('window.__commits')) as number;
  // Read last before the run, and read first after it, so that the page evaluations for the other
  // figures stay out of the main-thread time.
  const before = await taskMs(cdp);
  await run();
  const main = (await taskMs(cdp)) - before;
  const commits = ((await page.evaluate('window.__commits')) as number) - commitsBefore;
  // The browser reports tasks over 50 ms only, so 0 means that none that long began in the window.
  const longest = (await page.evaluate(
    `Math.max(0, ...window.__longTasks.filter((t) => t.start >= ${since}).map((t) => t.duration))`,
  )) as number;
  return { main, longest, commits, rows: await rowsDrawn(page) };
}

async function round(demo: Demo, url: string, signedIn: string) {
  // A new browser for each round, so no cache, storage or compiled code is kept from the last one.
  const browser = await launchBrowser();
  try {
    const { context, page, watch } = await newWatchedContext(browser);
    await context.addInitScript(signedIn);
    // Has to be in place before the page's scripts run: React looks for the DevTools hook when it
    // loads, and without it no commits would be counted.
    await context.addInitScript(OBSERVERS);
    await page.goto(url);
    await page.getByTestId('home-tab-pendientes').waitFor({ timeout: 60_000 });
    await page.waitForSelector('[data-testid^="cuenta-card-"]', { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Set after Home has drawn its cards, so loading the app runs at full speed and only what
    // follows is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.waitForTimeout(1000);

    const first = await switchToPending(page);
    await page.getByTestId('home-tab-cuentas').click();
    // Leaves the tab long enough for Home to come to rest, so that the second switch is measured
    // by itself.
    await page.waitForTimeout(2500);
    const again = await switchToPending(page);
    // Must come straight after the switch: the list goes on drawing rows during the waits below.
    const drawnAtOnce = await rowsDrawn(page);
    // Let the list finish drawing its window before the polls are measured.
    await page.waitForTimeout(5000);

    // The same window with unchanged polls only.
    const unchanged = await window_(page, cdp, () => page.waitForTimeout(3000));

    // One unit delivered by another device: the next poll changes the list. Three times: a
    // change also lets the list draw more of its window, which it leaves for later at first.
    const deliverAnother = async () => {
      // Read anew on each call, since the unit delivered last time is no longer in the list.
      const pending = await demo.list<{ idPedidoDetalle: unknown }>('platillosPendientes');
      const headline = `${pending.length - 1} Platillos Pendientes`;
      // A fixed window, so that no waiting on the page's side adds work of its own.
      if (PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      const figures = await window_(page, cdp, async () => {
        // Sent from this process to the server, not through the page, so the page learns of it
        // from its own poll.
        await demo.call('marcarPlatilloEntregado', { idPedidoDetalle: pending[0].idPedidoDetalle });
        await page.waitForTimeout(3000);
      });
      if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);
      // Proof that the change reached the screen: with 2000 pending the headline must read 1999.
      // It stands after the measured window, and a poll that never arrived fails the round instead
      // of passing for a cheap one.
      await page.getByText(headline, { exact: true }).waitFor({ timeout: 5_000 });
      return figures;
    };
    const changedFirst = await deliverAnother();
    await page.waitForTimeout(1000);
    await page.waitForTimeout(1000);
    const changed = await deliverAnother();
    await page.waitForTimeout(1000);
    const steady = await deliverAnother();
    // Checked before the figures are returned, so a round with outside requests or page errors
    // gives none and ends the whole run.
    if (watch.offLoopback.length > 0) throw new Error(`left loopback: ${watch.offLoopback}`);
    if (watch.pageErrors.length > 0) throw new Error(`page errors: ${watch.pageErrors}`);
    return { first, again, drawnAtOnce, unchanged, changedFirst, changed, steady };
  } finally {
    await browser.close();
  }
}

const range = (values: number[]) => {
  // Sorts a copy with a numeric comparison; the default one orders numbers as text. Values 9, 4, 7
  // print as "4 / 7 / 9". An even count takes the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => Math.round(sorted[i]);
  return `${at(0)} / ${at(Math.floor(sorted.length / 2))} / ${at(sorted.length - 1)}`;
};

async function main() {
  // The port is picked before the build because the build is given the server's address; the
  // server then has to start on that same port.
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  await buildApp(OUT, url);
  const server = await startDemo(port, OUT);
  const demo = new Demo(server.url);
  const [waiter] = await demoWaiters();
  // Stringified twice: the inner call makes the text to store, the outer one turns it into a
  // literal for the script. The script runs at each page load, and its test leaves an existing
  // sign-in alone.
  const signedIn = `if (!localStorage.getItem('mesero')) localStorage.setItem('mesero', ${JSON.stringify(
    JSON.stringify({ ...waiter, pin: String(waiter.numeroMesero) }),
  )});`;
  try {
    console.log(`CPU slowdown ${RATE}×, ${ROUNDS} rounds; min / median / max in ms`);
    for (const size of SIZES) {
      const rounds = [];
      let held = 0;
      for (let i = 0; i < ROUNDS; i += 1) {
        // Seeded before each round, since a round delivers three units. The printed count is that
        // of the last round.
        held = await seed(demo, size);
        rounds.push(await round(demo, url, signedIn));
      }
      console.log(`\n${held} pending lines`);
      const rows: [string, number[]][] = [
        [
          'switch to Pendientes, first row drawn (first show: includes the read)',
          rounds.map((r) => r.first.drawn),
        ],
        ['  its tap, event duration', rounds.map((r) => r.first.event)],
        [
          'switch to Pendientes again, first row drawn (list held)',
          rounds.map((r) => r.again.drawn),
        ],
        ['  its tap, event duration', rounds.map((r) => r.again.event)],
        ['  dish rows drawn 300 ms after it', rounds.map((r) => r.drawnAtOnce)],
        ['  dish rows drawn 8 s later (unchanged polls only)', rounds.map((r) => r.unchanged.rows)],
        ['  dish rows drawn after three changed polls', rounds.map((r) => r.steady.rows)],
        [
          'first changed poll (3 s window): main-thread time',
          rounds.map((r) => r.changedFirst.main),
        ],
        ['first changed poll: longest task', rounds.map((r) => r.changedFirst.longest)],
        ['first changed poll: React commits', rounds.map((r) => r.changedFirst.commits)],
        ['next changed poll (3 s window): main-thread time', rounds.map((r) => r.changed.main)],
        ['next changed poll: longest task', rounds.map((r) => r.changed.longest)],
        ['next changed poll: React commits', rounds.map((r) => r.changed.commits)],
        ['third changed poll (3 s window): main-thread time', rounds.map((r) => r.steady.main)],
        ['third changed poll: longest task', rounds.map((r) => r.steady.longest)],
        ['third changed poll: React commits', rounds.map((r) => r.steady.commits)],
        ['unchanged polls (3 s window): main-thread time', rounds.map((r) => r.unchanged.main)],
        ['unchanged polls: longest task', rounds.map((r) => r.unchanged.longest)],
        ['unchanged polls: React commits', rounds.map((r) => r.unchanged.commits)],
      ];
      for (const [name, values] of rows) console.log(`${name.padEnd(72)} ${range(values)}`);
    }
  } finally {
    // Runs after a failed round too, so the server does not outlive the measurement.
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

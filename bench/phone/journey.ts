// One round of a waiter's Friday rush on the app, and one on the baseline page.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { isPoll, taskMs, timePolls, timeTap, type PollFigures, type Tap } from './measure';
import { droppedPer10s, PROBE, textOf, textShown, visible, type LongTask } from './probe';
import { scriptPerPoll } from './profile';
import { traced, type Split } from './trace';
import { newWatchedContext } from '../../e2e/harness/browser';
import type { Demo } from '../../e2e/harness/demo';

export const TAPS = [
  'sign in → Home list drawn',
  'open a card',
  'open the new-account dialog',
  'quick add → catalogue drawn',
  'add a dish',
  'open the cart panel: shown',
  'open the cart panel: settled',
  'open the cart panel: at rest',
  '+1 in the cart',
  'close the cart panel by a drag',
  'type a search (after its 500 ms wait)',
  'send → "Pedido enviado"',
  'switch to Pendientes, first draw',
  'deliver one unit',
] as const;
export type TapName = (typeof TAPS)[number];

export const POLLS = [
  'Home poll, unchanged',
  'Home poll, changed',
  'Pendientes poll, unchanged',
  'Pendientes poll, changed',
] as const;
export type PollName = (typeof POLLS)[number];

/** The two polled lists, by the `tipo` of their requests, and the poll rows of each. */
export const LISTS = {
  cuentasAbiertas: { unchanged: 'Home poll, unchanged', floor: 'the Home answer' },
  platillosPendientes: {
    unchanged: 'Pendientes poll, unchanged',
    floor: 'the Pendientes answer',
  },
} as const satisfies Record<string, { unchanged: PollName; floor: string }>;
export type ListName = keyof typeof LISTS;
const LIST_NAMES = Object.keys(LISTS) as ListName[];

/** A poll's request as the app sent it. */
export type Asked = { url: string; body: string };

export type Round = {
  /** With --trace: where the main thread's time went in each interaction. */
  splits?: Partial<Record<TapName, Split>>;
  taps: Partial<Record<TapName, Tap>>;
  polls: Partial<Record<PollName, PollFigures>>;
  /** With --trace: the same for an unchanged poll of each list, per poll. */
  pollSplits?: Partial<Record<ListName, Split>>;
  /** The app's own script per unchanged poll of each list, in ms (from a profile). */
  script: Partial<Record<ListName, number>>;
  asked: Partial<Record<ListName, Asked>>;
};

const POLLS_PER_WINDOW = 3;
/**
 * Typed into the login field, so the demo server must know a waiter by it.
 */
const CODE = '1001';

async function slowPage(browser: Browser, slowdown: number) {
  const { context, page, watch } = await newWatchedContext(browser, { width: 412, height: 915 });
  // Init scripts act on later page loads only, so callers navigate after this function returns.
  // The slowdown set below likewise covers the first load.
  await context.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, watch };
}

/**
 * Returns what follows the prefix: `cuenta-card-1003` gives `1003`, which the round then puts into
 * the ids of the related buttons.
 */
const testIdOf = async (page: Page, prefix: string): Promise<string> => {
  // An element without client rects is not laid out, as under `display: none`; skipping those
  // avoids ids from screens that are mounted but hidden.
  const id = await page.evaluate(
    `Array.from(document.querySelectorAll('[data-testid^="${prefix}"]')).find((el) => el.getClientRects().length > 0)?.getAttribute('data-testid') ?? ''`,
  );
  if (typeof id !== 'string' || !id) throw new Error(`nothing visible starts with ${prefix}`);
  return id.slice(prefix.length);
};

/**
 * The same id may be in the page more than once, so hidden copies are dropped before the first is
 * taken. A locator is resolved again at each use, so it can be made before the element exists.
 */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** A server change that every poll of either list sees: one more line on the last account. */
async function changer(demo: Demo): Promise<() => Promise<void>> {
  // The last account: the row the rush delivers from is the first one's.
  const account = (await demo.list<{ value: number | string }>('cuentasAbiertas')).at(-1)!;
  const [dish] = await demo.list<Record<string, unknown>>('platillos');
  // Account and dish are looked up once beforehand, so a change made inside a measured window
  // costs a single request.
  return async () => {
    await demo.call('ingresarPedido_detalle', {
      platillos: [
        {
          opeserbacion: '',
          tipoObservacion: '',
          idPedido: account.value,
          pedido: account.value,
          idPlatillo: dish.idPlatillo,
          nombrePlatillo: dish.nombre,
          cantidad: 1,
          precio: dish.precio,
          idCategoria: dish.idCategoria,
          costo: dish.costo,
          numeroPersona: 1,
          urgente: 0,
        },
      ],
    });
  };
}

/** Signs in on a fresh device and walks the rush, timing each interaction and poll. */
export async function appRound(
  browser: Browser,
  url: string,
  demo: Demo,
  slowdown: number,
  trace = false,
): Promise<Round> {
  const round: Round = { taps: {}, polls: {}, splits: {}, pollSplits: {}, script: {}, asked: {} };
  const { context, page, cdp, watch } = await slowPage(browser, slowdown);
  // The order's write goes to a URL of the same tipo: a poll is told by its body.
  page.on('request', (request) => {
    const tipo = LIST_NAMES.find((name) => request.url().includes(`tipo=${name}`));
    if (!tipo || round.asked[tipo] || request.method() !== 'POST') return;
    const body = request.postData() ?? '';
    try {
      if ((JSON.parse(body) as { tipo?: unknown }).tipo === tipo)
        round.asked[tipo] = { url: request.url(), body };
    } catch {
      // Not a poll.
    }
  });
  const bundle = new URL('_expo/static/js/', url).href;
  const tap = async (name: TapName, act: () => Promise<void>, condition: string, options = {}) => {
    if (!trace) {
      round.taps[name] = await timeTap(page, act, condition, options);
      return;
    }
    const [timed, split] = await traced(browser, page, () =>
      timeTap(page, act, condition, options),
    );
    round.taps[name] = timed;
    round.splits![name] = split;
  };
  const change = await changer(demo);
  try {
    await page.goto(url);
    await shown(page, 'login-code').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await shown(page, 'login-code').fill(CODE);
    await tap(
      'sign in → Home list drawn',
      () => shown(page, 'login-submit').click(),
      visible('[data-testid^="cuenta-card-"]'),
    );

    await page.waitForTimeout(2500);
    round.polls['Home poll, unchanged'] = await timePolls(
      page,
      cdp,
      'cuentasAbiertas',
      POLLS_PER_WINDOW,
    );
    // Apart from the window above: the profiler costs main-thread time of its own.
    round.script.cuentasAbiertas = await scriptPerPoll(
      page,
      cdp,
      'cuentasAbiertas',
      POLLS_PER_WINDOW,
      bundle,
    );
    if (trace)
      round.pollSplits!.cuentasAbiertas = await pollSplit(browser, page, 'cuentasAbiertas');
    round.polls['Home poll, changed'] = await timePolls(
      page,
      cdp,
      'cuentasAbiertas',
      POLLS_PER_WINDOW,
      change,
    );

    const card = await testIdOf(page, 'cuenta-card-');
    await tap(
      'open a card',
      () => shown(page, `cuenta-card-${card}`).click(),
      visible(`[data-testid="cuenta-add-${card}"]`),
    );
    await shown(page, `cuenta-card-${card}`).click();
    await page.waitForTimeout(500);

    await tap(
      'open the new-account dialog',
      () => shown(page, 'home-new-account').click(),
      textShown('Tipo de Cuenta'),
    );
    await shown(page, 'new-account-close').click();
    await page.waitForTimeout(800);

    await tap(
      'quick add → catalogue drawn',
      () => shown(page, `cuenta-quick-add-${card}`).click(),
      visible('[data-testid^="dish-card-"]'),
    );
    await page.waitForTimeout(800);
    const dish = await testIdOf(page, 'dish-card-');
    await tap(
      'add a dish',
      () => shown(page, `dish-card-${dish}`).click(),
      visible('[data-testid="cart-fab"]'),
    );
    await page.waitForTimeout(500);

    // The panel's bottom within `px` of its layer's, its place at rest.
    const panelWithin = (px: string) =>
      `(() => { const el = Array.from(document.querySelectorAll('[data-testid="cart-panel"]')).find((e) => e.getClientRects().length > 0); if (!el) return false; const r = el.getBoundingClientRect(); const layer = el.parentElement.getBoundingClientRect(); return Math.abs(layer.bottom - r.bottom) <= ${px}; })()`;
    const openPanel = async () => {
      // Settled: within 1 % of its height, the spring's own rest threshold on its 0..1
      // progress; at rest: within 2 px, where the eye sees it stop.
      const settled = timeTap(page, () => Promise.resolve(), panelWithin('0.01 * r.height'));
      const atRest = timeTap(page, () => Promise.resolve(), panelWithin('2'));
      const opened = await timeTap(
        page,
        () => shown(page, 'cart-fab').click(),
        visible('[data-testid="cart-panel"]'),
      );
      return { opened, settled: await settled, atRest: await atRest };
    };
    const [{ opened, settled, atRest }, split] = trace
      ? await traced(browser, page, openPanel)
      : [await openPanel(), undefined];
    round.taps['open the cart panel: shown'] = opened;
    // The settle and the rest are timed from the same tap: their waiters started just before it.
    round.taps['open the cart panel: settled'] = { event: opened.event, result: settled.result };
    round.taps['open the cart panel: at rest'] = { event: opened.event, result: atRest.result };
    if (split) round.splits!['open the cart panel: settled'] = split;
    await page.waitForTimeout(500);

    const row = await testIdOf(page, 'cart-plus-');
    await tap(
      '+1 in the cart',
      () => shown(page, `cart-plus-${row}`).click(),
      `${textOf(`cart-quantity-${row}`)} === '2'`,
    );
    await page.waitForTimeout(300);

    const handle = await shown(page, 'cart-handle').boundingBox();
    const panel = await shown(page, 'cart-panel').boundingBox();
    if (!handle || !panel) throw new Error('no cart panel handle');
    await tap(
      'close the cart panel by a drag',
      async () => {
        const x = handle.x + handle.width / 2;
        const y = handle.y + handle.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step += 1)
          await page.mouse.move(x, y + (step * panel.height) / 20);
        await page.mouse.up();
      },
      `!(${visible('[data-testid="cart-panel"]')})`,
      { from: 'release' },
    );
    await page.waitForTimeout(800);

    await shown(page, 'search-input').click();
    await tap(
      'type a search (after its 500 ms wait)',
      () => page.keyboard.type('taco', { delay: 60 }),
      visible('[data-testid="dish-card-13"]'),
      { from: 'key', after: 500 },
    );
    await shown(page, 'search-clear').click();
    await shown(page, `dish-card-${dish}`).waitFor({ timeout: 30_000 });

    await shown(page, 'cart-fab').click();
    await shown(page, 'cart-send').waitFor();
    await page.waitForTimeout(1000);
    await tap(
      'send → "Pedido enviado"',
      () => shown(page, 'cart-send').click(),
      `${textShown('Pedido enviado')} && ${visible('[data-testid="home-new-account"]')}`,
    );
    await page.waitForTimeout(2500);

    await tap(
      'switch to Pendientes, first draw',
      () => shown(page, 'home-tab-pendientes').click(),
      visible('[data-testid^="pendiente-row-"]'),
    );
    await page.waitForTimeout(2500);
    round.polls['Pendientes poll, unchanged'] = await timePolls(
      page,
      cdp,
      'platillosPendientes',
      POLLS_PER_WINDOW,
    );
    round.script.platillosPendientes = await scriptPerPoll(
      page,
      cdp,
      'platillosPendientes',
      POLLS_PER_WINDOW,
      bundle,
    );
    if (trace)
      round.pollSplits!.platillosPendientes = await pollSplit(browser, page, 'platillosPendientes');
    round.polls['Pendientes poll, changed'] = await timePolls(
      page,
      cdp,
      'platillosPendientes',
      POLLS_PER_WINDOW,
      change,
    );

    const pending = await testIdOf(page, 'pendiente-plus-');
    await shown(page, `pendiente-plus-${pending}`).click();
    await page.waitForFunction(`${textOf(`pendiente-count-${pending}`)} === '1'`);
    const lines = await page.evaluate(textOf(`pendiente-lines-${pending}`));
    await tap(
      'deliver one unit',
      () => shown(page, `pendiente-confirm-${pending}`).click(),
      `${textOf(`pendiente-lines-${pending}`)} !== ${JSON.stringify(lines)}`,
    );
    if (watch.offLoopback.length > 0)
      throw new Error(`left loopback: ${watch.offLoopback.join(', ')}`);
    if (watch.pageErrors.length > 0) throw new Error(`page errors: ${watch.pageErrors.join('\n')}`);
    return round;
  } finally {
    await context.close();
  }
}

export type BaselineRound = { warmTap: Tap; idle: PollFigures };

/** The baseline page: its warm tap (after a first, cold one) and a stretch of it idle. */
export async function baselineRound(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<BaselineRound> {
  const { context, page, cdp } = await slowPage(browser, slowdown);
  try {
    await page.goto(url);
    await shown(page, 'baseline-button').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const taps: Tap[] = [];
    for (let i = 1; i <= 6; i += 1) {
      taps.push(
        await timeTap(
          page,
          () => shown(page, 'baseline-button').click(),
          `${textOf('baseline-taps')} === '${i}'`,
        ),
      );
      await page.waitForTimeout(300);
    }
    // Drops the cold tap and takes the middle of the other five by event duration: 16, 24, 24, 32,
    // 40 gives 24. The whole tap is kept, so both of its figures come from the same interaction.
    const warm = taps.slice(1).sort((a, b) => a.event - b.event)[2];
    const idle = await idleWindows(page, cdp);
    return { warmTap: warm, idle };
  } finally {
    await context.close();
  }
}

/** The baseline's main thread over 2 s windows, the poll period of the app. */
async function idleWindows(page: Page, cdp: CDPSession): Promise<PollFigures> {
  const from = (await page.evaluate('performance.now()')) as number;
  const mainThread: number[] = [];
  let before = await taskMs(cdp);
  for (let i = 0; i < 3; i += 1) {
    await page.waitForTimeout(2000);
    const now = await taskMs(cdp);
    mainThread.push(now - before);
    // The next window starts at the reading that ended this one, so no work falls between two
    // windows.
    before = now;
  }
  // Started after the main-thread windows, so that recording frames adds nothing to them.
  await page.evaluate('__phone.startFrames()');
  await page.waitForTimeout(6000);
  const frames = (await page.evaluate('__phone.stopFrames()')) as number[];
  const tasks = (await page.evaluate('__phone.longtasks')) as LongTask[];
  // Covers the three windows and the frame recording, about 12 s together; tasks from loading and
  // from the taps started before `from` and are left out. The leading 0 is the answer when there
  // were none.
  const longest = Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration));
  return { mainThread, longest: [longest], dropped: droppedPer10s(frames) };
}

/** With --trace: the split of the main thread's time per poll of `tipo`, over windows of its own. */
async function pollSplit(browser: Browser, page: Page, tipo: ListName): Promise<Split> {
  const nextPoll = () => page.waitForRequest(isPoll(tipo), { timeout: 30_000 });
  await nextPoll();
  const [, split] = await traced(browser, page, async () => {
    for (let i = 0; i < POLLS_PER_WINDOW; i += 1) await nextPoll();
  });
  const kinds = Object.keys(split) as (keyof Split)[];
  return Object.fromEntries(kinds.map((k) => [k, split[k] / POLLS_PER_WINDOW])) as Split;
}

/** Each list's answer fetched and read as text by the baseline page, polled as the app polls. */
export type FloorRound = {
  polls: Partial<Record<ListName, PollFigures>>;
  /** With --trace: where a poll's main-thread time went. */
  splits: Partial<Record<ListName, Split>>;
};

/**
 * The floor of a poll: the baseline page posting each request the app sent, on the app's
 * period, to the same server seeded the same way. The page is on another origin than the
 * server; the server grants loopback origins CORS (its preflight is cached for 600 s, so only
 * the first poll has one), and the CORS checks run outside the page's main thread.
 */
export async function floorRound(
  browser: Browser,
  url: string,
  slowdown: number,
  asked: Round['asked'],
  trace = false,
): Promise<FloorRound> {
  const floor: FloorRound = { polls: {}, splits: {} };
  for (const list of LIST_NAMES) {
    const request = asked[list];
    if (!request) continue;
    const answer = await fetch(request.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: request.body,
    });
    const expected = (await answer.text()).length;
    const { context, page, cdp } = await slowPage(browser, slowdown);
    try {
      await page.goto(`${url}?${new URLSearchParams({ poll: request.url, body: request.body })}`);
      await shown(page, 'baseline-button').waitFor({ timeout: 60_000 });
      await page
        .waitForFunction('(window.__floor?.polls ?? 0) >= 1', undefined, { timeout: 60_000 })
        .catch((error: unknown) => {
          throw new Error(
            `the baseline page read no answer of ${list} (an export older than its poll mode? build it again)`,
            { cause: error },
          );
        });
      floor.polls[list] = await timePolls(page, cdp, list, POLLS_PER_WINDOW);
      if (trace) floor.splits[list] = await pollSplit(browser, page, list);
      // The server's answer stays byte for byte the same until a write: a failed read.
      const chars = (await page.evaluate('__floor.chars')) as number;
      if (chars !== expected)
        throw new Error(`the baseline page read ${chars} characters of ${list}, not ${expected}`);
    } finally {
      await context.close();
    }
  }
  return floor;
}

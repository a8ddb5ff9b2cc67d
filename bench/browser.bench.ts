// Browser figures of the web export in Debian's chromium, each against a baseline of the
// same run: a blank Expo page built by the same toolchain, or the work that was done.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import type { BenchRow } from './types';
import { launchBrowser, newWatchedContext } from '../e2e/harness/browser';
import { buildApp, buildBlank, freePort, jsFiles, ROOT } from '../e2e/harness/build';
import { catalogue } from '../e2e/harness/catalogue';
import { Demo, demoWaiters, startDemo } from '../e2e/harness/demo';

const APP_OUT = 'dist-bench/app';
const BLANK_SRC = 'dist-bench/blank-app';
const BLANK_OUT = 'dist-bench/blank-web';
/**
 * An odd count makes the median a time that was really measured: index 2 of the five sorted
 * values.
 */
const LOAD_RUNS = 5;

// Injected before the page's scripts: React announces every commit to a devtools hook.
const COMMIT_COUNTER = `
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
};`;

// Records, relative to navigation start, when the first element matching a selector is drawn.
const drawnAt = (selector: string) => `
window.__drawnAt = null;
new MutationObserver((changes, observer) => {
  if (window.__drawnAt === null && document.querySelector(${JSON.stringify(selector)})) {
    window.__drawnAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });`;

/**
 * Each file is compressed by itself, as separate responses would be, so text repeated between two
 * files saves nothing in the gzip sum.
 */
function bytes(files: string[]) {
  const raw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return { raw, gzip };
}

/** A plain static server on loopback for the blank page. */
function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The query is cut off before decoding, so it never becomes part of a file name. A request for
    // "/" joins to a path ending in "/", which the next step turns into index.html.
    const wanted = path.join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file =
      wanted.startsWith(root) && !wanted.endsWith('/') ? wanted : path.join(root, 'index.html');
    try {
      // Reading before writeHead means a failed read reaches the catch with no headers sent, so
      // the fallback can still write its own.
      const body = readFileSync(file);
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : '';
      res.writeHead(200, type ? { 'content-type': type } : {});
      res.end(body);
    } catch {
      // A path that cannot be read answers with the page and status 200, not a 404.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(readFileSync(path.join(root, 'index.html')));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the promise resolves inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/**
 * Sorts a copy, because sort would reorder the caller's array. With an even count it takes the
 * upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation to the first element matching `selector`, median of runs. */
async function timeToDrawn(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: string,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i += 1) {
    // A context is opened and closed for each run, so the init scripts added below do not pile up
    // from one load to the next.
    const { context, page, watch } = await newWatchedContext(browser);
    if (prepare) await context.addInitScript(prepare);
    // Init scripts run before the page's own, so the observer is already watching when the first
    // matching element is inserted.
    await context.addInitScript(drawnAt(selector));
    await page.goto(url);
    // This wait only tells when to read. The time itself was stamped in the page by the observer,
    // so the delay of polling from outside does not enter the figure.
    await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 });
    times.push(Number(await page.evaluate('window.__drawnAt')));
    await context.close();
    if (watch.offLoopback.length > 0)
      throw new Error(`left loopback: ${watch.offLoopback.join(', ')}`);
  }
  return median(times);
}

/**
 * Gives a number only in a context that had COMMIT_COUNTER injected; elsewhere the variable does
 * not exist.
 */
const commits = (page: Page) => page.evaluate('window.__commits') as Promise<number>;

export async function run(): Promise<BenchRow[]> {
  // The port is settled before the build because the app is built with this address, and the demo
  // server must then listen on the same port.
  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}/`;
  await buildApp(APP_OUT, appUrl);
  await buildBlank(BLANK_SRC, BLANK_OUT);
  const appBytes = bytes(jsFiles(path.join(ROOT, APP_OUT)));
  const blankBytes = bytes(jsFiles(path.join(ROOT, BLANK_OUT)));

  const server = await startDemo(port, APP_OUT);
  const blank = await serveStatic(path.join(ROOT, BLANK_OUT));
  const browser = await launchBrowser();
  const demo = new Demo(server.url);
  try {
    await demo.reset();
    const [waiter] = await demoWaiters();
    // The script runs on every navigation, so it writes the session only when none is stored. The
    // inner JSON.stringify makes the stored text and the outer one turns that text into a
    // JavaScript string literal.
    const signedIn = `if (!localStorage.getItem('mesero')) localStorage.setItem('mesero', ${JSON.stringify(
      JSON.stringify({ ...waiter, pin: String(waiter.numeroMesero) }),
    )});`;
    const homeMs = await timeToDrawn(browser, appUrl, '[data-testid^="cuenta-card-"]', signedIn);
    const blankMs = await timeToDrawn(browser, blank.url, '[data-testid="blank-ready"]');

    const { context, page } = await newWatchedContext(browser);
    await context.addInitScript(signedIn);
    // Must be in place before React loads: the renderer looks for the devtools hook once, while it
    // starts up, and would report no commits to one added later.
    await context.addInitScript(COMMIT_COUNTER);
    await page.goto(appUrl);
    const [account] = await demo.list<{ value: number | string }>('cuentasAbiertas');
    await page.getByTestId(`cuenta-card-${account.value}`).waitFor({ timeout: 30_000 });
    // A counter that saw nothing would make the zero below meaningless.
    if ((await commits(page)) === 0) throw new Error('the commit counter saw no React commit');
    // Lets the commits of the first load settle, so they are not charged to the polls.
    await page.waitForTimeout(3000);
    const pollsBefore = (await demo.requests('cuentasAbiertas')).length;
    const homeBefore = await commits(page);
    // The window is 20.5 s. How many polls fell in it is counted from the demo's request log, not
    // assumed from the length of the wait.
    await page.waitForTimeout(10 * 2000 + 500);
    const homeCommits = (await commits(page)) - homeBefore;
    const polls = (await demo.requests('cuentasAbiertas')).length - pollsBefore;

    const { categories, inCategory } = await catalogue(demo);
    await page.getByTestId(`cuenta-quick-add-${account.value}`).click();
    const dish = inCategory(categories[0])[0];
    // The visible filter matters because a Playwright click throws when its locator matches
    // several elements.
    await page.getByTestId(`dish-card-${dish.idPlatillo}`).filter({ visible: true }).click();
    await page.getByTestId('cart-fab').filter({ visible: true }).click();
    const handle = page.getByTestId('cart-handle').filter({ visible: true });
    await handle.waitFor();
    // Leaves the panel time to come to rest, since the drag starts from the position read next.
    await page.waitForTimeout(1000);
    const box = await handle.boundingBox();
    if (!box) throw new Error('no cart handle');
    const moves = 30;
    const dragBefore = await commits(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Thirty moves of 4 px make a drag of 120 px downwards. The 16 ms pause is about one frame at
    // 60 Hz, so each move has a chance to cause its own commit.
    for (let step = 1; step <= moves; step += 1) {
      await page.mouse.move(x, y + step * 4);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Commits made just after the release are counted as part of the drag.
    await page.waitForTimeout(1000);
    const dragCommits = (await commits(page)) - dragBefore;
    await context.close();

    // Units of 1024 bytes to one decimal: 1000000 bytes gives 9765.6, rounded to 9766, shown as
    // 976.6. The ratios below use the unrounded byte counts.
    const kb = (n: number) => Math.round(n / 102.4) / 10;
    // With no poll in the window the per-poll ratio is left undefined, because dividing by zero
    // would give NaN or Infinity.
    return [
      {
        name: 'web export JS, raw (vs blank Expo page)',
        value: kb(appBytes.raw),
        unit: 'KB',
        baseline: kb(blankBytes.raw),
        ratio: appBytes.raw / blankBytes.raw,
      },
      {
        name: 'web export JS, gzip -9 (vs blank Expo page)',
        value: kb(appBytes.gzip),
        unit: 'KB',
        baseline: kb(blankBytes.gzip),
        ratio: appBytes.gzip / blankBytes.gzip,
      },
      {
        name: 'navigation to Home list drawn (vs blank page drawn)',
        value: Math.round(homeMs),
        unit: 'ms',
        baseline: Math.round(blankMs),
        ratio: homeMs / blankMs,
      },
      {
        name: 'React commits on Home over unchanged polls (per poll)',
        value: homeCommits,
        unit: 'commits',
        baseline: polls,
        ratio: polls > 0 ? homeCommits / polls : undefined,
      },
      {
        name: 'React commits during a cart panel drag (per pointer move)',
        value: dragCommits,
        unit: 'commits',
        baseline: moves,
        ratio: dragCommits / moves,
      },
    ];
  } finally {
    // The browser goes first so that its connections end: the close callback of a Node server
    // waits for the open ones.
    await browser.close();
    await server.close();
    await new Promise<void>((resolve) => blank.server.close(() => resolve()));
  }
}

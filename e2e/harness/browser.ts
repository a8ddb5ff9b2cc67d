import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium, from CHROMIUM_PATH or PATH; playwright must never fetch one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** What a page did that a journey must not allow to pass silently. */
export type Watch = {
  offLoopback: string[];
  pageErrors: string[];
  consoleErrors: string[];
  requests: string[];
};

const LOOPBACK = '127.0.0.1';

/**
 * A fresh context (empty localStorage) whose pages may reach only 127.0.0.1;
 * anything else is aborted and recorded so the journey fails.
 */
export async function newWatchedContext(
  browser: Browser,
  viewport = { width: 420, height: 860 },
): Promise<{ context: BrowserContext; page: Page; watch: Watch }> {
  const context = await browser.newContext({ viewport, locale: 'es-MX', serviceWorkers: 'block' });
  const watch: Watch = { offLoopback: [], pageErrors: [], consoleErrors: [], requests: [] };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      host = '';
    }
    // A request still routed when its page closes (a poll at the journey's end) is settled by
    // the closing: continuing or aborting it then rejects, and nothing is left to protect.
    const settledByClose = () => undefined;
    if (host === LOOPBACK) return route.continue().catch(settledByClose);
    watch.offLoopback.push(url);
    return route.abort('blockedbyclient').catch(settledByClose);
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => watch.pageErrors.push(String(error?.stack ?? error)));
  page.on('console', (message) => {
    if (message.type() === 'error') watch.consoleErrors.push(message.text());
  });
  page.on('request', (request) => watch.requests.push(`${request.method()} ${request.url()}`));
  return { context, page, watch };
}

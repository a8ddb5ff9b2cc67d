import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { audit, type Finding } from './audit';
import { newWatchedContext, type Watch } from './browser';
import { ROOT } from './build';
import { Demo, type DemoWaiter } from './demo';
import { contrastWhenAsked, deviceFindings } from './devices';

export const SCREENSHOTS = path.join(ROOT, 'e2e/screenshots');

/**
 * Audit findings over the whole run: failures, contrast notes on fixed colours, views seen,
 * and what the device checks found (failed only when they are strict).
 */
export const report = {
  failures: [] as Finding[],
  notes: [] as Finding[],
  looked: [] as string[],
  devices: [] as Finding[],
};

let shot = 0;

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** One journey's browser: a fresh context on the app, and what it saw. */
export class Session {
  private constructor(
    readonly demo: Demo,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly watch: Watch,
    readonly journey: string,
  ) {}

  static async open(
    browser: Browser,
    demo: Demo,
    journey: string,
    viewport?: { width: number; height: number },
  ): Promise<Session> {
    await demo.reset();
    const { context, page, watch } = await newWatchedContext(browser, viewport);
    const session = new Session(demo, context, page, watch, journey);
    await page.goto(demo.url);
    return session;
  }

  /** Visible element by test id: screens below the top stay mounted, hidden. */
  id(testId: string): Locator {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  text(text: string | RegExp, exact = true): Locator {
    return this.page.getByText(text, { exact }).filter({ visible: true });
  }

  async see(text: string | RegExp, timeout = 10_000): Promise<void> {
    await this.text(text).first().waitFor({ state: 'visible', timeout });
  }

  async gone(locator: Locator, timeout = 10_000): Promise<void> {
    await locator.first().waitFor({ state: 'hidden', timeout });
  }

  async tap(testId: string): Promise<void> {
    await this.id(testId).first().click();
  }

  async type(testId: string, text: string): Promise<void> {
    const field = this.id(testId).first();
    await field.fill(text);
  }

  dialog(): Locator {
    return this.id('dialog');
  }

  /** The app's own dialog with this title (and message), then a press on one of its buttons. */
  async answerDialog(title: string, message: string | RegExp | null, button?: string) {
    const dialog = this.dialog();
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    const heading = (await dialog.getByRole('heading').first().textContent())?.trim();
    expectEqual(heading, title, 'dialog title');
    if (message !== null) {
      const body = (await dialog.textContent()) ?? '';
      const matches = typeof message === 'string' ? body.includes(message) : message.test(body);
      expect(matches, `dialog "${title}" should say ${message}, it says "${body}"`);
    }
    await this.look(`dialog ${title}`);
    const buttons = dialog.getByRole('button');
    const target = button ? dialog.getByTestId(`dialog-button-${button}`) : buttons.first();
    await target.click();
    await dialog.waitFor({ state: 'hidden', timeout: 5_000 });
  }

  async noDialog(): Promise<void> {
    expectEqual(await this.dialog().count(), 0, 'dialogs on screen');
  }

  /** A screenshot for a person to look at, and the accessibility audit of what is shown. */
  async look(name: string): Promise<void> {
    await this.page.waitForTimeout(350); // let fades and springs settle before judging
    mkdirSync(SCREENSHOTS, { recursive: true });
    shot += 1;
    const file = `${String(shot).padStart(2, '0')}-${this.journey}-${name}`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/-+$/, '');
    await this.page.screenshot({ path: path.join(SCREENSHOTS, `${file}.png`) });
    const where = `${this.journey} / ${name}`;
    const result = await audit(this.page, where);
    report.failures.push(...result.failures);
    report.notes.push(...result.notes);
    report.looked.push(where);
    report.devices.push(...(await deviceFindings(this.page, `${where} @ ${this.size()}`)));
  }

  size(): string {
    const { width, height } = this.page.viewportSize() ?? { width: 0, height: 0 };
    return `${width}x${height}`;
  }

  /** `look`, and the contrast audit again with the page asking for more contrast. */
  async lookInBothModes(name: string): Promise<void> {
    await this.look(name);
    const where = `${this.journey} / ${name} @ ${this.size()}`;
    report.devices.push(...(await contrastWhenAsked(this.page, where)));
  }

  async localWaiter(): Promise<Record<string, unknown> | null> {
    const text = await this.page.evaluate(() => localStorage.getItem('mesero'));
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }

  /** Signs in through the login screen, as a waiter does. */
  async signIn(waiter: DemoWaiter): Promise<void> {
    await this.id('login-code').waitFor({ state: 'visible', timeout: 20_000 });
    await this.type('login-code', String(waiter.numeroMesero));
    await this.tap('login-submit');
    await this.id('home-new-account').waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** Puts a signed-in waiter on the device and opens the app on it. */
  async startSignedIn(waiter: DemoWaiter): Promise<void> {
    await this.page.evaluate((record) => {
      localStorage.setItem(
        'mesero',
        JSON.stringify({ ...record, pin: String(record.numeroMesero) }),
      );
    }, waiter);
    await this.page.reload();
  }

  /** Fails the journey for what it must never do, whatever its own checks said. */
  async close(): Promise<void> {
    const problems: string[] = [];
    if (this.watch.offLoopback.length > 0)
      problems.push(`contacted a host other than 127.0.0.1: ${this.watch.offLoopback.join(', ')}`);
    if (this.watch.pageErrors.length > 0)
      problems.push(`uncaught errors in the page:\n${this.watch.pageErrors.join('\n')}`);
    await this.context.close();
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
}

/** Runs a journey in its own session; the session's own checks run even after a failure. */
export async function withSession(
  browser: Browser,
  demo: Demo,
  journey: string,
  body: (session: Session) => Promise<void>,
  viewport?: { width: number; height: number },
): Promise<void> {
  const session = await Session.open(browser, demo, journey, viewport);
  try {
    await body(session);
  } catch (error) {
    await session.page
      .screenshot({ path: path.join(SCREENSHOTS, `failed-${journey}.png`) })
      .catch(() => undefined);
    await session.context.close().catch(() => undefined);
    throw error;
  }
  await session.close();
}

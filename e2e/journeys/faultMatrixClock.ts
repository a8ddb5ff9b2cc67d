import type { Page } from 'playwright-core';

import type { Demo } from '../harness/demo';
import { expect, type Session } from '../harness/session';

/**
 * The fault matrix's clock cells: the device's clock set back or forward by an hour (a time
 * correction) while Home is on view. The stale notice times itself on a monotonic clock, so
 * neither hides "Sin conexión con el servidor" on a frozen board nor shows a false age.
 */

const HOUR = 3_600_000;
const POLL_MS = 2000;
/** The board's stale notice is due once the visible list has had no answer for 6 s. */
const STALE_MS = 6000;
const STALE = /^Sin conexión con el servidor/;
const STALE_SECONDS = /^Sin conexión con el servidor · actualizado hace (\d+) s$/;
const HEADER = /^\d+ Cuentas? Abiertas$/;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

// Page-side source, not a function: the test runner's compiler names classes and functions
// through a helper that does not exist in the page.
const SHIFT_WALL_CLOCK = `(by) => {
  const Real = window.realDate ?? window.Date;
  window.realDate = Real;
  const offset = (window.wallShift ?? 0) + by;
  window.wallShift = offset;
  if (offset === 0) {
    window.Date = Real;
    return;
  }
  window.Date = class extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...args);
    }
    static now() {
      return Real.now() + offset;
    }
  };
}`;

/**
 * Moves the page's wall clock (`Date`) by `shift` on top of any earlier shift, as a change of
 * the device's time does; timers and `performance.now` go on untouched. A total of 0 puts the
 * page's own `Date` back.
 */
async function shiftWallClock(page: Page, shift: number): Promise<void> {
  await page.evaluate(`(${SHIFT_WALL_CLOCK})(${shift})`);
}

/** Ends the accounts list's fault only: another fault of that operation replaces it. */
async function calmAccounts(demo: Demo): Promise<void> {
  await demo.fault({ tipo: 'cuentasAbiertas', mode: 'delay', count: 1, delayMs: 0 });
}

async function onAccountsTab(s: Session): Promise<void> {
  await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
  await s.tap('home-tab-cuentas');
  await s.text(HEADER).first().waitFor({ state: 'visible', timeout: 15_000 });
  await s.id('home-stale-banner').waitFor({ state: 'hidden', timeout: POLL_MS + 3_000 });
}

type NoticeWatch = { noticesSeen?: string[]; noticeTimer?: number };

/** Every text the stale notice showed from now until the returned stop is called. */
async function watchNotice(s: Session): Promise<() => Promise<string[]>> {
  // No named functions inside: see SHIFT_WALL_CLOCK.
  await s.page.evaluate(() => {
    const w = window as unknown as NoticeWatch;
    w.noticesSeen = [];
    w.noticeTimer = window.setInterval(() => {
      const text = document.querySelector('[data-testid="home-stale-banner"]')?.textContent;
      const seen = w.noticesSeen ?? [];
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }, 20);
  });
  return () =>
    s.page.evaluate(() => {
      const w = window as unknown as NoticeWatch;
      window.clearInterval(w.noticeTimer);
      return w.noticesSeen ?? [];
    });
}

/**
 * The board freezes (every accounts poll fails): the notice must come within a few seconds of
 * the sixth quiet second and give the board's age in seconds, then go with the next answer.
 */
async function frozenBoardNotice(s: Session, demo: Demo): Promise<void> {
  await demo.fault({ tipo: 'cuentasAbiertas', mode: 'error', count: 1000 });
  const frozenAt = Date.now();
  const banner = s.text(STALE).first();
  await banner.waitFor({ state: 'visible', timeout: STALE_MS + POLL_MS + 3_000 });
  const text = ((await banner.textContent()) ?? '').trim();
  const age = Number(STALE_SECONDS.exec(text)?.[1] ?? NaN);
  const quiet = Math.ceil((Date.now() - frozenAt) / 1000) + POLL_MS / 1000;
  expect(
    age >= 6 && age <= quiet,
    `stale notice says "${text}", after ${quiet - POLL_MS / 1000} s of a frozen board`,
  );
  await calmAccounts(demo);
  await banner.waitFor({ state: 'hidden', timeout: POLL_MS + 3_000 });
}

export type ClockScenario = { name: string; run: (s: Session, demo: Demo) => Promise<void> };

export const clockScenarios: ClockScenario[] = [
  {
    name: 'device clock set back an hour',
    run: async (s, demo) => {
      await onAccountsTab(s);
      await shiftWallClock(s.page, -HOUR);
      try {
        // On the device's clock the last answer would lie an hour ahead: no notice for an hour.
        await frozenBoardNotice(s, demo);
      } finally {
        await calmAccounts(demo);
        await shiftWallClock(s.page, HOUR);
      }
    },
  },
  {
    name: 'device clock set forward an hour',
    run: async (s, demo) => {
      await onAccountsTab(s);
      const stop = await watchNotice(s);
      await shiftWallClock(s.page, HOUR);
      try {
        // Answers keep coming: on the device's clock the notice would flash "hace 60 min".
        await wait(3 * POLL_MS);
        const seen = await stop();
        expect(seen.length === 0, `stale notice shown while answers came: ${seen.join(' | ')}`);
        await frozenBoardNotice(s, demo);
      } finally {
        await stop().catch(() => undefined);
        await calmAccounts(demo);
        await shiftWallClock(s.page, -HOUR);
      }
    },
  },
];

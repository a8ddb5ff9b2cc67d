// One interaction or one stretch of polling, measured in a page slowed by CDP.
import type { CDPSession, Page, Request } from 'playwright-core';

import { drawnWhen, droppedPer10s, type LongTask, type PageEvent } from './probe';

export type Tap = {
  /** Longest Event Timing duration of the interaction's events (16 stands for "16 or less"). */
  event: number;
  /** From the input to its result drawn. */
  result: number;
};

const EVENT_FLOOR = 16;

type Timed = { from?: 'input' | 'release' | 'key'; timeoutMs?: number; after?: number };

/**
 * Runs `act`, then waits in the page until `condition` holds and two frames are drawn.
 * `condition` must be false before `act`. The result is timed from the last input of
 * the kind `from` (pointerdown by default), less `after` (a wait the screen itself keeps).
 */
export async function timeTap(
  page: Page,
  act: () => Promise<void>,
  condition: string,
  { from = 'input', timeoutMs = 60_000, after = 0 }: Timed = {},
): Promise<Tap> {
  const since = (await page.evaluate(
    '(() => { __phone.events.length = 0; return performance.now(); })()',
  )) as number;
  const drawn = page.evaluate(drawnWhen(condition, timeoutMs)) as Promise<number>;
  drawn.catch(() => undefined);
  await act();
  const at = await drawn;
  const probe = (await page.evaluate(
    '({ events: __phone.events, input: __phone.lastInput, release: __phone.lastRelease, key: __phone.lastKey })',
  )) as { events: PageEvent[]; input: number; release: number; key: number };
  const start = { input: probe.input, release: probe.release, key: probe.key }[from];
  const begun = start >= since ? start : since;
  const durations = probe.events.filter((e) => e.start >= since - 1).map((e) => e.duration);
  return {
    event: Math.max(EVENT_FLOOR, ...durations),
    result: Math.max(0, at - begun - after),
  };
}

export type PollFigures = {
  /** Main-thread time between the start of one poll and the start of the next, each poll. */
  mainThread: number[];
  /** Longest task of each poll window (0: none reached 50 ms). */
  longest: number[];
  dropped: number;
};

export const isPoll = (tipo: string) => (request: Request) =>
  request.method() === 'POST' && request.url().includes(`tipo=${tipo}`);

export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * `polls` poll windows of the list `tipo` (each from the start of one poll to the start of the
 * next), then as many again for the frames; with `change`, the server's answer is changed
 * after every answer so that each poll brings a new list.
 */
export async function timePolls(
  page: Page,
  cdp: CDPSession,
  tipo: string,
  polls: number,
  change?: () => Promise<void>,
): Promise<PollFigures> {
  const matches = isPoll(tipo);
  const nextPoll = () => page.waitForRequest(matches, { timeout: 30_000 });
  let changing = Boolean(change);
  const answered = async (request: Request) => {
    if (!changing || !matches(request)) return;
    await request.response();
    if (changing) await change!();
  };
  const onRequest = (request: Request) => void answered(request).catch(() => undefined);
  // The window opens at a poll's start; the change made after the poll before it is in place.
  await (await nextPoll()).response();
  if (change) await change();
  page.on('request', onRequest);
  try {
    await nextPoll();
    const marks: { task: number; at: number }[] = [];
    const mark = async () =>
      marks.push({
        task: await taskMs(cdp),
        at: (await page.evaluate('performance.now()')) as number,
      });
    await mark();
    for (let i = 0; i < polls; i += 1) {
      await nextPoll();
      await mark();
    }
    // Frames are counted over windows of their own: the recorder draws every frame, which
    // costs main-thread time of its own.
    await page.evaluate('__phone.startFrames()');
    for (let i = 0; i < polls; i += 1) await nextPoll();
    const frames = (await page.evaluate('__phone.stopFrames()')) as number[];
    const tasks = (await page.evaluate('__phone.longtasks')) as LongTask[];
    const mainThread: number[] = [];
    const longest: number[] = [];
    for (let i = 1; i < marks.length; i += 1) {
      mainThread.push(marks[i].task - marks[i - 1].task);
      const inWindow = tasks.filter((t) => t.start >= marks[i - 1].at && t.start < marks[i].at);
      longest.push(Math.max(0, ...inWindow.map((t) => t.duration)));
    }
    return { mainThread, longest, dropped: droppedPer10s(frames) };
  } finally {
    changing = false;
    page.off('request', onRequest);
  }
}

// What the page records for the benchmark, injected before the page's own scripts.

/** The page side: Event Timing entries, long tasks, input times and a frame recorder. */
export const PROBE = `
(() => {
  const phone = { events: [], longtasks: [], lastInput: 0, lastKey: 0, frames: null };
  window.__phone = phone;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      phone.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) phone.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const input = (e) => { phone.lastInput = e.timeStamp; };
  addEventListener('pointerdown', input, true);
  addEventListener('pointerup', (e) => { phone.lastRelease = e.timeStamp; }, true);
  addEventListener('keydown', (e) => { phone.lastKey = e.timeStamp; input(e); }, true);
  phone.startFrames = () => {
    phone.frames = [];
    const tick = (t) => {
      if (!phone.frames) return;
      phone.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  phone.stopFrames = () => {
    const frames = phone.frames || [];
    phone.frames = null;
    return frames;
  };
})();
`;

export type PageEvent = { name: string; start: number; duration: number };
export type LongTask = { start: number; duration: number };

const FRAME_MS = 1000 / 60;

/** Frames missed between consecutive frame times, at 60 frames a second, per 10 s. */
export function droppedPer10s(frames: readonly number[]): number {
  if (frames.length < 2) return 0;
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1) {
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
  }
  const span = frames[frames.length - 1] - frames[0];
  return span > 0 ? (dropped * 10_000) / span : 0;
}

/**
 * In the page: resolves with the time at which `condition` first holds and two frames have
 * been drawn after it, so the result is on screen.
 */
export function drawnWhen(condition: string, timeoutMs: number): string {
  return `new Promise((resolve, reject) => {
    const holds = () => { try { return Boolean(${condition}); } catch { return false; } };
    const until = performance.now() + ${timeoutMs};
    const check = () => {
      if (holds()) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      } else if (performance.now() > until) {
        reject(new Error('not drawn in time: ' + ${JSON.stringify(condition)}));
      } else requestAnimationFrame(check);
    };
    check();
  })`;
}

/** Page-side expressions the conditions are built from. */
export const visible = (selector: string) =>
  `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => el.getClientRects().length > 0)`;

export const textShown = (text: string) =>
  `(() => { const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT); for (let n = walk.nextNode(); n; n = walk.nextNode()) { if (n.data.trim() === ${JSON.stringify(text)} && n.parentElement && n.parentElement.getClientRects().length > 0) return true; } return false; })()`;

export const textOf = (testId: string) =>
  `(Array.from(document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})).find((el) => el.getClientRects().length > 0)?.textContent ?? '')`;

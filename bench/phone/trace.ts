// Where the main thread's time goes during one interaction, from a Chromium trace.
import type { Browser, Page } from 'playwright-core';

/**
 * `ts` and `dur` are in microseconds. `ph` tells the sort of event: "X" is a complete one with a
 * duration, "M" is metadata such as a thread's name.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

export type Split = Record<'script' | 'style' | 'layout' | 'paint' | 'gc' | 'other', number>;

/**
 * Names not listed here take the kind of the span around them, or `other` at the top level.
 */
const KIND: Record<string, keyof Split> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.callFunction': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  LayoutShift: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  BlinkGC: 'gc',
};

/** Self time of every complete event on the page's main thread, by kind, in ms. */
export function splitOf(events: readonly TraceEvent[]): Split {
  const split: Split = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };
  // The thread's name gives the pid and tid to keep; with no such thread every kind stays 0.
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return split;
  // Parents must come before their children: earlier start first and, at the same start, the
  // longer span first. The stack below relies on this.
  const spans = events
    .filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number',
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  type Open = { end: number; kind: keyof Split; self: number };
  const stack: Open[] = [];
  // Closes spans that ended by `until`. With `<=`, a span starting exactly where another ends is
  // its sibling, not its child.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      split[done.kind] += done.self / 1000;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    // Only the direct parent loses the child's time, so nothing counts twice: a FunctionCall of
    // 1000 µs around a Layout of 300 µs gives 0.7 ms script and 0.3 ms layout.
    if (parent) parent.self -= e.dur!;
    stack.push({ end: e.ts + e.dur!, kind: KIND[e.name] ?? parent?.kind ?? 'other', self: e.dur! });
  }
  close(Number.POSITIVE_INFINITY);
  return split;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
];

/** Runs `work` under a trace of `page` and gives its main thread's split. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<[T, Split]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let result: T;
  try {
    result = await work();
  } catch (error) {
    // Stops the recording when `work` fails too, so the shared browser is not left tracing.
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return [result, splitOf(traceEvents)];
}

// The app's own script over a stretch of polls, from a V8 sampling profile (CDP Profiler).
import type { CDPSession, Page } from 'playwright-core';

import { isPoll } from './measure';

type CallFrame = { functionName: string; url: string };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };

export type CpuProfile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/** The two calls the baseline page's poll makes too: the browser's request and its reading. */
const BROWSERS_OWN = new Set(['fetch', 'text']);
const browsersOwn = (frame: CallFrame) => frame.url === '' && BROWSERS_OWN.has(frame.functionName);

/**
 * Milliseconds of the samples whose stack holds a frame of a script that `ours` accepts by its
 * URL. Built-ins called from such a frame count with it (a parse the app asks for is its cost),
 * but for `fetch` and `Response.text`: what runs under them is the browser's handling of the
 * request and its answer, which the floor pays as well. The decoding of a body runs in no script
 * frame and never counts, nor do idle, program and garbage collector samples.
 * A sample lasts until the next one, the last until the profile's end.
 */
export function scriptMs(profile: CpuProfile, ours: (url: string) => boolean): number {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  // Per node: 'ours' under a frame of ours, 'browser' under fetch or text, else 'other'.
  const owner = new Map<number, 'ours' | 'browser' | 'other'>();
  const ownerOf = (id: number): 'ours' | 'browser' | 'other' => {
    const known = owner.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id);
    const up = parent.get(id);
    const below = up === undefined ? 'other' : ownerOf(up);
    let value = below;
    if (node !== undefined && below !== 'browser') {
      if (browsersOwn(node.callFrame)) value = 'browser';
      else if (ours(node.callFrame.url)) value = 'ours';
    }
    owner.set(id, value);
    return value;
  };
  let at = profile.startTime;
  const times = samples.map((_, i) => (at += deltas[i] ?? 0));
  let total = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const until = i + 1 < samples.length ? times[i + 1] : profile.endTime;
    if (ownerOf(samples[i]) === 'ours') total += Math.max(0, until - times[i]);
  }
  return total / 1000;
}

/** Finer than the default 1 ms: an unchanged poll's script is a millisecond or two. */
const SAMPLING_US = 100;

/**
 * The app's script per poll of the list `tipo`, over `polls` windows from the start of one poll
 * to the start of the next. The app's script is every function of a script served under
 * `bundlePrefix` (the export's own bundle, libraries included), less the browser's handling of
 * the request and its answer (see `scriptMs`); the bench's own evaluations have no such URL.
 */
export async function scriptPerPoll(
  page: Page,
  cdp: CDPSession,
  tipo: string,
  polls: number,
  bundlePrefix: string,
): Promise<number> {
  const nextPoll = () => page.waitForRequest(isPoll(tipo), { timeout: 30_000 });
  await cdp.send('Profiler.enable');
  try {
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await nextPoll();
    await cdp.send('Profiler.start');
    for (let i = 0; i < polls; i += 1) await nextPoll();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    return scriptMs(profile, (url) => url.startsWith(bundlePrefix)) / polls;
  } finally {
    await cdp.send('Profiler.disable');
  }
}

// The app's own script over a stretch of polls, from a V8 sampling profile (CDP Profiler).
import type { CDPSession, Page, Request } from 'playwright-core';

type CallFrame = { functionName: string; url: string };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };

export type CpuProfile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/**
 * Milliseconds of the samples whose stack holds a frame of a script that `ours` accepts by its
 * URL. Built-ins called from such a frame count with it (the parse the app asks for is its
 * cost); the browser's own work on a response (reading the body, decoding its text) runs in no
 * script frame and never counts, nor do idle, program and garbage collector samples.
 * A sample lasts until the next one, the last until the profile's end.
 */
export function scriptMs(profile: CpuProfile, ours: (url: string) => boolean): number {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const counted = new Map<number, boolean>();
  const isOurs = (id: number): boolean => {
    const known = counted.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id);
    const up = parent.get(id);
    const value =
      node !== undefined && (ours(node.callFrame.url) || (up !== undefined && isOurs(up)));
    counted.set(id, value);
    return value;
  };
  let at = profile.startTime;
  const times = samples.map((_, i) => (at += deltas[i] ?? 0));
  let total = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const until = i + 1 < samples.length ? times[i + 1] : profile.endTime;
    if (isOurs(samples[i])) total += Math.max(0, until - times[i]);
  }
  return total / 1000;
}

/** Finer than the default 1 ms: an unchanged poll's script is a millisecond or two. */
const SAMPLING_US = 100;

/**
 * The app's script per poll of the list `tipo`, over `polls` windows from the start of one poll
 * to the start of the next. The app's script is every function of a script served under
 * `bundlePrefix` (the export's own bundle, libraries included); the bench's own evaluations and
 * the browser's response handling have no such URL.
 */
export async function scriptPerPoll(
  page: Page,
  cdp: CDPSession,
  tipo: string,
  polls: number,
  bundlePrefix: string,
): Promise<number> {
  const isPoll = (request: Request) =>
    request.method() === 'POST' && request.url().includes(`tipo=${tipo}`);
  const nextPoll = () => page.waitForRequest(isPoll, { timeout: 30_000 });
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

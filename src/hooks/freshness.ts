/**
 * How fresh a polled list is, read without a redraw: the time of its last successful
 * answer (null before the first) and since when it has been on view (null while it is
 * not), with a notice after every successful answer, changed or not. Both times are on
 * the monotonic clock (`monotonicNow`), so a change of the device's clock moves neither.
 */
export type Freshness = {
  lastSuccessAt: () => number | null;
  shownSince: () => number | null;
  subscribe: (listener: () => void) => () => void;
};

/** The store behind `Freshness`, with the two writes its list makes. */
export type FreshnessStore = {
  freshness: Freshness;
  answered: (now: number) => void;
  shown: (since: number | null) => void;
};

export function createFreshness(): FreshnessStore {
  const state = { lastSuccessAt: null as number | null, shownSince: null as number | null };
  const listeners = new Set<() => void>();
  return {
    freshness: {
      lastSuccessAt: () => state.lastSuccessAt,
      shownSince: () => state.shownSince,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    answered: (now) => {
      state.lastSuccessAt = now;
      listeners.forEach((listener) => listener());
    },
    shown: (since) => {
      state.shownSince = since;
    },
  };
}

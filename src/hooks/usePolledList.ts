import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { applyAnswer, type AppliedList } from './appliedList';
import { useLatest } from './useLatest';
import { useMountedRef } from './useMountedRef';
import type { Polled } from '../services';
import { logError, logInfo } from '../utils/logger';
import { monotonicNow } from '../utils/monotonicClock';

export const POLL_MS = 2000;

// A large answer's change test runs in a task of its own, after the one that parsed it
// (goal: no task over 100 ms on a changed poll of 10,000 pending lines at 4× slowdown).
const SPLIT_AT = 1000;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type PolledListOptions = {
  /** The list's name, logged with an answer dropped for coming after a newer one. */
  name: string;
  /** Polled only while true and while the screen is on top. */
  active: boolean;
  /** Error line logged, with the failure, when a load fails. */
  failureLine: string;
  periodMs?: number;
};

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

function createFreshness() {
  const state = { lastSuccessAt: null as number | null, shownSince: null as number | null };
  const listeners = new Set<() => void>();
  const freshness: Freshness = {
    lastSuccessAt: () => state.lastSuccessAt,
    shownSince: () => state.shownSince,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    freshness,
    answered: (now: number) => {
      state.lastSuccessAt = now;
      listeners.forEach((listener) => listener());
    },
    shown: (since: number | null) => {
      state.shownSince = since;
    },
  };
}

export type PolledList<T> = {
  /** The last applied answer; the same array until an answer's JSON text changes. */
  list: T[];
  /** True until the first load has completed, successfully or not; never true again. */
  loading: boolean;
  /** True from the first successful answer on: only an answer says the list is empty. */
  answered: boolean;
  /** True from `refresh` until the next load of this list completes. */
  refreshing: boolean;
  /** Pull-to-refresh: shows the indicator, then loads. */
  refresh: () => void;
  /** One load, at once, whether or not the list is active. */
  load: () => Promise<void>;
  /**
   * The load that turning `active` true is about to start, started now: the activation
   * then only starts the timer.
   */
  loadAhead: () => void;
  /** The same object for the hook's whole life. */
  freshness: Freshness;
};

/**
 * One load of the list. Given the body of the answer held, it answers "same" when the new
 * body equals it, else the list with the body it was read from.
 */
export type ListLoader<T> = (options: { heldBody: string | undefined }) => Promise<Polled<T>>;

type Held<T> = AppliedList<T> & { body: string };

/**
 * A server list polled every `periodMs` while `active` and focused, at once when either
 * turns true. Loads are neither queued nor cancelled, and answers may come back out of
 * order: an answer to a request started before the one whose answer was last applied (or
 * found equal) is dropped, as the older word on the list. An answer whose JSON text
 * equals the held one touches no state at all, so an unchanged poll commits nothing.
 */
export function usePolledList<T>(
  loadList: ListLoader<T>,
  keyOf: (record: T) => string,
  { name, active, failureLine, periodMs = POLL_MS }: PolledListOptions,
): PolledList<T> {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [answered, setAnswered] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const held = useRef<Held<T> | undefined>(undefined);
  // Loads in the order their requests started, and the rank of the answer that set the list.
  const started = useRef(0);
  const heldRank = useRef(0);
  // Mirrors of the flags, so a load that changes nothing sets no state.
  const loadingRef = useRef(true);
  const answeredRef = useRef(false);
  const refreshingRef = useRef(false);
  const mountedRef = useMountedRef();
  const latestRef = useLatest({ loadList, keyOf, failureLine, name });
  // Kept outside React state: a clock that only the stale notice reads must redraw nothing else.
  const [clock] = useState(createFreshness);

  const settle = useCallback(() => {
    if (!mountedRef.current) return;
    if (loadingRef.current) {
      loadingRef.current = false;
      setLoading(false);
    }
    if (refreshingRef.current) {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  }, [mountedRef]);

  const hold = useCallback((next: Held<T>) => {
    const before = held.current;
    held.current = next;
    if (next.list === before?.list) return;
    // A changed poll draws in time slices, so no poll holds the page in one long task
    // (goal: no task over 50 ms with 2,000 pending lines at 4× slowdown). The first answer
    // is not deferred: the flags it ends must not show an empty list before it.
    if (before === undefined) setList(next.list);
    else startTransition(() => setList(next.list));
  }, []);

  /** The change test; `base` is the answer held when the request went out. */
  const apply = useCallback(
    (answer: Polled<T>, base: Held<T> | undefined) => {
      if (answer === 'same') {
        // Equal to the body it was sent with, which a newer answer may have replaced since.
        if (base !== undefined) hold(base);
        return;
      }
      const current = held.current;
      // Unchanged records in another body: that body is the one an equal answer now matches.
      const next = applyAnswer(answer.list, current, latestRef.current.keyOf) ?? current;
      if (next !== undefined) hold({ ...next, body: answer.text });
    },
    [latestRef, hold],
  );

  const load = useCallback(async () => {
    const { loadList: loadNow, failureLine: line, name: listName } = latestRef.current;
    started.current += 1;
    const rank = started.current;
    const base = held.current;
    try {
      const answer = await loadNow({ heldBody: base?.body });
      if (answer !== 'same' && answer.list.length >= SPLIT_AT) await nextTask();
      if (!mountedRef.current) return;
      if (rank < heldRank.current) {
        logInfo('Respuesta atrasada descartada:', listName);
      } else {
        heldRank.current = rank;
        apply(answer, base);
        if (!answeredRef.current) {
          answeredRef.current = true;
          setAnswered(true);
        }
        clock.answered(monotonicNow());
      }
    } catch (error) {
      logError(line, error);
    }
    settle();
  }, [latestRef, mountedRef, apply, settle, clock]);

  // A tap that shows the list sends its request before the tap's redraw, not after it
  // (goal: Pendientes first drawn within 300 ms of the tap at 4× slowdown).
  const aheadRef = useRef(false);
  const loadAhead = useCallback(() => {
    aheadRef.current = true;
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    void load();
  }, [load]);

  // The first load goes out in the commit that mounts the screen, not after its first paint:
  // at sign-in that paint is a frame the accounts answer would otherwise wait behind.
  const navigation = useNavigation();
  const mountLoad = useRef<'none' | 'started' | 'done'>('none');
  useLayoutEffect(() => {
    if (mountLoad.current !== 'none') return;
    if (active && navigation.isFocused()) {
      mountLoad.current = 'started';
      // The load sets state only once its answer is in, never in this commit.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void load();
    } else mountLoad.current = 'done';
    // Once, at mount: every later start belongs to the focus effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      clock.shown(monotonicNow());
      if (aheadRef.current) aheadRef.current = false;
      else if (mountLoad.current === 'started') mountLoad.current = 'done';
      else void load();
      const timer = setInterval(() => void load(), periodMs);
      return () => {
        clearInterval(timer);
        clock.shown(null);
      };
    }, [active, load, periodMs, clock]),
  );

  return {
    list,
    loading,
    answered,
    refreshing,
    refresh,
    load,
    loadAhead,
    freshness: clock.freshness,
  };
}

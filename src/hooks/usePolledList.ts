import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { applyAnswer, withBody, type AppliedList } from './appliedList';
import { useLatest } from './useLatest';
import { useMountedRef } from './useMountedRef';
import type { ListAnswer } from '../services';
import { logError } from '../utils/logger';

export const POLL_MS = 2000;

export type PolledListOptions = {
  /** Polled only while true and while the screen is on top. */
  active: boolean;
  /** Error line logged, with the failure, when a load fails. */
  failureLine: string;
  periodMs?: number;
};

/**
 * How fresh a polled list is, read without a redraw: the time of its last successful
 * answer (null before the first) and since when it has been on view (null while it is
 * not), with a notice after every successful answer, changed or not.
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
  /** The same object for the hook's whole life. */
  freshness: Freshness;
};

/** What a load gives: the list, or the list with the answer's body as received. */
export type Fetched<T> = T[] | ListAnswer<T> | null | undefined;

const isListAnswer = <T>(answer: Fetched<T> | unknown): answer is ListAnswer<T> =>
  typeof answer === 'object' &&
  answer !== null &&
  !Array.isArray(answer) &&
  typeof (answer as { text?: unknown }).text === 'string';

/**
 * A server list polled every `periodMs` while `active` and focused, at once when either
 * turns true. Loads are neither queued nor cancelled: the answer that completes last is
 * held. An answer whose JSON text equals the last applied one touches no state at all,
 * so an unchanged poll commits nothing; with the body given, the very same body is
 * found so by one text comparison.
 */
export function usePolledList<T>(
  fetchList: () => Promise<Fetched<T>>,
  keyOf: (record: T) => string,
  { active, failureLine, periodMs = POLL_MS }: PolledListOptions,
): PolledList<T> {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [answered, setAnswered] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const held = useRef<AppliedList<T> | undefined>(undefined);
  // Mirrors of the flags, so a load that changes nothing sets no state.
  const loadingRef = useRef(true);
  const answeredRef = useRef(false);
  const refreshingRef = useRef(false);
  const mountedRef = useMountedRef();
  const latestRef = useLatest({ fetchList, keyOf, failureLine });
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

  /** The change test: the list to hold, or nothing when the answer is the one held. */
  const applyIfChanged = useCallback(
    (answer: Fetched<T>) => {
      const hasBody = isListAnswer<T>(answer);
      const list: unknown = hasBody ? answer.list : answer;
      const applied = applyAnswer(
        Array.isArray(list) ? (list as T[]) : [],
        held.current,
        latestRef.current.keyOf,
        hasBody ? answer.text : undefined,
      );
      if (applied === undefined) {
        // The same records in another body: that body is now the one to match at once.
        if (hasBody && held.current !== undefined) {
          held.current = withBody(held.current, answer.text);
        }
        return;
      }
      held.current = applied;
      setList(applied.list);
    },
    [latestRef],
  );

  const load = useCallback(async () => {
    const { fetchList: fetchNow, failureLine: line } = latestRef.current;
    try {
      const answer = await fetchNow();
      if (!mountedRef.current) return;
      applyIfChanged(answer);
      if (!answeredRef.current) {
        answeredRef.current = true;
        setAnswered(true);
      }
      clock.answered(Date.now());
    } catch (error) {
      logError(line, error);
    }
    settle();
  }, [latestRef, mountedRef, applyIfChanged, settle, clock]);

  const refresh = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    void load();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      clock.shown(Date.now());
      void load();
      const timer = setInterval(() => void load(), periodMs);
      return () => {
        clearInterval(timer);
        clock.shown(null);
      };
    }, [active, load, periodMs, clock]),
  );

  return { list, loading, answered, refreshing, refresh, load, freshness: clock.freshness };
}

import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useRef, useState } from 'react';

import { applyAnswer, type AppliedList } from './appliedList';
import { createFreshness, type Freshness } from './freshness';
import { latestWins } from './latestWins';
import { useLatest } from './useLatest';
import { useMountedRef } from './useMountedRef';
import type { Polled } from '../services';
import { logError, logInfo } from '../utils/logger';
import { monotonicNow } from '../utils/monotonicClock';

export type { Freshness } from './freshness';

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

type Held<T> = AppliedList<T> & { heldBody: string };

/**
 * A server list polled every `periodMs` while `active` and focused, at once when either
 * turns true. Loads are neither queued nor cancelled; of answers that come back out of
 * order the latest wins (`latestWins`), an answer found equal counting as taken. An answer
 * whose JSON text equals the held one touches no state at all, so an unchanged poll
 * commits nothing.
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
  const [answers] = useState(latestWins);
  // Mirrors of the flags, so a load that changes nothing sets no state.
  const flags = useRef({ loading: true, answered: false, refreshing: false });
  const mountedRef = useMountedRef();
  const latestRef = useLatest({ loadList, keyOf, failureLine, name });
  // Outside React state: only the stale notice reads it, and it must redraw nothing else.
  const [fresh] = useState(createFreshness);

  const settle = useCallback(() => {
    if (!mountedRef.current) return;
    if (flags.current.loading) {
      flags.current.loading = false;
      setLoading(false);
    }
    if (flags.current.refreshing) {
      flags.current.refreshing = false;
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
      if (next !== undefined) hold({ ...next, heldBody: answer.heldBody });
    },
    [latestRef, hold],
  );

  const load = useCallback(async () => {
    const { loadList: loadNow, failureLine: line, name: listName } = latestRef.current;
    const rank = answers.start();
    const base = held.current;
    try {
      const answer = await loadNow({ heldBody: base?.heldBody });
      if (answer !== 'same' && answer.list.length >= SPLIT_AT) await nextTask();
      if (!mountedRef.current) return;
      if (!answers.take(rank)) {
        logInfo('Respuesta atrasada descartada:', listName);
      } else {
        apply(answer, base);
        if (!flags.current.answered) {
          flags.current.answered = true;
          setAnswered(true);
        }
        fresh.answered(monotonicNow());
      }
    } catch (error) {
      logError(line, error);
    }
    settle();
  }, [latestRef, answers, mountedRef, apply, settle, fresh]);

  const refresh = useCallback(() => {
    flags.current.refreshing = true;
    setRefreshing(true);
    void load();
  }, [load]);

  // When a load starts: at once each time the list comes on view (mounted, focused or made
  // active), then every `periodMs` while it stays there. A load started ahead of that moment,
  // by the tap that shows the list, is that moment's load, so its request goes out before the
  // redraw instead of after it (goal: Pendientes first drawn within 300 ms of the tap at 4×
  // slowdown).
  const startedAhead = useRef(false);
  const loadAhead = useCallback(() => {
    startedAhead.current = true;
    void load();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      fresh.shown(monotonicNow());
      if (startedAhead.current) startedAhead.current = false;
      else void load();
      const timer = setInterval(() => void load(), periodMs);
      return () => {
        clearInterval(timer);
        fresh.shown(null);
      };
    }, [active, load, periodMs, fresh]),
  );

  return {
    list,
    loading,
    answered,
    refreshing,
    refresh,
    load,
    loadAhead,
    freshness: fresh.freshness,
  };
}

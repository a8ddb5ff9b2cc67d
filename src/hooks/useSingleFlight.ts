import { useCallback, useRef, useState } from 'react';

import { useLatest } from './useLatest';
import { useMountedRef } from './useMountedRef';

/**
 * Runs `fn` at most once at a time. The ref blocks a second tap before React has redrawn;
 * the state greys the control. A call made while one runs resolves to undefined.
 */
export function useSingleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useLatest(fn);
  const mounted = useMountedRef();

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await latest.current(...args);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [latest, mounted],
  );

  return [run, busy];
}

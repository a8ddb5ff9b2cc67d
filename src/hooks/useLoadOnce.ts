import { useEffect, useState } from 'react';

import { logError } from '../utils/logger';

/**
 * A list fetched once when the view is first shown. A failure is only logged and leaves
 * the list empty; anything but an array counts as empty.
 */
export function useLoadOnce<T>(fetcher: () => Promise<unknown>, failureLine: string): T[] {
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
    let shown = true;
    const load = async () => {
      try {
        const answer = await fetcher();
        if (shown) setList(Array.isArray(answer) ? (answer as T[]) : []);
      } catch (error) {
        logError(failureLine, error);
      }
    };
    void load();
    return () => {
      shown = false;
    };
    // Loaded once per mount by design; a new fetcher identity must not refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}

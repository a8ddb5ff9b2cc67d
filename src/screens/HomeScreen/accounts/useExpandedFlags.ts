import { useCallback, useRef, useState } from 'react';

/**
 * Expanded flags held by account `value` as text, so a card keeps its state through
 * reloads, reorders and tab switches. One stable toggle per key, so a memoised card
 * redraws only for its own changes.
 */
export function useExpandedFlags() {
  // Keys are server values: a prototype-free map, so "constructor" is an ordinary account.
  const [expanded, setExpanded] = useState<Record<string, boolean>>(() => Object.create(null));
  const toggles = useRef(new Map<string, () => void>());
  const toggleFor = useCallback((key: string) => {
    let toggle = toggles.current.get(key);
    if (toggle === undefined) {
      toggle = () =>
        setExpanded((prev) => {
          const next: Record<string, boolean> = Object.assign(Object.create(null), prev);
          next[key] = !prev[key];
          return next;
        });
      toggles.current.set(key, toggle);
    }
    return toggle;
  }, []);
  return { expanded, toggleFor };
}

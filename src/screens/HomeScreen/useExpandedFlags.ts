import { useCallback, useRef, useState } from 'react';

/**
 * Expanded flags held by account `value` as text, so a card keeps its state through
 * reloads, reorders and tab switches. One stable toggle per key, so a memoised card
 * redraws only for its own changes.
 */
export function useExpandedFlags() {
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const toggles = useRef(new Map<string, () => void>());
  const toggleFor = useCallback((key: string) => {
    let toggle = toggles.current.get(key);
    if (toggle === undefined) {
      toggle = () => setExpanded((prev) => ({ ...prev, [key]: !prev[key] }));
      toggles.current.set(key, toggle);
    }
    return toggle;
  }, []);
  return { expanded, toggleFor };
}

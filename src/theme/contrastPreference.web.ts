/*
 * Treats the browser's contrast setting as an external store: a change event makes React call
 * current again, which runs the media query afresh. Without matchMedia it reads false and
 * subscribes to nothing.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/**
 * Kept outside the hook so its identity is stable; a new function on each render would subscribe
 * again each time.
 */
function subscribe(changed: () => void): () => void {
  const list = query();
  if (list === null) return () => undefined;
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

const current = () => query()?.matches ?? false;

/** Whether the browser asks for more contrast (`prefers-contrast: more`). */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}

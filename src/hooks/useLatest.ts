import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The latest value, for callbacks that must stay stable yet read current props. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

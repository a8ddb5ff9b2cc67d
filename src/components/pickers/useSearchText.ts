import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** A callback that always reaches the host's latest function, so memoised tiles keep one handler. */
export function useLatest<A extends unknown[]>(fn: ((...args: A) => void) | undefined) {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current?.(...args), []);
}

/** The picker's search text; `beforeEdit` runs before each typed change takes effect. */
export function useSearchText(beforeEdit?: () => void) {
  const [search, setSearch] = useState('');
  const before = useLatest(beforeEdit);

  const onChangeSearch = useCallback(
    (text: string) => {
      before();
      setSearch(text);
    },
    [before],
  );
  // "Borrar" empties the text without telling the host.
  const onClear = useCallback(() => setSearch(''), []);
  return { search, onChangeSearch, onClear };
}

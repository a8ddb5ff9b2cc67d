import { useCallback, useState } from 'react';

import { useLatest } from '../../hooks';

/** A callback that always reaches the host's latest function, so memoised tiles keep one handler. */
export function useLatestCallback<A extends unknown[]>(fn: ((...args: A) => void) | undefined) {
  const fnRef = useLatest(fn);
  return useCallback((...args: A) => fnRef.current?.(...args), [fnRef]);
}

/** The picker's search text; `beforeEdit` runs before each typed change takes effect. */
export function useSearchText(beforeEdit?: () => void) {
  const [search, setSearch] = useState('');
  const before = useLatestCallback(beforeEdit);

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

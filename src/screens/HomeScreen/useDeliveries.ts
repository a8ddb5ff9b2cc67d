import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

import { deliverLines, type MarkOne } from './deliverLines';
import {
  EMPTY_BOARD,
  counterDown,
  counterUp,
  countersReset,
  deliveryEnded,
  deliveryStarted,
  lineMarked,
  marksAnsweredBy,
  rowOf,
  unmarkedLines,
  type DeliveryBoard,
} from './deliveryBoard';
import { pendingKey } from './pending';
import { useMountedRef } from '../../hooks';
import type { PendingDishRecord } from '../../services/types';

export type DeliveryActions = {
  plus: (rowKey: string, max: number) => void;
  minus: (rowKey: string) => void;
  /** `sorted`: the row's lines by ascending id, as shown at the touch. */
  confirm: (
    rowKey: string,
    sorted: PendingDishRecord[],
    onMarcarUno: MarkOne,
    onRecargar: () => void,
  ) => Promise<void>;
};

export type Deliveries = {
  board: DeliveryBoard;
  actions: DeliveryActions;
  /** Wraps the pending read, so that its answer can settle the marks made before it. */
  watchPending: <A>(read: () => Promise<A>) => Promise<A>;
  resetCounters: () => void;
};

/**
 * Every pending row's delivery, held by the screen: it outlives a windowed row and the
 * pending tab itself, so a delivery under way ends where its row will be found again.
 */
export function useDeliveries(): Deliveries {
  const [board, setBoard] = useState<DeliveryBoard>(EMPTY_BOARD);
  // Read at once by a second touch, before React has drawn the first one's change.
  const current = useRef(board);
  // One clock for mark completions and pending requests: which came first is what counts.
  const clock = useRef(0);
  const mounted = useMountedRef();

  const update = useCallback(
    (change: (board: DeliveryBoard) => DeliveryBoard) => {
      const next = change(current.current);
      if (next === current.current) return;
      current.current = next;
      if (mounted.current) setBoard(next);
    },
    [mounted],
  );

  const actions = useMemo<DeliveryActions>(
    () => ({
      plus: (rowKey, max) => update((b) => counterUp(b, rowKey, max)),
      minus: (rowKey) => update((b) => counterDown(b, rowKey)),
      confirm: async (rowKey, sorted, onMarcarUno, onRecargar) => {
        const row = rowOf(current.current, rowKey);
        if (row.counter === 0 || row.busy) return;
        // Fixed now: a reload arriving meanwhile does not change what is sent.
        const lines = unmarkedLines(sorted, row).slice(0, row.counter);
        update((b) => deliveryStarted(b, rowKey));
        const complete = await deliverLines(lines, onMarcarUno, (line) => {
          clock.current += 1;
          const stamp = clock.current;
          update((b) => lineMarked(b, rowKey, pendingKey(line), stamp));
        });
        update((b) => deliveryEnded(b, rowKey, complete));
        if (complete) onRecargar();
      },
    }),
    [update],
  );

  const watchPending = useCallback(
    async <A>(read: () => Promise<A>): Promise<A> => {
      clock.current += 1;
      const started = clock.current;
      const answer = await read();
      // Set in the same turn and the same deferred redraw as the hook applies the list, so
      // both land in one commit.
      startTransition(() => update((b) => marksAnsweredBy(b, started)));
      return answer;
    },
    [update],
  );

  const resetCounters = useCallback(() => update(countersReset), [update]);

  return { board, actions, watchPending, resetCounters };
}

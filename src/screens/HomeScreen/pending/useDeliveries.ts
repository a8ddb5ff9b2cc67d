import { startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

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
  rowsSeenIn,
  unmarkedLines,
  type DeliveryBoard,
} from './deliveryBoard';
import { pendingKey } from './pending';
import { usePendingItems, type PendingItem } from './usePendingItems';
import { useMountedRef } from '../../../hooks';
import type { PendingDishRecord } from '../../../services/types';

export type DeliveryActions = {
  /** `lines`: the row's lines as shown, the most the counter can reach. */
  plus: (rowKey: string, lines: readonly PendingDishRecord[]) => void;
  minus: (rowKey: string) => void;
  /** `sorted`: the row's lines by ascending id, as shown at the touch. */
  confirm: (
    rowKey: string,
    sorted: readonly PendingDishRecord[],
    onMarcarUno: MarkOne,
    onRecargar: () => void,
  ) => Promise<void>;
};

export type Deliveries = {
  board: DeliveryBoard;
  actions: DeliveryActions;
  /** Wraps the pending read, so that its answer can settle the marks made before it. */
  watchPending: <A>(read: () => Promise<A>) => Promise<A>;
  /** The pending list as held now: the rows whose lines are all gone from it end. */
  seen: (list: readonly unknown[]) => void;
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
  // Mark completions and pending requests numbered in one sequence: a mark stays hidden
  // until an answer to a request started after it (`marksAnsweredBy`).
  const sequence = useRef(0);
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
      plus: (rowKey, lines) => update((b) => counterUp(b, rowKey, lines)),
      minus: (rowKey) => update((b) => counterDown(b, rowKey)),
      confirm: async (rowKey, sorted, onMarcarUno, onRecargar) => {
        const now = current.current;
        const row = now.rows.get(rowKey);
        if (row === undefined || row.counter === 0 || row.busy) return;
        // Fixed now: a reload arriving meanwhile does not change what is sent.
        const lines = unmarkedLines(sorted, now.marked).slice(0, row.counter);
        // The row that started it: if it ends meanwhile, the one that comes back is not touched.
        const { life } = row;
        update((b) => deliveryStarted(b, rowKey, life));
        const complete = await deliverLines(lines, onMarcarUno, (line) => {
          sequence.current += 1;
          const stamp = sequence.current;
          update((b) => lineMarked(b, pendingKey(line), stamp));
        });
        update((b) => deliveryEnded(b, rowKey, life, complete));
        if (complete) onRecargar();
      },
    }),
    [update],
  );

  const watchPending = useCallback(
    async <A>(read: () => Promise<A>): Promise<A> => {
      sequence.current += 1;
      const started = sequence.current;
      const answer = await read();
      // Set in the same turn and the same deferred redraw as the hook applies the list, so
      // both land in one commit.
      startTransition(() => update((b) => marksAnsweredBy(b, started)));
      return answer;
    },
    [update],
  );

  const seen = useCallback(
    (list: readonly unknown[]) => update((b) => rowsSeenIn(b, list)),
    [update],
  );

  const resetCounters = useCallback(() => update(countersReset), [update]);

  return { board, actions, watchPending, seen, resetCounters };
}

/**
 * The pending list as the waiter sees it: the lines held less the lines marked, so the
 * rows, the accounts' badges and the header count the same lines, and a row or an account
 * whose every line is marked is gone at once.
 */
export function useShownPending(
  list: readonly PendingDishRecord[],
  { board, seen }: Pick<Deliveries, 'board' | 'seen'>,
): { items: PendingItem[]; count: number } {
  // Before the paint and before any touch: a row that came back never shows its old state.
  useLayoutEffect(() => seen(list), [seen, list]);
  const shown = useMemo(() => unmarkedLines(list, board.marked), [list, board.marked]);
  const items = usePendingItems(shown);
  return { items, count: shown.length };
}

// The delivery state of every pending dish row, held above the windowed list: a row that
// scrolls away and back, or is drawn again, finds its counter, busy state and marks.
import { pendingKey } from './pending';
import type { PendingDishRecord } from '../../services/types';

export type RowDelivery = {
  counter: number;
  busy: boolean;
  /**
   * Lines whose mark completed, by line key, with the stamp of that completion: left out
   * of the next delivery until an answer asked for after that stamp says otherwise.
   */
  marked: ReadonlyMap<string, number>;
};

/** Rows by `rowKeyOf`; a row without an entry is idle. */
export type DeliveryBoard = ReadonlyMap<string, RowDelivery>;

const NO_MARKS: ReadonlyMap<string, number> = new Map();
export const IDLE_ROW: RowDelivery = { counter: 0, busy: false, marked: NO_MARKS };
export const EMPTY_BOARD: DeliveryBoard = new Map();

/** Unambiguous whatever the keys hold ("1" + "2-3" is not "1-2" + "3"). */
export const rowKeyOf = (groupKey: string, dishKey: string): string =>
  JSON.stringify([groupKey, dishKey]);

export const rowOf = (board: DeliveryBoard, key: string): RowDelivery => board.get(key) ?? IDLE_ROW;

const isIdle = (row: RowDelivery) => row.counter === 0 && !row.busy && row.marked.size === 0;

function withRow(
  board: DeliveryBoard,
  key: string,
  change: (row: RowDelivery) => RowDelivery,
): DeliveryBoard {
  const row = rowOf(board, key);
  const next = change(row);
  if (next === row) return board;
  const copy = new Map(board);
  if (isIdle(next)) copy.delete(key);
  else copy.set(key, next);
  return copy;
}

const withCounter = (row: RowDelivery, counter: number): RowDelivery =>
  counter === row.counter ? row : { ...row, counter };

/** The sorted lines still to deliver: the very array when none is marked. */
export function unmarkedLines(sorted: PendingDishRecord[], row: RowDelivery): PendingDishRecord[] {
  if (row.marked.size === 0) return sorted;
  return sorted.filter((line) => !row.marked.has(pendingKey(line)));
}

/** "Plus": up to `max` (the unmarked lines), also bringing an over-long counter back. */
export const counterUp = (board: DeliveryBoard, key: string, max: number) =>
  withRow(board, key, (row) => withCounter(row, Math.max(0, Math.min(max, row.counter + 1))));

export const counterDown = (board: DeliveryBoard, key: string) =>
  withRow(board, key, (row) => withCounter(row, Math.max(0, row.counter - 1)));

export const deliveryStarted = (board: DeliveryBoard, key: string) =>
  withRow(board, key, (row) => (row.busy ? row : { ...row, busy: true }));

export const lineMarked = (board: DeliveryBoard, key: string, lineKey: string, stamp: number) =>
  withRow(board, key, (row) => ({ ...row, marked: new Map(row.marked).set(lineKey, stamp) }));

/** Busy no more; a delivery that marked every line also empties the counter. */
export const deliveryEnded = (board: DeliveryBoard, key: string, complete: boolean) =>
  withRow(board, key, (row) => ({ ...row, busy: false, counter: complete ? 0 : row.counter }));

/**
 * An answer to a request started at `started` is the truth about every mark completed
 * before it: those marks are dropped, and a line the answer still lists can be marked again.
 */
export function marksAnsweredBy(board: DeliveryBoard, started: number): DeliveryBoard {
  let next: Map<string, RowDelivery> | undefined;
  for (const [key, row] of board) {
    if (row.marked.size === 0) continue;
    const kept = new Map([...row.marked].filter(([, stamp]) => stamp >= started));
    if (kept.size === row.marked.size) continue;
    next ??= new Map(board);
    const changed = { ...row, marked: kept.size === 0 ? NO_MARKS : kept };
    if (isIdle(changed)) next.delete(key);
    else next.set(key, changed);
  }
  return next ?? board;
}

/** The pending tab shown anew: every counter starts at 0; deliveries under way go on. */
export function countersReset(board: DeliveryBoard): DeliveryBoard {
  let next: Map<string, RowDelivery> | undefined;
  for (const [key, row] of board) {
    if (row.counter === 0) continue;
    next ??= new Map(board);
    const changed = { ...row, counter: 0 };
    if (isIdle(changed)) next.delete(key);
    else next.set(key, changed);
  }
  return next ?? board;
}

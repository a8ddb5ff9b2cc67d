// The delivery state of every pending dish row, held above the windowed list: a row that
// scrolls away and back, or is drawn again, finds its counter and busy state. A row's state
// lasts as long as its lines: a row that comes back with other lines starts anew.
import { accountKeyOf, dishKeyOf, pendingKey } from './pending';
import type { PendingDishRecord } from '../../../services/types';
import { asRecord } from '../../../utils/records';

export type RowDelivery = {
  counter: number;
  busy: boolean;
  /** The row's lines (by line key) in the last answer seen: it ends when none is left. */
  lines: ReadonlySet<string>;
  /** Which life of the row this is: a delivery writes only into the life it began in. */
  life: symbol;
};

export type DeliveryBoard = {
  /** Rows by `rowKeyOf`; a row without an entry is idle. */
  rows: ReadonlyMap<string, RowDelivery>;
  /**
   * Lines whose mark completed, by line key, with the stamp of that completion: left out of
   * the list until an answer asked for after that stamp says otherwise.
   */
  marked: ReadonlyMap<string, number>;
};

const NO_LINES: ReadonlySet<string> = new Set();
export const IDLE_ROW: RowDelivery = {
  counter: 0,
  busy: false,
  lines: NO_LINES,
  life: Symbol('idle'),
};
export const EMPTY_BOARD: DeliveryBoard = { rows: new Map(), marked: new Map() };

/** Unambiguous whatever the keys hold ("1" + "2-3" is not "1-2" + "3"). */
export const rowKeyOf = (groupKey: string, dishKey: string): string =>
  JSON.stringify([groupKey, dishKey]);

/** The row a pending record is drawn in. */
export function rowKeyOfRecord(element: unknown): string {
  const record = asRecord<PendingDishRecord>(element) ?? {};
  return rowKeyOf(accountKeyOf(record), dishKeyOf(record));
}

export const rowOf = (board: DeliveryBoard, key: string): RowDelivery =>
  board.rows.get(key) ?? IDLE_ROW;

const isIdle = (row: RowDelivery) => row.counter === 0 && !row.busy;

function withRows(board: DeliveryBoard, rows: Map<string, RowDelivery>): DeliveryBoard {
  return { rows, marked: board.marked };
}

/**
 * Changes one row. `life`: the life the change belongs to; when the row has ended since,
 * or lives another life, nothing changes. `lines`: the row's lines as shown, for a row that
 * starts a life with this change.
 */
function withRow(
  board: DeliveryBoard,
  key: string,
  change: (row: RowDelivery) => RowDelivery,
  { life, lines }: { life?: symbol; lines?: readonly PendingDishRecord[] } = {},
): DeliveryBoard {
  const held = board.rows.get(key);
  if (life !== undefined && held?.life !== life) return board;
  const row = held ?? {
    ...IDLE_ROW,
    lines: new Set((lines ?? []).map((line) => pendingKey(line))),
    life: Symbol('row'),
  };
  const next = change(row);
  if (next === row && held !== undefined) return board;
  if (held === undefined && isIdle(next)) return board;
  const rows = new Map(board.rows);
  if (isIdle(next)) rows.delete(key);
  else rows.set(key, next);
  return withRows(board, rows);
}

const withCounter = (row: RowDelivery, counter: number): RowDelivery =>
  counter === row.counter ? row : { ...row, counter };

/** The lines not marked: the very array when none is. */
export function unmarkedLines<L extends PendingDishRecord | undefined>(
  lines: readonly L[],
  marked: DeliveryBoard['marked'],
): readonly L[] {
  if (marked.size === 0) return lines;
  const left = lines.filter((line) => !marked.has(pendingKey(line)));
  return left.length === lines.length ? lines : left;
}

/** "Plus": up to the row's `lines` (those shown), also bringing an over-long counter back. */
export const counterUp = (board: DeliveryBoard, key: string, lines: readonly PendingDishRecord[]) =>
  withRow(
    board,
    key,
    (row) => withCounter(row, Math.max(0, Math.min(lines.length, row.counter + 1))),
    { lines },
  );

export const counterDown = (board: DeliveryBoard, key: string) =>
  withRow(board, key, (row) => withCounter(row, Math.max(0, row.counter - 1)));

export const deliveryStarted = (board: DeliveryBoard, key: string, life: symbol) =>
  withRow(board, key, (row) => (row.busy ? row : { ...row, busy: true }), { life });

/** Whatever became of the row: the line stays out of the list until an answer settles it. */
export const lineMarked = (
  board: DeliveryBoard,
  lineKey: string,
  stamp: number,
): DeliveryBoard => ({
  rows: board.rows,
  marked: new Map(board.marked).set(lineKey, stamp),
});

/** Busy no more; a delivery that marked every line also empties the counter. */
export const deliveryEnded = (board: DeliveryBoard, key: string, life: symbol, complete: boolean) =>
  withRow(board, key, (row) => ({ ...row, busy: false, counter: complete ? 0 : row.counter }), {
    life,
  });

/**
 * An answer to a request started at `started` is the truth about every mark completed
 * before it: those marks are dropped, and a line the answer still lists shows again.
 */
export function marksAnsweredBy(board: DeliveryBoard, started: number): DeliveryBoard {
  if (board.marked.size === 0) return board;
  const kept = new Map([...board.marked].filter(([, stamp]) => stamp >= started));
  return kept.size === board.marked.size ? board : { rows: board.rows, marked: kept };
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((key) => b.has(key));

/**
 * The rows after an answer: a row none of whose lines is left in it ends (its counter and
 * busy state with it), even if the answer holds new lines under its key; the others now
 * hold the lines the answer gives them.
 */
export function rowsSeenIn(board: DeliveryBoard, answer: readonly unknown[]): DeliveryBoard {
  if (board.rows.size === 0) return board;
  // Rows by account, then dish: most records are passed over on their account's key alone.
  const byAccount = new Map<string, Map<string, Set<string>>>();
  const linesOf = new Map<string, Set<string>>();
  for (const key of board.rows.keys()) {
    const [account, dish] = JSON.parse(key) as [string, string];
    const found = new Set<string>();
    linesOf.set(key, found);
    let dishes = byAccount.get(account);
    if (dishes === undefined) byAccount.set(account, (dishes = new Map()));
    dishes.set(dish, found);
  }
  for (const element of answer) {
    const record = asRecord<PendingDishRecord>(element) ?? {};
    const dishes = byAccount.get(accountKeyOf(record));
    dishes?.get(dishKeyOf(record))?.add(pendingKey(record));
  }
  let rows: Map<string, RowDelivery> | undefined;
  for (const [key, row] of board.rows) {
    const now = linesOf.get(key) ?? NO_LINES;
    if (sameSet(now, row.lines)) continue;
    rows ??= new Map(board.rows);
    if ([...row.lines].some((line) => now.has(line))) rows.set(key, { ...row, lines: now });
    else rows.delete(key);
  }
  return rows === undefined ? board : withRows(board, rows);
}

/** The pending tab shown anew: every counter starts at 0; deliveries under way go on. */
export function countersReset(board: DeliveryBoard): DeliveryBoard {
  let rows: Map<string, RowDelivery> | undefined;
  for (const [key, row] of board.rows) {
    if (row.counter === 0) continue;
    rows ??= new Map(board.rows);
    const changed = { ...row, counter: 0 };
    if (isIdle(changed)) rows.delete(key);
    else rows.set(key, changed);
  }
  return rows === undefined ? board : withRows(board, rows);
}

/*
 * Checks the functions that turn one delivery board into the next, without any screen or server. A
 * board keeps rows by key, each with its counter, busy flag, lines and life, and apart from them
 * the marked lines with the stamp at which each mark completed. That separation lets marks outlast
 * the row they came from. Many checks use `toBe` on purpose: getting the same object back is what
 * spares a redraw.
 */
import {
  EMPTY_BOARD,
  IDLE_ROW,
  counterDown,
  counterUp,
  countersReset,
  deliveryEnded,
  deliveryStarted,
  lineMarked,
  marksAnsweredBy,
  rowKeyOf,
  rowKeyOfRecord,
  rowOf,
  rowsSeenIn,
  unmarkedLines,
  type DeliveryBoard,
} from './deliveryBoard';
import type { PendingDishRecord } from '../../../services/types';

const ROW = rowKeyOf('5', '8');
const OTHER = rowKeyOf('6', '8');
const line = (idPedidoDetalle: unknown, more: Partial<PendingDishRecord> = {}) =>
  ({ idPedidoDetalle, idPedido: 5, idPlatillo: 8, ...more }) as PendingDishRecord;
const lines = (...ids: unknown[]) => ids.map((id) => line(id));

const times = (n: number, board: DeliveryBoard, step: (b: DeliveryBoard) => DeliveryBoard) =>
  Array.from({ length: n }).reduce<DeliveryBoard>(step, board);

// Plain joining with a dash would turn both pairs into "1-2-3".
test('row keys tell apart accounts and dishes whose keys hold the separator', () => {
  expect(rowKeyOf('1', '2-3')).not.toBe(rowKeyOf('1-2', '3'));
});

// Number and text ids must share a row. A missing account falls back to 'sin-pedido' and an empty
// dish id to the dish's name; a null record takes both fallbacks and ends with an empty dish key.
test.each([
  [{ idPedido: 5, idPlatillo: 8 }, ROW],
  [{ idPedido: '5', idPlatillo: '8' }, ROW],
  [{ idPlatillo: 8 }, rowKeyOf('sin-pedido', '8')],
  [{ idPedido: 5, idPlatillo: '', nombrePlatillo: 'Tacos' }, rowKeyOf('5', 'Tacos')],
  [null, rowKeyOf('sin-pedido', '')],
])('the record %j is drawn in the row %s', (record, key) => {
  expect(rowKeyOfRecord(record)).toBe(key);
});

// Columns are title, expected counter, presses and lines shown. Four presses on 3 lines go 1, 2,
// 3, 3.
test.each([
  ['plus four times on 3 lines', 3, 4, 3],
  ['plus on 0 lines', 0, 1, 0],
  ['plus twice on 2 lines', 2, 2, 2],
])('%s gives %i', (_title, expected, presses, shown) => {
  const row = lines(...Array.from({ length: shown }, (_, i) => i + 1));
  const board = times(presses, EMPTY_BOARD, (b) => counterUp(b, ROW, row));
  expect(rowOf(board, ROW).counter).toBe(expected);
});

test('minus never goes below 0; a counter above a shortened row comes back to its lines on plus', () => {
  expect(counterDown(EMPTY_BOARD, ROW)).toBe(EMPTY_BOARD);
  const three = times(3, EMPTY_BOARD, (b) => counterUp(b, ROW, lines(1, 2, 3)));
  expect(rowOf(counterUp(three, ROW, lines(3)), ROW).counter).toBe(1);
});

test('a change to one row leaves every other row the very same object', () => {
  const board = counterUp(counterUp(EMPTY_BOARD, OTHER, lines(1, 2)), ROW, lines(3, 4));
  const other = rowOf(board, OTHER);
  // Takes ROW from 1 to 2, its ceiling with two lines, which is why one more plus below must
  // return the same board.
  const next = counterUp(board, ROW, lines(3, 4));
  expect(rowOf(next, OTHER)).toBe(other);
  expect(rowOf(next, ROW).counter).toBe(2);
  // A change that changes nothing keeps the board itself, so nothing is redrawn.
  expect(counterUp(next, ROW, lines(3, 4))).toBe(next);
  expect(marksAnsweredBy(next, 99)).toBe(next);
  expect(countersReset(EMPTY_BOARD)).toBe(EMPTY_BOARD);
});

describe('marked lines', () => {
  const sorted = lines(16, '17', 18);
  // Lines 16 and 17 marked, completed at stamps 3 and 5.
  const marked = lineMarked(lineMarked(EMPTY_BOARD, '16', 3), '17', 5);

  test('are left out of the lines shown, by id text whatever its JSON form', () => {
    expect(unmarkedLines(sorted, marked.marked)).toEqual(lines(18));
    expect(unmarkedLines(sorted, EMPTY_BOARD.marked)).toBe(sorted);
    expect(unmarkedLines(lines(19), marked.marked)).toEqual(lines(19));
  });

  test.each([
    // An answer asked for before a mark completed cannot know of it.
    [2, ['16', '17']],
    [3, ['16', '17']],
    [4, ['17']],
    [5, ['17']],
    [6, []],
  ])('an answer to a request started at %i keeps the marks %j', (started, kept) => {
    // A mark goes only when the request started strictly after its stamp. Started at 3, the answer
    // keeps '16' (stamp 3); started at 4, it drops '16' but keeps '17' (stamp 5).
    expect([...marksAnsweredBy(marked, started).marked.keys()]).toEqual(kept);
  });

  test('outlive the end of the delivery and a new showing of the tab, until an answer settles them', () => {
    const counted = counterUp(marked, ROW, sorted);
    const { life } = rowOf(counted, ROW);
    // Both steps clear row state only: the counter and busy flag go, while the marks wait for an
    // answer asked for after stamp 5.
    const ended = countersReset(
      deliveryEnded(deliveryStarted(counted, ROW, life), ROW, life, true),
    );
    expect(rowOf(ended, ROW)).toBe(IDLE_ROW);
    expect(unmarkedLines(sorted, ended.marked)).toEqual(lines(18));
    expect(marksAnsweredBy(ended, 6).marked.size).toBe(0);
  });
});

describe('a row lasts as long as its lines', () => {
  // Counter 1 on the row of lines 16 and 17.
  const held = counterUp(EMPTY_BOARD, ROW, lines(16, 17));

  test.each([
    ['the same lines', lines(16, 17), 1, ['16', '17']],
    ['one line delivered elsewhere', lines(17), 1, ['17']],
    ['a new line beside one left', lines(17, 20), 1, ['17', '20']],
    ['its lines delivered elsewhere and a new order between two answers', lines(20), 0, []],
    ['no line left', [], 0, []],
    ['its line under another dish', [line(16, { idPlatillo: 9 })], 0, []],
    ['unreadable records beside it', [null, 7, line('17')], 1, ['17']],
  ])('%s', (_title, answer, counter, kept) => {
    const next = rowsSeenIn(held, answer);
    expect(rowOf(next, ROW).counter).toBe(counter);
    expect([...rowOf(next, ROW).lines]).toEqual(kept);
  });

  test('an answer that changes no row keeps the board itself', () => {
    expect(rowsSeenIn(held, lines(16, 17))).toBe(held);
    expect(rowsSeenIn(EMPTY_BOARD, lines(16))).toBe(EMPTY_BOARD);
  });

  test('a delivery under way when its row ended never writes into the row that came back', () => {
    // `life` is taken before the delivery starts and handed to each later step. Once the row has
    // ended, that value matches no row, so a late start or end returns the board untouched and
    // cannot clear the new row's counter of 1.
    const { life } = rowOf(held, ROW);
    const busy = deliveryStarted(held, ROW, life);
    const ended = rowsSeenIn(busy, lines(20));
    expect(rowOf(ended, ROW)).toBe(IDLE_ROW);
    // The row that came back: its own counter, its own life.
    const back = counterUp(ended, ROW, lines(20));
    expect(rowOf(back, ROW)).toMatchObject({ counter: 1, busy: false });
    expect(rowOf(back, ROW).life).not.toBe(life);
    expect(deliveryStarted(back, ROW, life)).toBe(back);
    expect(deliveryEnded(back, ROW, life, true)).toBe(back);
    expect(deliveryEnded(ended, ROW, life, false)).toBe(ended);
    // Its marks still keep the old lines out until an answer settles them.
    expect(lineMarked(back, '16', 9).marked.get('16')).toBe(9);
  });
});

test('a delivery that failed keeps its counter; one that completed empties it; the tab anew resets it', () => {
  // Two presses on three lines give 2. A failed delivery leaves that 2 in place and only lifts the
  // busy flag, so the row can be confirmed again.
  const counted = times(2, EMPTY_BOARD, (b) => counterUp(b, ROW, lines(1, 2, 3)));
  const { life } = rowOf(counted, ROW);
  const two = deliveryStarted(counted, ROW, life);
  expect(rowOf(two, ROW)).toMatchObject({ counter: 2, busy: true });
  expect(rowOf(deliveryEnded(two, ROW, life, false), ROW)).toMatchObject({
    counter: 2,
    busy: false,
  });
  // Compared by identity: an emptied row reads as the shared idle object, not as a new one with
  // equal fields.
  expect(rowOf(deliveryEnded(two, ROW, life, true), ROW)).toBe(IDLE_ROW);
  // A delivery under way stays busy when the counters start again.
  expect(rowOf(countersReset(two), ROW)).toMatchObject({ counter: 0, busy: true });
});

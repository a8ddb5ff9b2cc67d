/*
 * Exercises the board as a chain of pure steps: each call takes a board and returns the next, so a
 * test builds its state by nesting calls. Rows are read back through rowOf, which gives IDLE_ROW
 * for a row without an entry. Many checks use toBe, because returning the same object is how the
 * board signals that nothing changed.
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
  rowOf,
  unmarkedLines,
  type DeliveryBoard,
} from './deliveryBoard';
import type { PendingDishRecord } from '../../services/types';

const ROW = rowKeyOf('5', '8');
const OTHER = rowKeyOf('6', '8');
const line = (idPedidoDetalle: unknown) => ({ idPedidoDetalle }) as PendingDishRecord;

/**
 * The array only supplies the number of rounds; the board travels as the accumulator, and 0 rounds
 * return it untouched.
 */
const times = (n: number, board: DeliveryBoard, step: (b: DeliveryBoard) => DeliveryBoard) =>
  Array.from({ length: n }).reduce<DeliveryBoard>(step, board);

// Joined with a plain hyphen, both pairs would read "1-2-3".
test('row keys tell apart accounts and dishes whose keys hold the separator', () => {
  expect(rowKeyOf('1', '2-3')).not.toBe(rowKeyOf('1-2', '3'));
});

// The columns are title, expected counter, presses and max. In the first row the counter goes 1,
// 2, 3, and the fourth press gives min(3, 4) = 3.
test.each([
  ['plus four times on 3 lines', 3, 4, 3],
  ['plus on 0 lines', 0, 1, 0],
  ['plus twice on 2 lines', 2, 2, 2],
])('%s gives %i', (_title, expected, presses, max) => {
  const board = times(presses, EMPTY_BOARD, (b) => counterUp(b, ROW, max));
  expect(rowOf(board, ROW).counter).toBe(expected);
});

test('minus never goes below 0; a counter above a shortened row comes back to its lines on plus', () => {
  expect(rowOf(counterDown(EMPTY_BOARD, ROW), ROW).counter).toBe(0);
  const three = times(3, EMPTY_BOARD, (b) => counterUp(b, ROW, 3));
  // With the counter at 3 and one line left, plus gives min(1, 4) = 1, so the press lowers it.
  expect(rowOf(counterUp(three, ROW, 1), ROW).counter).toBe(1);
});

test('a change to one row leaves every other row the very same object', () => {
  const board = counterUp(counterUp(EMPTY_BOARD, OTHER, 2), ROW, 2);
  const other = rowOf(board, OTHER);
  const next = counterUp(board, ROW, 2);
  expect(rowOf(next, OTHER)).toBe(other);
  expect(rowOf(next, ROW).counter).toBe(2);
  // A change that changes nothing keeps the board itself, so nothing is redrawn.
  expect(counterUp(next, ROW, 2)).toBe(next);
  expect(marksAnsweredBy(next, 99)).toBe(next);
  expect(countersReset(EMPTY_BOARD)).toBe(EMPTY_BOARD);
});

describe('marked lines', () => {
  // Ids come as numbers and as text, while marks are held under text keys, so 16 must match '16'.
  const sorted = [line(16), line('17'), line(18)];
  // Lines 16 and 17 marked, completed at stamps 3 and 5.
  const marked = lineMarked(
    lineMarked(deliveryStarted(EMPTY_BOARD, ROW), ROW, '16', 3),
    ROW,
    '17',
    5,
  );

  test('are left out of the lines to deliver, by id text whatever its JSON form', () => {
    expect(unmarkedLines(sorted, rowOf(marked, ROW))).toEqual([line(18)]);
    expect(unmarkedLines(sorted, IDLE_ROW)).toBe(sorted);
  });

  // A mark is kept when its stamp is at or above the start. With a start of 3, stamp 3 stays; with
  // 4 it goes and 5 stays.
  test.each([
    // An answer asked for before a mark completed cannot know of it.
    [2, ['16', '17']],
    [3, ['16', '17']],
    [4, ['17']],
    [5, ['17']],
    [6, []],
  ])('an answer to a request started at %i keeps the marks %j', (started, kept) => {
    const row = rowOf(marksAnsweredBy(marked, started), ROW);
    expect([...row.marked.keys()]).toEqual(kept);
  });

  test('outlive the end of the delivery and a new showing of the tab, until an answer settles them', () => {
    const ended = countersReset(deliveryEnded(marked, ROW, true));
    expect(rowOf(ended, ROW)).toMatchObject({ counter: 0, busy: false });
    expect(unmarkedLines(sorted, rowOf(ended, ROW))).toEqual([line(18)]);
    const settled = marksAnsweredBy(ended, 6);
    // With counter 0, not busy and its last mark dropped, the row is idle, so its entry is deleted
    // and not stored as an empty row.
    expect(rowOf(settled, ROW)).toBe(IDLE_ROW);
    expect(settled.size).toBe(0);
  });
});

test('a delivery that failed keeps its counter; one that completed empties it; the tab anew resets it', () => {
  const two = deliveryStarted(
    times(2, EMPTY_BOARD, (b) => counterUp(b, ROW, 3)),
    ROW,
  );
  expect(rowOf(two, ROW)).toMatchObject({ counter: 2, busy: true });
  expect(rowOf(deliveryEnded(two, ROW, false), ROW)).toMatchObject({ counter: 2, busy: false });
  expect(rowOf(deliveryEnded(two, ROW, true), ROW)).toMatchObject({ counter: 0, busy: false });
  // A delivery under way stays busy when the counters start again.
  expect(rowOf(countersReset(two), ROW)).toMatchObject({ counter: 0, busy: true });
});

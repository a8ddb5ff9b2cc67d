/*
 * Checks the notice against a fixed clock: each case gives two times counted back from T and the
 * exact text, or null, expected. The cases cover both sides of the 6 s limit, both units of the
 * age, and which of the two times the quiet spell counts from.
 */
import { staleNotice } from './staleNotice';

const T = 1_000_000;

describe('staleNotice', () => {
  test.each([
    ['fresh: an answer 2 s ago', T - 2_000, T - 60_000, null],
    ['exactly 6 s without an answer is not yet stale', T - 6_000, T - 60_000, null],
    ['just past 6 s', T - 6_001, T - 60_000, 'Sin conexión con el servidor · actualizado hace 6 s'],
    [
      'seconds below a minute',
      T - 59_999,
      T - 90_000,
      'Sin conexión con el servidor · actualizado hace 59 s',
    ],
    [
      'whole minutes from one minute on',
      T - 60_000,
      T - 90_000,
      'Sin conexión con el servidor · actualizado hace 1 min',
    ],
    [
      'minutes, rounded down',
      T - 200_000,
      T - 300_000,
      'Sin conexión con el servidor · actualizado hace 3 min',
    ],
    ['back in view after minutes elsewhere: not stale at once', T - 300_000, T - 3_000, null],
    [
      'back in view and still no answer after 6 s',
      T - 300_000,
      T - 7_000,
      'Sin conexión con el servidor · actualizado hace 5 min',
    ],
    ['no answer yet, shown 4 s', null, T - 4_000, null],
    ['no answer yet, shown 7 s', null, T - 7_000, 'Sin conexión con el servidor'],
    ['not on view', T - 300_000, null, null],
  ])('%s', (_case, lastSuccessAt, shownSince, expected) => {
    // With shownSince at T - 7 000, the limit is tested on those 7 s but the age on lastSuccessAt,
    // 300 s, hence 5 min.
    expect(staleNotice(lastSuccessAt, shownSince, T)).toBe(expected);
  });
});

/*
 * Checks the small readers of an account record, its type, key and counts, against malformed
 * input, where each must give a plain default instead of throwing.
 */
import { accountDinerCount, accountKey, detailLineCount, isTable } from './accounts';
import type { OpenAccountRecord } from '../../../services/types';

// Records come from the server as received: any shape may arrive where a record is expected.
const received = (value: unknown) => value as OpenAccountRecord | undefined;

// The type must match exactly, and a list holding a table is not itself a table.
describe('isTable', () => {
  test.each([
    [{ tipo: 'mesa' }, true],
    [{ tipo: 'llevar' }, false],
    [{ tipo: 'Mesa' }, false],
    [{ tipo: '' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['mesa', false],
    [[{ tipo: 'mesa' }], false],
  ])('%j → %s', (account, expected) => {
    expect(isTable(received(account))).toBe(expected);
  });
});

// 7 and "7" share a key, while an object as value gives an empty text.
describe('accountKey', () => {
  test.each([
    [{ value: 7 }, '7'],
    [{ value: '7' }, '7'],
    [{ value: true }, 'true'],
    [{ value: { id: 7 } }, ''],
    [{}, 'undefined'],
    [{ value: null }, 'null'],
    [{ value: '' }, ''],
    [undefined, 'undefined'],
    [null, 'undefined'],
  ])('%j → %j', (account, expected) => {
    expect(accountKey(received(account))).toBe(expected);
  });

  test('an account without a value keeps a flag apart from one whose value is empty or null', () => {
    // The three keys are "undefined", "null" and "", so the expanded flags of such accounts do not
    // mix.
    const keys = [{}, { value: null }, { value: '' }].map((c) => accountKey(received(c)));
    expect(new Set(keys).size).toBe(3);
  });
});

describe('counts of a card', () => {
  test.each([
    [{ numeroPersonas: 3 }, 3],
    [{ detalles: [] }, 1],
    [undefined, 1],
  ])('accountDinerCount(%j) → %i', (account, expected) => {
    expect(accountDinerCount(received(account))).toBe(expected);
  });

  // A text has a length too, but 'three' must count 0 lines, not 5.
  test.each([
    [{ detalles: [{}, {}, { idPlatillo: 1 }] }, 3],
    [{ detalles: 'three' }, 0],
    [{}, 0],
    [null, 0],
  ])('detailLineCount(%j) → %i', (account, expected) => {
    expect(detailLineCount(received(account))).toBe(expected);
  });
});

/*
 * Checks two steps of waiter sign-in: reading a lookup answer, and building the record to store
 * from the waiter it holds. The first group pins the order of the fields as well as their values.
 * The second runs answers of many shapes through one function, which must give back the waiter or
 * null.
 */
import { buildStoredWaiter, matchedWaiter } from './waiterRecord';

describe('buildStoredWaiter', () => {
  test('puts the identifying fields and the typed code first, then the rest in server order', () => {
    const record = buildStoredWaiter({ zona: 'B', nombre: 'Ana', idMesero: '3', extra: 0 }, '03');
    // Compared as text because toEqual ignores key order. The absent numeroMesero is still a key
    // holding undefined, which JSON.stringify leaves out.
    expect(JSON.stringify(record)).toBe(
      '{"idMesero":"3","nombre":"Ana","pin":"03","zona":"B","extra":0}',
    );
  });

  test('a server pin replaces the typed code in place', () => {
    const record = buildStoredWaiter({ pin: '9999', nombre: 'Ana', numeroMesero: 7 }, '7');
    // Entries show the undefined idMesero too. Spreading the server fields overwrites pin where it
    // already stands, so '7' becomes '9999' in fourth place.
    expect(Object.entries(record)).toEqual([
      ['idMesero', undefined],
      ['nombre', 'Ana'],
      ['numeroMesero', 7],
      ['pin', '9999'],
    ]);
  });
});

describe('matchedWaiter', () => {
  const ana = { idMesero: 1, nombre: 'Ana' };
  test.each<[string, unknown, boolean]>([
    ['success true with data', { success: true, data: ana }, true],
    ['a true-valued success that is not a boolean', { success: 1, data: ana }, true],
    ['success false with data', { success: false, data: ana }, false],
    ['no success', { data: ana }, false],
    ['data null', { success: true, data: null }, false],
    ['data a text', { success: true, data: 'Ana' }, false],
    ['data a list', { success: true, data: [ana] }, false],
    ['a body that is not an object', 'ok', false],
    ['no body', null, false],
  ])('%s', (_case, answer, matches) => {
    // toBe compares identity, so a match must return the very data object from the answer, not a
    // copy.
    expect(matchedWaiter(answer)).toBe(matches ? ana : null);
  });
});

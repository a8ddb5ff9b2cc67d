/*
 * Pins down how the account helpers treat records of any shape, from complete ones to null,
 * strings and arrays. None of them may throw: each falls back to a fixed result.
 */
import { cuentaKey, esMesa, personasDe, platillosContados } from './cuentas';
import type { OpenAccountRecord } from '../../services/types';

// Records come from the server as received: any shape may arrive where a record is expected.
const received = (value: unknown) => value as OpenAccountRecord | undefined;

// The match is exact and case-sensitive, and an array holding a table record is not itself one.
describe('esMesa', () => {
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
  ])('%j → %s', (cuenta, expected) => {
    expect(esMesa(received(cuenta))).toBe(expected);
  });
});

// Numbers and their text share a key, so 7 and '7' are the same account. An object as value gives
// an empty key.
describe('cuentaKey', () => {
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
  ])('%j → %j', (cuenta, expected) => {
    expect(cuentaKey(received(cuenta))).toBe(expected);
  });

  test('an account without a value keeps a flag apart from one whose value is empty or null', () => {
    const keys = [{}, { value: null }, { value: '' }].map((c) => cuentaKey(received(c)));
    expect(new Set(keys).size).toBe(3);
  });
});

// People default to 1 and dishes to 0. The text 'three' has a length of 5 yet counts 0, so only a
// real list is counted.
describe('counts of a card', () => {
  test.each([
    [{ numeroPersonas: 3 }, 3],
    [{ detalles: [] }, 1],
    [undefined, 1],
  ])('personasDe(%j) → %i', (cuenta, expected) => {
    expect(personasDe(received(cuenta))).toBe(expected);
  });

  test.each([
    [{ detalles: [{}, {}, { idPlatillo: 1 }] }, 3],
    [{ detalles: 'three' }, 0],
    [{}, 0],
    [null, 0],
  ])('platillosContados(%j) → %i', (cuenta, expected) => {
    expect(platillosContados(received(cuenta))).toBe(expected);
  });
});

/*
 * Checks applyAnswer as a chain of polls: the result of one call is handed to the next as the
 * state held, and undefined means that the new answer changes nothing. Comparing JSON texts serves
 * as the reference for what counts as a change, on chosen pairs and on random lists. The last
 * group compares the order from agruparDetalles with a plain collator sort.
 */
import * as fc from 'fast-check';

import { agruparDetalles } from './cuentas';
import { applyAnswer } from './records';

describe('the change test agrees with comparing JSON texts', () => {
  // JSON.stringify gives undefined for an undefined record, so the fallback keeps the key a
  // string.
  const keyOf = (record: unknown) => JSON.stringify(record) ?? '';
  /** Whether `next` changes what `first` left held, read as two polls would. */
  const changes = (first: unknown[], next: unknown[]) =>
    applyAnswer(next, applyAnswer(first, undefined, keyOf), keyOf) !== undefined;

  // Only the first pair is unchanged. The second holds equal members in another order, which still
  // counts as a change because the texts differ.
  test.each([
    [
      { a: 1, b: [1, 'x'] },
      { a: 1, b: [1, 'x'] },
    ],
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [{ a: 1 }, { a: '1' }],
    [{ a: null }, { a: {} }],
    [[], {}],
    [{ 0: 'x' }, ['x']],
    [
      [1, [2]],
      [1, [2, 3]],
    ],
    [{ a: { b: 1 } }, { a: { b: 1, c: 0 } }],
  ])('%j vs %j', (a, b) => {
    expect(changes([a], [b])).toBe(JSON.stringify([a]) !== JSON.stringify([b]));
  });

  test('on random lists of JSON values', () => {
    const list = fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 });
    fc.assert(
      fc.property(list, list, (a, b) => {
        expect(changes(a, b)).toBe(JSON.stringify(a) !== JSON.stringify(b));
        // Two random lists seldom match, so a reparsed copy makes sure the unchanged outcome is
        // tested on every run, with equal content in new objects.
        expect(changes(a, JSON.parse(JSON.stringify(a)))).toBe(false);
      }),
    );
  });
});

describe('applyAnswer', () => {
  const keyOf = (r: { value?: number }) => String(r.value);
  // A JSON round trip yields new objects, as a fresh answer would, so toBe can tell a kept object
  // from an equal one.
  const parse = <T>(v: T): T => JSON.parse(JSON.stringify(v));

  test('an unchanged answer applies nothing', () => {
    const first = applyAnswer(parse([{ value: 1 }]), undefined, keyOf);
    expect(first?.list).toEqual([{ value: 1 }]);
    expect(applyAnswer(parse([{ value: 1 }]), first, keyOf)).toBe(undefined);
    // The first answer is applied even when it is empty, as the list held before is none.
    expect(applyAnswer([], undefined, keyOf)?.list).toEqual([]);
  });

  test('keeps the held object of every unchanged record, in place or moved', () => {
    const held = parse([{ value: 1 }, { value: 2, x: 'a' }, { value: 3 }]);
    const first = applyAnswer(held, undefined, keyOf);
    // Against the held 1, 2, 3: records 3 and 1 have swapped places, 2 has a new x, and 4 is new.
    // The first two must be the held objects, the others those of the answer.
    const answer = parse([{ value: 3 }, { value: 2, x: 'b' }, { value: 1 }, { value: 4 }]);
    const applied = applyAnswer(answer, first, keyOf);
    expect(applied?.list[0]).toBe(held[2]);
    expect(applied?.list[1]).toBe(answer[1]);
    expect(applied?.list[2]).toBe(held[0]);
    expect(applied?.list[3]).toBe(answer[3]);
  });

  // In the first row the list says 9 while the body is the one already held; reporting no change
  // proves that the body decided. Where the bodies differ, the records decide.
  test.each([
    ['the same body again', '[{"value":1}]', [{ value: 9 }], false],
    ['a body that differs only in spacing', '[ {"value": 1} ]', [{ value: 1 }], false],
    ['a body with an extra envelope member', '{"data":[{"value":1}],"t":2}', [{ value: 1 }], false],
    ['a body that differs in a record', '[{"value":2}]', [{ value: 2 }], true],
  ])('%s', (_case, body, list, changed) => {
    const first = applyAnswer([{ value: 1 }], undefined, keyOf, '[{"value":1}]');
    // An equal body is taken as the answer already held, without reading its records.
    const applied = applyAnswer(list, first, keyOf, body);
    expect(applied !== undefined).toBe(changed);
    if (applied) expect(applied.body).toBe(body);
  });
});

describe('dish name order', () => {
  test('stays the collator order while names keep arriving across accounts', () => {
    const collator = new Intl.Collator();
    const name = fc.constantFrom(
      'Sopa',
      'sopa',
      'Café',
      // The same letters decomposed: collates equal to the line above.
      'Cafe\u0301',
      'Cafe',
      'Ámbar',
      'agua',
      'Zumo',
      'ñame',
      '',
    );
    fc.assert(
      fc.property(fc.array(fc.array(name, { maxLength: 8 }), { maxLength: 6 }), (accounts) => {
        // The accounts of one run are grouped one after another, so an order that depended on
        // names from earlier calls would show here.
        for (const names of accounts) {
          // The id is the arrival index. Names that collate equal, such as the two forms of Café,
          // must therefore keep their arrival order, as the stable sort below does.
          const lines = names.map((nombrePlatillo, idPlatillo) => ({ idPlatillo, nombrePlatillo }));
          const expected = [...lines]
            .sort((a, b) => collator.compare(a.nombrePlatillo, b.nombrePlatillo))
            .map((l) => l.idPlatillo);
          expect(agruparDetalles(lines).map((l) => l.idPlatillo)).toEqual(expected);
        }
      }),
    );
  });
});

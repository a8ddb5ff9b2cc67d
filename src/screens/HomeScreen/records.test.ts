import * as fc from 'fast-check';

import { agruparDetalles } from './cuentas';
import { applyAnswer, sameJson } from './records';

describe('sameJson agrees with comparing JSON texts', () => {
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
    expect(sameJson(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });

  test('on random JSON values', () => {
    const json = fc.jsonValue({ maxDepth: 3 });
    fc.assert(
      fc.property(json, json, (a, b) => {
        expect(sameJson(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
        const copy = JSON.parse(JSON.stringify(a));
        expect(sameJson(a, copy)).toBe(true);
      }),
    );
  });
});

describe('applyAnswer', () => {
  const keyOf = (r: { value?: number }) => String(r.value);
  const parse = <T>(v: T): T => JSON.parse(JSON.stringify(v));

  test('an unchanged text applies nothing', () => {
    const first = applyAnswer(parse([{ value: 1 }]), undefined, [], keyOf);
    expect(first?.text).toBe('[{"value":1}]');
    expect(applyAnswer(parse([{ value: 1 }]), first?.text, first?.list ?? [], keyOf)).toBe(
      undefined,
    );
  });

  test('keeps the held object of every unchanged record, in place or moved', () => {
    const held = parse([{ value: 1 }, { value: 2, x: 'a' }, { value: 3 }]);
    const text = JSON.stringify(held);
    const answer = parse([{ value: 3 }, { value: 2, x: 'b' }, { value: 1 }, { value: 4 }]);
    const applied = applyAnswer(answer, text, held, keyOf);
    expect(applied?.text).toBe(JSON.stringify(answer));
    expect(applied?.list[0]).toBe(held[2]);
    expect(applied?.list[1]).toBe(answer[1]);
    expect(applied?.list[2]).toBe(held[0]);
    expect(applied?.list[3]).toBe(answer[3]);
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
        for (const names of accounts) {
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

import * as fc from 'fast-check';

import { agruparDetalles } from './accounts';
import { collationRanks, collator } from './collation';

// Names that collate in another order than their code points, with accents and case.
const nameOf = (i: number) => `${['é', 'E', 'a', 'Á', 'z', 'ñ', 'n'][i % 7]}${(i * 7919) % 10007}`;
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => nameOf(from + i));
const lines = (list: readonly string[]) =>
  list.map((nombrePlatillo, idPlatillo) => ({ idPlatillo, nombrePlatillo }));
const shown = (list: readonly string[]) =>
  agruparDetalles(lines(list)).map((line) => line.nombrePlatillo);
const collated = (list: readonly string[]) => [...list].sort(collator.compare);

describe('dish names in collation order at any number of names', () => {
  test.each([
    ['one card past the cache size', [names(0, 5200)]],
    ['a card that fills the cache, then one that overflows it', [names(0, 4990), names(20000, 40)]],
    [
      'cards that keep adding names past the cache size',
      [1, 2, 3, 4, 5, 6].map((k) => names(k * 10000, 1000)),
    ],
  ])('%s', (_case, cards) => {
    for (const card of cards) expect(shown(card)).toEqual(collated(card));
  });

  test('names the collator finds equal share a rank, and earlier lines come first', () => {
    const composed = 'Caf\u00e9';
    const decomposed = 'Cafe\u0301';
    const ranks = collationRanks([decomposed, 'Agua', composed]);
    expect(ranks.get(composed)).toBe(ranks.get(decomposed));
    expect(shown([decomposed, 'Agua', composed])).toEqual(['Agua', decomposed, composed]);
  });
});

describe('ranks across calls', () => {
  // Few letters, so names repeat across calls and some collate equal ("e" and "É").
  const name = fc
    .array(fc.constantFrom('a', 'A', 'á', 'e', 'É', 'ñ', 'n', 'z'), { minLength: 1, maxLength: 3 })
    .map((letters) => letters.join(''));

  test('every call ranks its names as the collator orders them, whatever came before', () => {
    fc.assert(
      fc.property(fc.array(fc.array(name, { maxLength: 8 }), { maxLength: 6 }), (calls) => {
        for (const wanted of calls) {
          const ranks = collationRanks(wanted);
          for (const a of wanted) {
            for (const b of wanted) {
              const order = Math.sign(collator.compare(a, b));
              expect([a, b, Math.sign((ranks.get(a) ?? NaN) - (ranks.get(b) ?? NaN))]).toEqual([
                a,
                b,
                order,
              ]);
            }
          }
        }
      }),
    );
  });
});

/*
 * Checks that agruparDetalles puts a card's dish names in the order the collator gives, taking a
 * plain sort with that same collator as the expected result. The cards of one case are grouped in
 * sequence, so whatever an earlier card left behind is in place for the next.
 */
import { agruparDetalles } from './accounts';
import { collator } from './collation';

// Names that collate in another order than their code points, with accents and case.
const nameOf = (i: number) => `${['é', 'E', 'a', 'Á', 'z', 'ñ', 'n'][i % 7]}${(i * 7919) % 10007}`;
/**
 * 7919 and 10007 are both prime, so the numbers do not repeat within 10007 consecutive indexes:
 * index 2 gives 15838 % 10007, hence "a5831".
 */
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => nameOf(from + i));
/**
 * The index serves as idPlatillo, so every line is a different dish even when two names collate
 * equal.
 */
const lines = (list: readonly string[]) =>
  list.map((nombrePlatillo, idPlatillo) => ({ idPlatillo, nombrePlatillo }));
const shown = (list: readonly string[]) =>
  agruparDetalles(lines(list)).map((line) => line.nombrePlatillo);
const collated = (list: readonly string[]) => [...list].sort(collator.compare);

describe('dish names in collation order at any number of names', () => {
  test.each([
    ['one card of 5,200 names', [names(0, 5200)]],
    ['a card of 4,990 names, then one of 40 others', [names(0, 4990), names(20000, 40)]],
    ['cards that keep adding names', [1, 2, 3, 4, 5, 6].map((k) => names(k * 10000, 1000))],
  ])('%s', (_case, cards) => {
    for (const card of cards) expect(shown(card)).toEqual(collated(card));
  });

  test('of names the collator finds equal, earlier lines come first', () => {
    const composed = 'Caf\u00e9';
    const decomposed = 'Cafe\u0301';
    expect(collator.compare(composed, decomposed)).toBe(0);
    expect(shown([decomposed, 'Agua', composed])).toEqual(['Agua', decomposed, composed]);
    expect(shown([composed, 'Agua', decomposed])).toEqual(['Agua', composed, decomposed]);
  });
});

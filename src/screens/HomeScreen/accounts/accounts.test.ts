/*
 * Checks how the lines of an account are merged, sorted and added up. Most cases send raw lines
 * through agruparDetalles and read the result with quantityOf and accountTotal. The same lines
 * also go to detailsTotal, which computes the total on its own path, so the two must agree;
 * generated input covers that agreement widely. Other cases feed in odd ids, objects that cannot
 * become text, and amounts beyond the range of a double.
 */
import * as fc from 'fast-check';

import { agruparDetalles, quantityOf, accountTotal, detailsTotal } from './accounts';
import { formatMoney } from '../../../utils/values';

/**
 * Writes a line as diner, name and merged units, so "1:Ax5" is five units of A for diner 1.
 */
const names = (lines: ReturnType<typeof agruparDetalles>) =>
  lines.map((l) => `${l.persona}:${l.nombrePlatillo}x${l.cantidadAgrupada}`);

describe('agruparDetalles', () => {
  test.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['not a list', { idPlatillo: 1 }, []],
  ])('%s gives no lines', (_case, input, expected) => {
    expect(agruparDetalles(input)).toEqual(expected);
  });

  test('a line with a "__proto__" field of its own keeps it as a field of the copy', () => {
    const lines = JSON.parse(
      '[{"idPlatillo":1,"nombrePlatillo":"Sopa","__proto__":{"precio":"99"}},' +
        '{"idPlatillo":2,"nombrePlatillo":"Agua","precio":"5"}]',
    ) as unknown[];
    // Both lines belong to the shared diner, so the name decides and Agua comes out first.
    const [agua, sopa] = agruparDetalles(lines);
    // JSON.parse makes "__proto__" an ordinary own field. Copying it by assignment would set the
    // prototype instead, and sopa.precio would then read '99' through it.
    expect(Object.getPrototypeOf(sopa)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(sopa, '__proto__')?.value).toEqual({ precio: '99' });
    expect(sopa.precio).toBeUndefined();
    expect(agua).toMatchObject({ nombrePlatillo: 'Agua', precio: '5', cantidadAgrupada: 1 });
  });

  test('merges one diner and dish, keeping the first line fields and every other field', () => {
    const lines = [
      {
        idPlatillo: 5,
        nombrePlatillo: 'Sopa',
        cantidad: 2,
        precio: '10',
        numeroPersona: 1,
        x: 'a',
      },
      {
        idPlatillo: 5,
        nombrePlatillo: 'Sopa tarde',
        cantidad: '1',
        precio: 99,
        numeroPersona: '1',
      },
    ];
    // The merge adds up units on a copy; the snapshot shows that the caller's lines stay as they
    // were.
    const snapshot = JSON.stringify(lines);
    const [merged, ...rest] = agruparDetalles(lines);
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({
      nombrePlatillo: 'Sopa',
      precio: '10',
      x: 'a',
      persona: 1,
      cantidadAgrupada: 3,
    });
    // Three units at the first line's price of 10; the 99 of the second line plays no part.
    expect(accountTotal([merged])).toBe(30);
    expect(JSON.stringify(lines)).toBe(snapshot);
  });

  test('keeps diners apart and sorts by diner, then by name in locale order', () => {
    const lines = [
      { idPlatillo: 1, nombrePlatillo: 'Tacos', numeroPersona: 2 },
      { idPlatillo: 2, nombrePlatillo: 'Agua', numeroPersona: 2 },
      { idPlatillo: 1, nombrePlatillo: 'Tacos', numeroPersona: 1 },
      { idPlatillo: 3, nombrePlatillo: 'Café', numeroPersona: 0 },
      { idPlatillo: 4, nombrePlatillo: 'Ámbar' },
      { idPlatillo: 6, nombrePlatillo: 'cerveza', numeroPersona: null },
      { idPlatillo: 7, nombrePlatillo: 'Zumo', numeroPersona: 'x' },
      { idPlatillo: 8, numeroPersona: 10 },
    ];
    // A diner of 0, null or none becomes the shared diner "0". The text 'x' keeps its own group
    // but sorts as 0, so it falls among them by name. Diners compare as numbers, which puts 10
    // after 2.
    expect(names(agruparDetalles(lines))).toEqual([
      '0:Ámbarx1',
      '0:Caféx1',
      '0:cervezax1',
      'x:Zumox1',
      '1:Tacosx1',
      '2:Aguax1',
      '2:Tacosx1',
      '10:undefinedx1',
    ]);
  });

  // Without a dish id the key is just the diner and a hyphen, "1-" for both lines, so 1 + 4 units
  // land under the first name.
  test('lines of one diner without a dish id share one group', () => {
    const grouped = agruparDetalles([
      { nombrePlatillo: 'A', numeroPersona: 1 },
      { nombrePlatillo: 'B', numeroPersona: 1, cantidad: 4 },
    ]);
    expect(names(grouped)).toEqual(['1:Ax5']);
  });
});

describe('quantities and totals', () => {
  // Each row gives the expected units and total. A quantity of 0 or without a leading number
  // counts as 1, so '3 uds' at 85.50 is 256.5, and a price stops at the comma, so '7,50' is 7.
  test.each([
    ['missing quantity', { precio: 12.5 }, 1, 12.5],
    ['zero quantity', { cantidad: 0, precio: '2' }, 1, 2],
    ['text quantity', { cantidad: '3 uds', precio: '85.50' }, 3, 256.5],
    ['decimal text quantity', { cantidad: '2.9', precio: 1 }, 2, 2],
    ['non-number quantity', { cantidad: 'dos', precio: 4 }, 1, 4],
    ['missing price', { cantidad: 2 }, 2, 0],
    ['text price with comma', { cantidad: 1, precio: '7,50' }, 1, 7],
    ['non-number price', { cantidad: 2, precio: 'gratis' }, 2, 0],
  ])('%s', (_case, line, units, total) => {
    const grouped = agruparDetalles([{ idPlatillo: 1, ...line }]);
    expect(quantityOf(grouped[0])).toBe(units);
    expect(accountTotal(grouped)).toBeCloseTo(total, 10);
    expect(detailsTotal([{ idPlatillo: 1, ...line }])).toBeCloseTo(total, 10);
  });

  test('the total read straight from the lines is the total of the merged lines', () => {
    // Turning this object into text throws, since neither of its two methods is a function.
    const hostile = JSON.parse('{"toString":1,"valueOf":{}}') as unknown;
    const field = <T>(...values: T[]) => fc.option(fc.constantFrom(...values), { nil: undefined });
    const line = fc.record({
      numeroPersona: field(0, 1, 2, '1', '2', '', null, 'x', hostile),
      idPlatillo: field(1, 2, '1', '__proto__', null, hostile),
      cantidad: field(1, 2, 0, '0', '3 uds', -2, '2.9', 'dos', hostile),
      // Whole prices, so every order of adding them gives the same sum.
      precio: field(10, '25', '7,50', -3, 0, 'gratis', hostile),
    });
    // The few possible values make merges frequent, and the elements null, 7 and 'x' stand for
    // lines without fields.
    const lines = fc.array(fc.oneof(line, fc.constantFrom(null, 7, 'x')), { maxLength: 30 });
    fc.assert(
      fc.property(lines, (detalles) => {
        // The two sides add in different orders, by first appearance and by sorted line, yet whole
        // amounts let the comparison be exact.
        expect(detailsTotal(detalles)).toBe(accountTotal(agruparDetalles(detalles)));
      }),
    );
  });

  test('with prices in cents, the total read straight from the lines shows as the merged total', () => {
    const line = fc.record({
      numeroPersona: fc.constantFrom(0, 1, 2, 3),
      idPlatillo: fc.constantFrom(1, 2, 3, 4, 5),
      nombrePlatillo: fc.constantFrom('Sopa', 'café', 'Agua', 'Flan'),
      cantidad: fc.constantFrom(1, 2, 3, '2', 7),
      precio: fc.integer({ min: 0, max: 99999 }).map((cents) => (cents / 100).toFixed(2)),
    });
    fc.assert(
      fc.property(fc.array(line, { maxLength: 40 }), (detalles) => {
        const merged = accountTotal(agruparDetalles(detalles));
        // Decimal sums depend on the order of adding: 0.1 + 0.2 + 0.3 ends in a stray last digit,
        // 0.3 + 0.2 + 0.1 does not. The totals are therefore compared as the money shown.
        expect(formatMoney(detailsTotal(detalles))).toBe(formatMoney(merged));
      }),
      { numRuns: 500 },
    );
  });

  test('an account total adds every merged line', () => {
    const grouped = agruparDetalles([
      { idPlatillo: 1, cantidad: 2, precio: '10.25', numeroPersona: 1 },
      { idPlatillo: 1, cantidad: 1, precio: '10.25', numeroPersona: 2 },
      { idPlatillo: 2, precio: 3 },
    ]);
    // 20.50 for diner 1, 10.25 for diner 2 and 3 for the shared diner.
    expect(accountTotal(grouped)).toBeCloseTo(33.75, 10);
  });
});

describe('hostile and absurd lines', () => {
  test.each(['__proto__', 'constructor', 'toString', 'valueOf'])(
    'lines of a dish with id %p merge like any other',
    (id) => {
      // These ids are also names of members that plain objects inherit, so a lookup keyed on such
      // an object would find something before any line was stored. Diner 1 must still get 2 + 3 =
      // 5.
      const lines = JSON.parse(
        `[{"idPlatillo":"${id}","nombrePlatillo":"X","cantidad":2,"numeroPersona":1},` +
          `{"idPlatillo":"${id}","nombrePlatillo":"X","cantidad":"3","numeroPersona":"1"},` +
          `{"idPlatillo":"${id}","nombrePlatillo":"X","numeroPersona":2}]`,
      ) as unknown[];
      expect(names(agruparDetalles(lines))).toEqual(['1:Xx5', '2:Xx1']);
    },
  );

  test('fields whose toString is not a function read as none', () => {
    const hostile = JSON.parse('{"toString":1,"valueOf":{}}') as unknown;
    const grouped = agruparDetalles([
      { idPlatillo: hostile, nombrePlatillo: hostile, numeroPersona: hostile, precio: hostile },
      { idPlatillo: 3, nombrePlatillo: 'Sopa', cantidad: hostile, precio: 2 },
    ]);
    // The copied name is still the odd object, so the check only asks whether it is 'Sopa'. Both
    // lines count as the shared diner with one unit each.
    expect(grouped.map((l) => [l.persona, l.nombrePlatillo === 'Sopa', quantityOf(l)])).toEqual([
      ['0', false, 1],
      ['0', true, 1],
    ]);
    expect(accountTotal(grouped)).toBe(2);
  });

  // 1e308 + 1e308 overflows while the units are summed, and 1e300 × 1e300 when price meets
  // quantity; both end at the largest double instead of Infinity.
  test.each([
    ['quantities past the largest double', [1e308, 1e308], 1, Number.MAX_VALUE],
    ['a price times quantity past it', [1e300], 1e300, Number.MAX_VALUE],
  ])('%s still give a number and a total', (_case, quantities, precio, total) => {
    const grouped = agruparDetalles(
      quantities.map((cantidad) => ({ idPlatillo: 1, cantidad, precio })),
    );
    expect(Number.isFinite(quantityOf(grouped[0]))).toBe(true);
    expect(accountTotal(grouped)).toBe(total);
    expect(detailsTotal(quantities.map((cantidad) => ({ idPlatillo: 1, cantidad, precio })))).toBe(
      total,
    );
  });

  test('a total past the limit stays the largest amount and shows as money', () => {
    const grouped = agruparDetalles([
      { idPlatillo: 1, cantidad: 1, precio: Number.MAX_VALUE },
      { idPlatillo: 2, cantidad: 1, precio: Number.MAX_VALUE },
    ]);
    expect(accountTotal(grouped)).toBe(Number.MAX_VALUE);
    // detailsTotal accepts grouped lines as well: it reads their own cantidad, here 1, and ignores
    // the merged count.
    expect(detailsTotal(grouped)).toBe(Number.MAX_VALUE);
    // The largest double has 309 digits before the point: the 17 written out and 292 more.
    expect(formatMoney(accountTotal(grouped))).toMatch(/^\$17976931348623157\d{292}\.00$/);
  });
});

describe('dish name order', () => {
  test('stays the collator order while names keep arriving across accounts', () => {
    // A separate collator in the default locale serves as the yardstick for the one the grouping
    // uses.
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
        // The accounts of one run are grouped in turn, so an order that shifted with names seen
        // earlier would fail here.
        for (const names of accounts) {
          // The position serves as dish id, so no two names merge and the ids alone show the
          // resulting order.
          const lines = names.map((nombrePlatillo, idPlatillo) => ({ idPlatillo, nombrePlatillo }));
          // Array sort is stable, so names that collate as equal, such as the two spellings of
          // Café, keep their order of arrival; the grouping must do the same.
          const expected = [...lines]
            .sort((a, b) => collator.compare(a.nombrePlatillo, b.nombrePlatillo))
            .map((l) => l.idPlatillo);
          expect(agruparDetalles(lines).map((l) => l.idPlatillo)).toEqual(expected);
        }
      }),
    );
  });
});

/*
 * Pins how raw server fields become numbers, counts and texts, and how amounts become money text,
 * mostly through tables of inputs and expected results. The integer reading is also compared with
 * a regular expression on random texts. Later groups push the money text past the range of a
 * double and feed the readings objects that cannot be turned into text. The decimal readings share
 * one module-level store of texts, yet no test depends on another having run first.
 */
import * as fc from 'fast-check';

import {
  asText,
  boundedDinerCount,
  countOr,
  formatMoney,
  isEmptyField,
  leadingDecimal,
  leadingInt,
} from './values';

describe('leading readings', () => {
  test.each([
    [2.9, 2],
    [-2.9, -2],
    ['2.9', 2],
    ['3 uds', 3],
    ['  +7', 7],
    ['1,5', 1],
    ['-4x', -4],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    ['-0', 0],
    ['0007', 7],
    ['+', undefined],
    ['- 3', undefined],
    ['123456789012345', 123456789012345],
    ['12345678901234567890 uds', 12345678901234567000],
    ['0x1A', 0],
    ['1e3', 1],
  ])('leadingInt(%p) is %p', (input, expected) => {
    // `toBe` compares with Object.is, which tells -0 from 0, so the '-0' row passes only because
    // `leadingInt` ends in `|| 0`.
    expect(leadingInt(input)).toBe(expected);
  });

  test('leadingInt of any text reads what the whole-number pattern reads', () => {
    // Twelve pieces of at most 8 characters give at most 96 digits, so `Number` stays finite here
    // and the pattern needs no overflow case.
    const pattern = (text: string) => {
      const match = /^\s*([+-]?\d+)/.exec(text);
      return match ? Number(match[1]) || 0 : undefined;
    };
    const piece = fc.constantFrom('0', '1', '9', '+', '-', ' ', '\u00a0', '.', 'x', '12345678');
    const pieces = fc.array(piece, { maxLength: 12 }).map((parts) => parts.join(''));
    // Up to 16 digits a digit-by-digit sum reads what Number() reads; from 17 on it drifts
    // on about a quarter of the numbers. Runs of 16 to 18 digits, mostly bare or signed,
    // put a wrong digit limit to the test on most draws.
    const digits = fc
      .tuple(
        fc.constantFrom(...'123456789'),
        fc.array(fc.constantFrom(...'0123456789'), { minLength: 15, maxLength: 17 }),
      )
      .map(([first, rest]) => first + rest.join(''));
    // The empty suffix is listed twice, so about half of these texts end right after their digits.
    const run = fc
      .tuple(fc.constantFrom('', '-', '+', ' '), digits, fc.constantFrom('', '', ' uds', '.5'))
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(
        fc.oneof({ arbitrary: pieces, weight: 1 }, { arbitrary: run, weight: 4 }),
        (text) => {
          expect(leadingInt(text)).toBe(pattern(text));
        },
      ),
      { numRuns: 300 },
    );
  });

  // '5.' gives 5 because a point counts only with a digit after it; '.5' gives nothing because a
  // digit must come first. 'abc' is stored as null, which the second reading must turn back into
  // undefined.
  test.each([
    ['85.50', 85.5],
    ['1,5', 1],
    ['-4x', -4],
    [' 12.25 MXN', 12.25],
    ['5.', 5],
    [85.5, 85.5],
    ['2e3', 2],
    ['.5', undefined],
    ['abc', undefined],
    [{}, undefined],
  ])('leadingDecimal(%p) is %p, read again too', (input, expected) => {
    // The second reading comes from the texts already read.
    expect([leadingDecimal(input), leadingDecimal(input)]).toEqual([expected, expected]);
  });

  // The comparison is strict and nothing is trimmed, so '0' and ' ' count as filled.
  test.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    ['0', false],
    [' ', false],
    [1, false],
  ])('isEmptyField(%p) is %p', (input, expected) => {
    expect(isEmptyField(input)).toBe(expected);
  });

  test.each([
    ['0', 1],
    [0, 1],
    ['x', 1],
    [undefined, 1],
    ['3', 3],
  ])('countOr(%p) is %p', (input, expected) => {
    expect(countOr(input)).toBe(expected);
  });
});

// 1.005 is cut to its digits '005': the third digit rounds 100 cents up to 101. -0.001 rounds to 0
// cents and so loses its sign.
describe('formatMoney', () => {
  test.each([
    [2.125, '$2.13'],
    [1.005, '$1.01'],
    [0.285 * 3, '$0.86'],
    [0.1 + 0.2, '$0.30'],
    [171, '$171.00'],
    [1234567.5, '$1234567.50'],
    [0, '$0.00'],
    [-2.125, '$-2.13'],
    [-0.001, '$0.00'],
    [1e-9, '$0.00'],
    [1e21, '$1000000000000000000000.00'],
    [-2e22, '$-20000000000000000000000.00'],
    [Number.NaN, '$0.00'],
    [99900000000000000000, '$99900000000000000000.00'],
  ])('formatMoney(%p) is %p', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  // Rounding these to 15 digits overflows the double range.
  test.each([Number.MAX_VALUE, -1.7976931348623151e308])(
    'formatMoney(%p) stays a money text',
    (amount) => {
      expect(formatMoney(amount)).toMatch(/^\$-?\d{309}\.00$/);
    },
  );
});

// The 18-character start holds the 17 significant digits of the largest double, so an amount
// rounded to fewer digits would not match.
describe('beyond the range of a double', () => {
  test.each([
    [Infinity, '$179769313486231570'],
    [-Infinity, '$-179769313486231570'],
    [Number.MAX_VALUE * 2, '$179769313486231570'],
  ])('formatMoney(%p) shows the largest amount with its sign', (amount, start) => {
    const text = formatMoney(amount);
    expect(text.startsWith(start)).toBe(true);
    expect(text).toMatch(/^\$-?\d{309}\.00$/);
  });
});

describe('hostile field values', () => {
  const hostile = [
    JSON.parse('{"toString":1}'),
    JSON.parse('{"valueOf":{},"toString":{}}'),
    Object.create(null),
    [JSON.parse('{"toString":1}')],
  ] as unknown[];

  // The table mixes objects and a list, so Jest passes each entry whole as `value` instead of
  // spreading the list into arguments. Converting any of these with `String()` would throw.
  test.each(hostile)('every reading of %p gives a value or none', (value) => {
    expect(asText(value)).toBe('');
    expect(leadingInt(value)).toBeUndefined();
    expect(leadingDecimal(value)).toBeUndefined();
    expect(countOr(value)).toBe(1);
    expect(isEmptyField(value)).toBe(false);
    expect(boundedDinerCount(value)).toBe(1);
  });

  test.each([
    ['a text', 'Tacos', 'Tacos'],
    ['a number', 2.5, '2.5'],
    ['a truth value', true, 'true'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('asText of %s', (_case, value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // -3 is a valid leading integer, so the fallback for 0 or none does not apply; the lower bound
  // raises it to 1.
  test.each([
    ['100000000000', 99],
    [1e300, 99],
    ['99', 99],
    ['4 personas', 4],
    [-3, 1],
    [0, 1],
    [undefined, 1],
  ])('the diner count of %p is bounded to %p', (numeroPersonas, expected) => {
    expect(boundedDinerCount(numeroPersonas)).toBe(expected);
  });
});

import { centsToText, foldForSearch, leadingWhole, parseCents, parseWhole } from './values';

test.each([
  ['85.50', 8550],
  ['85.5', 8550],
  ['85', 8500],
  ['85.', 8500],
  [' 0.05 ', 5],
  [85.5, 8550],
  [0.1 + 0.2, 30],
  [19.99, 1999],
  ['12.345', null],
  [12.345, null],
  ['-1', null],
  [-1, null],
  ['1,50', null],
  ['', null],
  [Number.NaN, null],
  [null, null],
  // The largest price taken, and the first ones past it.
  [1e9, 1e11],
  ['999999999.99', 99999999999],
  [1e9 + 0.01, null],
  ['1000000000', null],
  // Half a cent off a whole cent is no price, however small the number.
  [0.005, null],
  [0, 0],
  // Only numbers and texts: a list of one price is not that price.
  [['85.50'], null],
])('price %j reads as %j cents', (value, cents) => {
  expect(parseCents(value)).toBe(cents);
});

test.each([
  [8550, '85.50'],
  [5, '0.05'],
  [0, '0.00'],
  [123456, '1234.56'],
])('%i cents travel as "%s"', (cents, text) => {
  expect(centsToText(cents)).toBe(text);
  expect(parseCents(text)).toBe(cents);
});

test.each([
  [3, 3],
  ['3', 3],
  [' 12 ', 12],
  [2.5, null],
  ['2.5', null],
  ['3 uds', null],
  [true, null],
  [['3'], null],
])('whole number %j reads as %j', (value, whole) => {
  expect(parseWhole(value)).toBe(whole);
});

test('search text drops case and accents', () => {
  expect(foldForSearch('Crème BRÛLÉE Camarón Ñandú')).toBe('creme brulee camaron nandu');
});

test.each([
  ['3 personas', 3],
  [' -2', -2],
  ['+5', 5],
  [2.9, 2],
  ['x3', null],
  ['', null],
  [[' 4'], null],
  [Number.POSITIVE_INFINITY, null],
])('a count %j starts with %j', (value, count) => {
  expect(leadingWhole(value)).toBe(count);
});

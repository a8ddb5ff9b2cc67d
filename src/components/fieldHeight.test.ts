/*
 * Checks that the larger height wins: a font of 62 needs 62 * 1.35 + 16 = 99.7, so 100 beats 59.
 */
import { fieldHeight } from './fieldHeight';

describe('fieldHeight', () => {
  test.each([
    ['the layout height holds its font', 60, 28, 60],
    ['a tablet font outgrows a height scaled by the height', 59, 62, 100],
    ['a fractional need rounds up, never down', 10, 10.1, 30],
  ])('%s', (_name, height, font, expected) => {
    expect(fieldHeight(height, font)).toBe(expected);
  });
});

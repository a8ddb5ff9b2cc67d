/*
 * Checks column count and card width at several window widths; 200 computes one column, raised to
 * the minimum of two.
 */
import { gridGeometry } from './gridGeometry';

test.each([
  [375, 2, 171.5],
  [800, 5, 148.8],
  [200, 2, 84],
  [400, 3, 120],
  [2000, 5, (1984 - 40) / 5],
])('a window %p wide gives %p columns of %p', (width, columns, cardWidth) => {
  const geometry = gridGeometry(width);
  expect(geometry.columns).toBe(columns);
  expect(geometry.cardWidth).toBeCloseTo(cardWidth, 10);
});

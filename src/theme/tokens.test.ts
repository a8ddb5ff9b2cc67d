import { space, vspace } from './tokens';
import { scale, verticalScale } from '../utils/responsive';

// A ladder step is named by its length on the reference window; a mistyped pair draws wrong.
test.each([
  ['space', space, scale],
  ['vspace', vspace, verticalScale],
] as const)('every %s step is its key, scaled', (_name, ladder, scaled) => {
  for (const [key, value] of Object.entries(ladder)) {
    expect([key, value]).toEqual([key, scaled(Number(key))]);
  }
});

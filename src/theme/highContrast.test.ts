/*
 * Checks that the high-contrast palette stays readable: each listed text and background pair, and
 * each diner colour, goes through contrastRatio and must reach one threshold. Other tests compare
 * the palette's roles with the default ones and check contrastRatio itself against known figures,
 * since the rest relies on it. The pairs are listed by hand, so a new combination on a screen is
 * covered only once it is added there.
 */
import { defaultColors, type ColorRoles } from './colors';
import { contrastRatio } from './contrast';
import { DEFAULT_PLACEHOLDER, highContrastColors } from './highContrast';

/**
 * diners is a list rather than one colour, so it cannot stand in a pair; its entries have their
 * own test below.
 */
type Role = Exclude<keyof ColorRoles, 'diners' | 'overlay' | 'shadow'>;

const FILLS: Role[] = ['primary', 'success', 'danger', 'takeAway', 'grey', 'sharedDiner'];
const GROUNDS: Role[] = ['background', 'surface', 'white'];

// Every way a text role is drawn over a background role on the screens.
const TEXT_PAIRS: [Role, Role][] = [
  ...GROUNDS.flatMap((ground): [Role, Role][] =>
    (
      [
        'text',
        'textMuted',
        'grey',
        'placeholder',
        'primary',
        'success',
        'danger',
        'takeAway',
      ] as Role[]
    ).map((text) => [text, ground]),
  ),
  ...FILLS.map((fill): [Role, Role] => ['onFill', fill]),
  ['text', 'selectedTint'],
  ['textMuted', 'selectedTint'],
  ['primary', 'selectedTint'],
  ['grey', 'primaryTint'],
  ['tableText', 'primaryTint'],
  ['takeAwayText', 'takeAwayTint'],
  ['danger', 'lateTint'],
  ['textFaint', 'lateTint'],
  ['textSecondary', 'surface'],
  ['primaryText', 'surface'],
  ['dangerText', 'surface'],
  ['textFaint', 'surface'],
  ['textFaint', 'background'],
  ['tileText', 'tableTile'],
  ['tileText', 'takeAwayTile'],
  ['tileText', 'waiterTile'],
  ['tileText', 'accountTile'],
];

const AA = 4.5;

describe('the high-contrast colours', () => {
  test.each(TEXT_PAIRS)('%s on %s reaches AA', (text, ground) => {
    const ratio = contrastRatio(highContrastColors[text], highContrastColors[ground]);
    expect(ratio).toBeGreaterThanOrEqual(AA);
  });

  // One ratio serves both uses, since swapping the two colours leaves it unchanged.
  test.each(highContrastColors.diners.map((colour, i) => [i + 1, colour]))(
    'diner %p (%s) reaches AA as a fill under white and as text on the backgrounds',
    (_n, colour) => {
      for (const other of [
        highContrastColors.onFill,
        highContrastColors.surface,
        highContrastColors.background,
        highContrastColors.band,
      ]) {
        expect(contrastRatio(colour, other)).toBeGreaterThanOrEqual(AA);
      }
    },
  );

  test('keeps the palette: one colour per diner, the same roles as the default look', () => {
    expect(highContrastColors.diners).toHaveLength(defaultColors.diners.length);
    // A set drops repeats, so a colour given to two diners makes it smaller than the list.
    expect(new Set(highContrastColors.diners).size).toBe(highContrastColors.diners.length);
    expect(Object.keys(highContrastColors).sort()).toEqual(Object.keys(defaultColors).sort());
  });
});

describe('contrast ratio', () => {
  test.each([
    ['#000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // figures a reviewer measured on the design's colours
    ['#FFFFFF', '#28A745', 3.13],
    ['#FFFFFF', '#007BFF', 3.98],
    ['#FFFFFF', '#FF9800', 2.16],
    ['#007BFF', '#E3F2FD', 3.48],
    ['#cccccc', '#FFFFFF', 1.61],
  ])('%s against %s is %p', (a, b, expected) => {
    // Two digits means a difference under 0.005: for 3.13, a result between 3.125 and 3.135
    // passes.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  test('refuses a colour it cannot read', () => {
    // A half-transparent colour has no ratio until what lies beneath is known, so the call must
    // throw rather than return a number.
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#fff')).toThrow(/not a #rrggbb/);
  });

  test.each(['#FFFFFF', '#F5F5F5'])('the default look’s placeholder reaches AA on %s', (ground) => {
    expect(contrastRatio(DEFAULT_PLACEHOLDER, ground)).toBeGreaterThanOrEqual(AA);
  });
});

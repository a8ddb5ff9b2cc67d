import { moderateScale, scale, verticalScale } from '../utils/responsive';

// Every size a view draws, scaled once here for its kind. The spacing ladders are keyed by
// their length on the reference window: the design's steps lie one or two units apart, and a
// name per step would say less than its number.

/** Horizontal lengths: widths, side margins and paddings, left and right offsets, badges. */
export const space = {
  2: scale(2),
  3: scale(3),
  4: scale(4),
  5: scale(5),
  6: scale(6),
  8: scale(8),
  10: scale(10),
  12: scale(12),
  14: scale(14),
  15: scale(15),
  16: scale(16),
  18: scale(18),
  20: scale(20),
  24: scale(24),
  28: scale(28),
  30: scale(30),
} as const;

/** Vertical lengths: heights, top and bottom margins and paddings, top offsets. */
export const vspace = {
  2: verticalScale(2),
  3: verticalScale(3),
  4: verticalScale(4),
  6: verticalScale(6),
  8: verticalScale(8),
  10: verticalScale(10),
  12: verticalScale(12),
  14: verticalScale(14),
  15: verticalScale(15),
  16: verticalScale(16),
  20: verticalScale(20),
  25: verticalScale(25),
  40: verticalScale(40),
} as const;

/** Font sizes by the role of the text. */
export const type = {
  badge: moderateScale(10),
  caption: moderateScale(11),
  small: moderateScale(12),
  detail: moderateScale(13),
  body: moderateScale(14),
  bodyLarge: moderateScale(15),
  subtitle: moderateScale(16),
  title: moderateScale(18),
  heading: moderateScale(20),
  display: moderateScale(22),
  displayLarge: moderateScale(24),
  hero: moderateScale(28),
} as const;

export const radius = {
  xs: moderateScale(4),
  sm: moderateScale(8),
  md: moderateScale(10),
  lg: moderateScale(14),
  xl: moderateScale(16),
  /** The top corners of sheets and panels. */
  sheet: moderateScale(20),
} as const;

/** Glyph sizes. */
export const icon = {
  xxs: moderateScale(10),
  xs: moderateScale(12),
  sm: moderateScale(14),
  md: moderateScale(16),
  lg: moderateScale(18),
  xl: moderateScale(20),
  xxl: moderateScale(22),
  xxxl: moderateScale(24),
  display: moderateScale(48),
  hero: moderateScale(80),
} as const;

export const shadow = {
  card: {
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  raised: {
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  floating: {
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
} as const;

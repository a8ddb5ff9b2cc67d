import { moderateScale, scale, verticalScale } from '../utils/responsive';

// Spacing, type and radii, already scaled to the window.
export const space = {
  xxs: scale(2),
  xs: scale(4),
  sm: scale(8),
  md: scale(12),
  lg: scale(16),
  xl: scale(20),
  xxl: scale(30),
} as const;

export const vspace = {
  xs: verticalScale(4),
  sm: verticalScale(8),
  md: verticalScale(12),
  lg: verticalScale(16),
} as const;

export const type = {
  caption: moderateScale(11),
  small: moderateScale(12),
  body: moderateScale(14),
  bodyLarge: moderateScale(15),
  subtitle: moderateScale(16),
  title: moderateScale(18),
  heading: moderateScale(20),
} as const;

export const radius = {
  sm: scale(4),
  md: scale(8),
  lg: scale(12),
  pill: scale(999),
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

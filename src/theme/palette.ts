// The fixed colours of the design, once. Views use the role names in `colors.ts`, not these.
export const palette = {
  brandBlue: '#007BFF',
  brandBlueDark: '#0056B3',
  brandBlueTint: '#E3F2FD',
  green: '#28A745',
  red: '#DC3545',
  redDark: '#B02A37',
  redTint: '#FDECEA',
  orange: '#FF9800',
  orangeDark: '#E65100',
  orangeTint: '#FFF3E0',
  white: '#FFFFFF',
  black: '#000',
  grey900: '#222',
  grey800: '#333',
  grey700: '#444',
  grey600: '#666',
  grey500: '#999',
  /** The placeholder grey: #ccc would read at 1.6:1 on white. */
  grey550: '#707070',
  grey400: '#BBB',
  grey300: '#ccc',
  grey200: '#DDD',
  grey150: '#E0E0E0',
  grey100: '#EEE',
  grey50: '#F5F5F5',
  grey25: '#FAFAFA',
  peach: '#ffd9a8',
  brandBlueDeep: '#1976D2',
  redWash: '#FFEBEE',
  grey75: '#F0F0F0',
  noteYellow: '#FFF8DC',
  noteOchre: '#8D6E00',
  noteBrown: '#5D4600',
  aqua: '#a8ffff',
  /** The pickers' colours, written as the design names them. */
  lime: 'lime',
  paleGreen: '#a8ffbb',
  namedBlack: 'black',
  namedWhite: 'white',
} as const;

/** Diner n (1 or more) takes colour ((n - 1) mod 8) + 1. */
export const DINER_PALETTE = [
  '#007BFF',
  '#E91E63',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#00BCD4',
  '#795548',
  '#607D8B',
] as const;

/** The shared diner ("Común"). */
export const SHARED_DINER_COLOR = '#607D8B';

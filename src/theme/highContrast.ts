import { defaultColors, type ColorRoles } from './colors';
import { palette } from './palette';
import { defaultTheme, type Theme } from './ThemeContext';

/**
 * The same hues, darkened until every text reaches AA (4.5:1) on the fills and
 * backgrounds it is drawn on; for a device that asks for more contrast.
 */
export const highContrastColors: ColorRoles = {
  ...defaultColors,
  primary: palette.brandBlueDark,
  success: '#1E7E34',
  danger: palette.redDark,
  takeAway: '#A84300',
  grey: '#555555',
  lightGrey: '#767676',
  text: palette.grey900,
  textMuted: '#555555',
  border: '#767676',
  placeholder: '#595959',
  textFaint: '#595959',
  tableText: '#0D47A1',
  takeAwayText: '#A84300',
  focusRing: '#000000',
  // The pickers' pale tiles darkened, under white text, so they also stand out from the page.
  tableTile: '#2E7D32',
  takeAwayTile: '#1B5E20',
  waiterTile: '#8D4A00',
  accountTile: '#006064',
  tileText: '#FFFFFF',
  plainTileText: '#FFFFFF',
  diners: ['#0056B3', '#C2185B', '#2E7D32', '#A84300', '#7B1FA2', '#007C89', '#5D4037', '#455A64'],
  sharedDiner: '#455A64',
};

export const highContrastTheme: Theme = {
  ...defaultTheme,
  name: 'high-contrast',
  colors: highContrastColors,
};

/** An AA placeholder for the default look (the design's #ccc reaches 1.6:1 on white). */
export const DEFAULT_PLACEHOLDER = defaultColors.placeholder;

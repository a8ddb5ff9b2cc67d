export { defaultColors, dinerColor, dinerOrSharedColor, type ColorRoles } from './colors';
export { DINER_PALETTE, palette, SHARED_DINER_COLOR } from './palette';
export { defaultTheme, makeStyles, ThemeProvider, useTheme, type Theme } from './ThemeContext';
export { icon, radius, shadow, space, type, vspace } from './tokens';

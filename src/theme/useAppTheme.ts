import { useMoreContrast } from './contrastPreference';
import { highContrastTheme } from './highContrast';
import { defaultTheme, type Theme } from './ThemeContext';

/** The theme the device asks for: the high-contrast variant, or the design's own look. */
export function useAppTheme(): Theme {
  return useMoreContrast() ? highContrastTheme : defaultTheme;
}

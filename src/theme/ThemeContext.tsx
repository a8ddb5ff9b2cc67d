/*
 * Hands the current theme to components through React context and derives styles from it. A hook
 * made by makeStyles reads the theme through useTheme, then looks its styles up by that theme's
 * identity. With no ThemeProvider above, components get defaultTheme.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { defaultColors, type ColorRoles } from './colors';
import { icon, radius, shadow, space, type, vspace } from './tokens';

export type Theme = {
  name: string;
  colors: ColorRoles;
  space: typeof space;
  vspace: typeof vspace;
  type: typeof type;
  radius: typeof radius;
  icon: typeof icon;
  shadow: typeof shadow;
};

export const defaultTheme: Theme = {
  name: 'default',
  colors: defaultColors,
  space,
  vspace,
  type,
  radius,
  icon,
  shadow,
};

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Styles that follow the theme: built once per theme and shared by every caller,
 * so a screen redraws only when the theme itself changes.
 */
export function makeStyles<T>(factory: (theme: Theme) => T): () => T {
  // Keyed by the theme object itself: a provider given a fresh object on each render would make
  // the factory run each time. Weak keys let the styles of a dropped theme be collected.
  const cache = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = cache.get(theme);
    if (styles === undefined) {
      styles = factory(theme);
      cache.set(theme, styles);
    }
    return styles;
  };
}

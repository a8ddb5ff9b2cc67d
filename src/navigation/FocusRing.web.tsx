import { useEffect } from 'react';

import { useTheme } from '../theme';

const ID = 'app-focus-ring';

/**
 * A visible ring on whatever the keyboard has focused: react-native-web turns the outline
 * off on some controls (text fields among them), which leaves a keyboard user lost.
 */
export function FocusRing(): null {
  const { colors } = useTheme();
  useEffect(() => {
    let style = document.getElementById(ID);
    if (style === null) {
      style = document.createElement('style');
      style.id = ID;
      document.head.appendChild(style);
    }
    style.textContent =
      `:focus-visible { outline: 3px solid ${colors.focusRing} !important; ` +
      'outline-offset: 2px !important; }';
  }, [colors.focusRing]);
  return null;
}

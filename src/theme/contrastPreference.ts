import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Whether the device asks for more contrast: Android's high-text-contrast setting. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    // Elsewhere the query's promise never settles, so it is asked on Android only.
    if (Platform.OS !== 'android') return undefined;
    let live = true;
    AccessibilityInfo.isHighTextContrastEnabled()
      .then((enabled) => {
        if (live) setMore(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (enabled) =>
      setMore(enabled),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}

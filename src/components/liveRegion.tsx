import { AccessibilityInfo } from 'react-native';

/** Says a short text to the screen reader without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** The platform's screen reader takes announcements directly; nothing to host. */
export function LiveRegion(): null {
  return null;
}

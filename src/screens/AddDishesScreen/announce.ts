import { useCallback, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

export type Announcer = { announce: (text: string) => void; region: ReactNode };

/** A short spoken notice: TalkBack speaks it without moving its focus. */
export function useAnnouncer(): Announcer {
  const announce = useCallback((text: string) => {
    AccessibilityInfo.announceForAccessibility(text);
  }, []);
  return { announce, region: null };
}

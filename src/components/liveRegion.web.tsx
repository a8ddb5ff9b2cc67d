import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

// Out of sight at opacity 0, which keeps it in the accessibility tree.
// The browser's AccessibilityInfo.announceForAccessibility does nothing: a polite live
// region that stays in the page says what is written into it.
let said = '';
let count = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => said;

/** Says a short text to the screen reader without moving its focus. */
export function announce(text: string): void {
  count += 1;
  // The same words twice in a row are still a change: a zero-width mark tells them apart.
  said = count % 2 === 0 ? `${text}\u200b` : text;
  listeners.forEach((listener) => listener());
}

/** The region, drawn out of sight; the root hosts it once. */
export function LiveRegion() {
  const text = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <Text role="status" aria-live="polite" style={styles.hidden} testID="live-region">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});

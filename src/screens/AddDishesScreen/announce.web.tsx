import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Announcer } from './announce';

export type { Announcer };

/** A short spoken notice, through a polite live region that the page keeps drawn. */
export function useAnnouncer(): Announcer {
  const [message, setMessage] = useState({ text: '', count: 0 });
  const announce = useCallback(
    (text: string) => setMessage((last) => ({ text, count: last.count + 1 })),
    [],
  );
  const region = (
    <View aria-live="polite" style={styles.hidden} testID="announcement">
      {/* A fresh node each time, so the same dish added twice is spoken twice. */}
      <Text key={message.count}>{message.text}</Text>
    </View>
  );
  return { announce, region };
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

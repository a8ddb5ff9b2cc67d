import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { appWindow } from '../utils/responsive';

/**
 * In a browser the app is drawn in a centred column of the width it was scaled to,
 * so a wide window does not stretch the phone layouts.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width: appWindow.width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: palette.grey150 },
  column: { flex: 1, maxWidth: '100%', overflow: 'hidden', backgroundColor: palette.white },
});

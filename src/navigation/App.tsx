/*
 * Reads the theme once at the top and passes it down through `ThemeProvider`. The navigator, the
 * dialog host and the notice host are siblings inside one frame, so a dialog or notice does not
 * belong to the screen that was showing when it was raised.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from './AppNavigator';
import { FocusRing } from './FocusRing';
import { AppFrame } from '../components/AppFrame';
import { DialogHost } from '../components/dialog';
import { NoticeHost } from '../components/notice';
import { ThemeProvider } from '../theme';
import { useAppTheme } from '../theme/useAppTheme';

/** The gesture root over the whole window; the notice host comes last to draw above every screen. */
export default function App() {
  // Read above `ThemeProvider`, so this hook cannot depend on the context that provider supplies.
  const theme = useAppTheme();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider theme={theme}>
          <AppFrame>
            <AppNavigator />
            <StatusBar style="auto" />
            <DialogHost />
            <NoticeHost />
            <FocusRing />
          </AppFrame>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without `flex: 1` the gesture root would shrink to its content and leave the screens no height
 * to fill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});

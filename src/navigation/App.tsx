import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from './AppNavigator';
import { DialogHost } from '../components/dialog';
import { NoticeHost } from '../components/notice';
import { defaultTheme, ThemeProvider } from '../theme';

/** The gesture root over the whole window; the notice host comes last to draw above every screen. */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider theme={defaultTheme}>
          <AppNavigator />
          <StatusBar style="auto" />
          <DialogHost />
          <NoticeHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

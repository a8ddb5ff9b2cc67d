import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '../theme';

export type ScreenProps = {
  children: ReactNode;
  /** "page" fills the window on the app's background; "bare" only fills and avoids the keyboard. */
  preset?: 'page' | 'bare';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The one place that asks which platform runs: iOS needs padding, Android resizes by height,
// and on the web the view is a plain container.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bare: { flex: 1 },
    page: { flex: 1, backgroundColor: colors.background },
  }),
);

/** A screen's outer view: keeps its content clear of the on-screen keyboard. */
export function Screen({ children, preset = 'page', style, testID }: ScreenProps) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView
      style={[styles[preset], style]}
      behavior={keyboardBehavior}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

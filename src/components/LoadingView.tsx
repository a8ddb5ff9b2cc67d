import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useTheme } from '../theme';

export type LoadingViewProps = {
  /** The busy indicator's spoken name. */
  label: string;
  /** A line under the indicator, for a wait long enough to explain. */
  message?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
};

/** A centred large busy indicator while a screen or a list waits for its first data. */
export function LoadingView({ label, message, testID, style, messageStyle }: LoadingViewProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.container, style]} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={label} />
      {message !== undefined ? <Text style={[styles.message, messageStyle]}>{message}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type, vspace }) =>
  StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    message: { marginTop: vspace[12], fontSize: type.bodyLarge, color: colors.grey },
  }),
);

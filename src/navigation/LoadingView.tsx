/*
 * Fills its parent with a centred spinner in the theme's primary colour over the theme's
 * background; the spinner carries a spoken label, since it shows no text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from '../theme';

export function LoadingView() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.container} testID="app-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Cargando" />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
  }),
);

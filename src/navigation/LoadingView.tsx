import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { defaultColors as COLORS } from '../theme';

export function LoadingView() {
  return (
    <View style={styles.container} testID="app-loading">
      <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
});

/*
 * Draws the two placeholders of an empty pending list: a message that nothing is left to deliver,
 * and a busy indicator for the time before an answer. Both use the same `empty` style.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { makeStyles, useTheme } from '../../theme';
import { verticalScale } from '../../utils/responsive';

export function PendientesEmpty() {
  const styles = useStyles();
  return (
    <EmptyView
      icon="check-circle-o"
      title="No hay platillos pendientes"
      message="Todos los platillos han sido entregados"
      style={styles.empty}
    />
  );
}

/** Before the first answer: a busy indicator with a name, and no claim about the kitchen. */
export function PendientesLoading() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID="pendientes-loading">
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel="Cargando platillos pendientes"
      />
    </View>
  );
}

/**
 * `flex: 0` keeps the placeholder from growing to fill its parent, so the top padding decides
 * where it stands.
 */
const useStyles = makeStyles(() =>
  StyleSheet.create({
    empty: { flex: 0, paddingTop: verticalScale(80) },
  }),
);

import { StyleSheet } from 'react-native';

import { EmptyView } from '../../../components/EmptyView';
import { LoadingView } from '../../../components/LoadingView';
import { makeStyles } from '../../../theme';
import { PLACEHOLDER_TOP } from '../listStyles';

export function PendingEmpty() {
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
export function PendingLoading() {
  const styles = useStyles();
  return (
    <LoadingView
      label="Cargando platillos pendientes"
      testID="pendientes-loading"
      style={[styles.empty, styles.fromTop]}
    />
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    empty: { flex: 0, paddingTop: PLACEHOLDER_TOP },
    // The room has no height of its own to centre in: the indicator hangs below its top,
    // over the list's own background.
    fromTop: { justifyContent: 'flex-start', backgroundColor: 'transparent' },
  }),
);

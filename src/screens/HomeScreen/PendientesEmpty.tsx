import { StyleSheet } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { makeStyles } from '../../theme';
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

const useStyles = makeStyles(() =>
  StyleSheet.create({
    empty: { flex: 0, paddingTop: verticalScale(80) },
  }),
);

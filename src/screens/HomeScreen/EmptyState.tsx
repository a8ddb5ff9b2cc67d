/*
 * Shows the shared empty view with an inbox icon and the texts for no open accounts, with its flex
 * set to 0 and a scaled padding above.
 */
import { StyleSheet } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { makeStyles } from '../../theme';
import { verticalScale } from '../../utils/responsive';

/** The account list's empty view. */
export function EmptyState() {
  const styles = useStyles();
  return (
    <EmptyView
      icon="inbox"
      title="No hay cuentas abiertas"
      message="Las cuentas abiertas aparecerán aquí"
      style={styles.empty}
    />
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    empty: { flex: 0, paddingTop: verticalScale(80) },
  }),
);

/*
 * Fills the account list's place with an icon and two texts when no account is open, starting at
 * the placeholder offset taken from the list styles.
 */
import { StyleSheet } from 'react-native';

import { EmptyView } from '../../../components/EmptyView';
import { makeStyles } from '../../../theme';
import { PLACEHOLDER_TOP } from '../listStyles';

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

/**
 * With flex 0 the view does not grow to fill the list.
 */
const useStyles = makeStyles(() =>
  StyleSheet.create({
    empty: { flex: 0, paddingTop: PLACEHOLDER_TOP },
  }),
);

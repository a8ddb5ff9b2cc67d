/*
 * Shows the headline for the number of pending lines above a fixed hint on marking dishes as
 * delivered. Its only prop is a number, so a redraw of the list with the same count skips it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pendingHeadline } from './pending';
import { makeStyles } from '../../../theme';

/** The count of pending lines (not groups), over the hint. */
export const PendingHeader = memo(function PendingHeader({ count }: { count: number }) {
  // Accounts with 3 and 2 pending lines arrive here as 5. PendingList mounts the header only for a
  // count above 0.
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text style={styles.count}>{pendingHeadline(count)}</Text>
      <Text style={styles.hint}>
        Toca dos veces o presiona el botón ✓ para marcar como entregado
      </Text>
    </View>
  );
});

const useStyles = makeStyles(({ colors, space, type, vspace }) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.primaryTint,
      paddingVertical: vspace[8],
      paddingHorizontal: space[12],
      marginBottom: vspace[4],
      alignItems: 'center',
    },
    count: { fontSize: type.bodyLarge, fontWeight: 'bold', color: colors.primary },
    hint: {
      fontSize: type.small,
      fontStyle: 'italic',
      color: colors.grey,
      marginTop: vspace[2],
      textAlign: 'center',
    },
  }),
);

/*
 * Draws the band above the pending list: a headline worded by `pendingHeadline` from the count,
 * and a fixed hint on how to mark a dish as delivered.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pendingHeadline } from './pendientes';
import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

/** The count of pending lines (not groups), over the hint. */
export const PendientesHeader = memo(function PendientesHeader({ count }: { count: number }) {
  // `count` is a plain number, so memo's shallow comparison skips the redraw when a refresh brings
  // the same total, even if the lines behind it changed.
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

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.primaryTint,
      paddingVertical: verticalScale(8),
      paddingHorizontal: scale(12),
      marginBottom: verticalScale(4),
      alignItems: 'center',
    },
    count: { fontSize: moderateScale(15), fontWeight: 'bold', color: colors.primary },
    hint: {
      fontSize: moderateScale(12),
      fontStyle: 'italic',
      color: colors.grey,
      marginTop: verticalScale(2),
      textAlign: 'center',
    },
  }),
);

/*
 * Draws a centred strip with the number of accounts, where only the noun changes: 0 gives "0
 * Cuentas Abiertas" and 1 gives "1 Cuenta Abiertas".
 */
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import { moderateScale, verticalScale } from '../../utils/responsive';

/** The account list's count; " Abiertas" follows every count, 1 included. */
export function StatsHeader({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.stats}>
      <Text style={styles.text}>{`${count} ${count === 1 ? 'Cuenta' : 'Cuentas'} Abiertas`}</Text>
    </View>
  );
}

/**
 * Padding, margin and text size are scaled to the device, while both colours come from the theme's
 * primary pair.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    stats: {
      backgroundColor: colors.primaryTint,
      paddingVertical: verticalScale(8),
      marginBottom: verticalScale(4),
      alignItems: 'center',
    },
    text: { fontSize: moderateScale(15), fontWeight: 'bold', color: colors.primary },
  }),
);

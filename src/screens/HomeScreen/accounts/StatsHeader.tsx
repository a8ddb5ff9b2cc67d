/*
 * Draws the count above the cards, where only the noun changes, so 1 gives "1 Cuenta Abiertas" and
 * 3 gives "3 Cuentas Abiertas"; AccountsList leaves it out when there are no accounts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '../../../theme';

/** The account list's count; " Abiertas" follows every count, 1 included. */
export function StatsHeader({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.stats}>
      <Text style={styles.text}>{`${count} ${count === 1 ? 'Cuenta' : 'Cuentas'} Abiertas`}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, type, vspace }) =>
  StyleSheet.create({
    stats: {
      backgroundColor: colors.primaryTint,
      paddingVertical: vspace[8],
      marginBottom: vspace[4],
      alignItems: 'center',
    },
    text: { fontSize: type.bodyLarge, fontWeight: 'bold', color: colors.primary },
  }),
);

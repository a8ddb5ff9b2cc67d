/*
 * Draws a band with a bar, an icon and the diner's number, the three in the colour passed in;
 * renderDetalles derives that colour from the same number and passes only numbers from 1 up.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { icon, makeStyles } from '../../../theme';

/** The heading of one diner inside an expanded card, in the diner's colour. */
export function PersonaHeader({ persona, color }: { persona: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.persona}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <Icon name="user" size={icon.sm} color={color} />
      <Text style={[styles.text, { color }]}>{`Persona ${persona}`}</Text>
    </View>
  );
}

/**
 * The bar has no height of its own: stretch overrides the row's centring so that it fills the band
 * inside its padding.
 */
const useStyles = makeStyles(({ colors, space, type, vspace }) =>
  StyleSheet.create({
    persona: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vspace[8],
      marginBottom: vspace[4],
      paddingVertical: vspace[4],
      backgroundColor: colors.band,
    },
    bar: { width: 4, alignSelf: 'stretch', marginRight: space[8] },
    text: { fontSize: type.body, fontWeight: 'bold', marginLeft: space[6] },
  }),
);

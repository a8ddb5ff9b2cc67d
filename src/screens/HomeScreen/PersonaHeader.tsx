/*
 * Draws one row with a bar, a user icon and the text `Persona` plus the number, all three in the
 * caller's colour, on a background band taken from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

/** The heading of one diner inside an expanded card, in the diner's colour. */
export function PersonaHeader({ persona, color }: { persona: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.persona}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <Icon name="user" size={moderateScale(14)} color={color} />
      <Text style={[styles.text, { color }]}>{`Persona ${persona}`}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` overrides the row's centring for the bar alone; without it the bar, which
 * has a width but no height, would not be visible.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    persona: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: verticalScale(8),
      marginBottom: verticalScale(4),
      paddingVertical: verticalScale(4),
      backgroundColor: colors.band,
    },
    bar: { width: 4, alignSelf: 'stretch', marginRight: scale(8) },
    text: { fontSize: moderateScale(14), fontWeight: 'bold', marginLeft: scale(6) },
  }),
);

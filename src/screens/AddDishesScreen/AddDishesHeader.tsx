/*
 * Draws the bar for a route that hides the stack's own header, so it has to carry the way back
 * itself. It keeps no state: the subtitle, the count and the back action all come from the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CartPill } from './CartButtons';
import { IconButton } from '../../components/IconButton';
import { makeStyles, useTheme } from '../../theme';

/**
 * `memo` compares these one by one, so an `onBack` created anew on each parent render would redraw
 * the bar every time.
 */
type Props = { subtitle: string; itemCount: number; onBack: () => void };

/** The screen's own header bar: back, title over the account, and the cart's count. */
export const AddDishesHeader = memo(function AddDishesHeader({
  subtitle,
  itemCount,
  onBack,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <IconButton
        name="arrow-left"
        color={colors.onFill}
        onPress={onBack}
        accessibilityLabel="Volver"
        style={styles.back}
        testID="add-dishes-back"
      />
      <View style={styles.text}>
        <Text style={styles.title}>Agregar Platillos</Text>
        <Text style={styles.subtitle} numberOfLines={1} testID="add-dishes-subtitle">
          {subtitle}
        </Text>
      </View>
      <CartPill count={itemCount} />
    </View>
  );
});

/**
 * `text` takes the width left between the button and the pill, which holds the pill at the right
 * edge and gives a long subtitle a limit to be cut at.
 */
const useStyles = makeStyles(({ colors, space, type, vspace }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.primary,
      paddingHorizontal: space[12],
      paddingVertical: vspace[10],
    },
    back: { padding: space[6], marginRight: space[8] },
    text: { flex: 1 },
    title: { color: colors.onFill, fontSize: type.title, fontWeight: 'bold' },
    subtitle: { color: colors.onFill, opacity: 0.85, fontSize: type.detail },
  }),
);

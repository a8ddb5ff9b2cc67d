/*
 * Shows how full the cart is in two places: a passive pill with the number of dishes, and a
 * floating button that adds the total and reports a press. Neither holds state; count and total
 * come in as props, and memo skips a redraw while these stay equal. Both take their spoken wording
 * from the same helper, so a screen reader hears the count in one form.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { icon, makeStyles, space, useTheme } from '../../theme';
import { moderateScale } from '../../utils/responsive';

/**
 * Only exactly 1 takes the singular: 1 gives "1 platillo", while 0 gives "0 platillos" and 3 gives
 * "3 platillos".
 */
export function dishCountText(count: number): string {
  return `${count} ${count === 1 ? 'platillo' : 'platillos'}`;
}

/** The header's item count, shown also at 0. */
export const CartPill = memo(function CartPill({ count }: { count: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View
      testID="cart-pill"
      style={styles.pill}
      accessible
      // One named whole: the count alone would be read as a bare number.
      accessibilityRole="image"
      accessibilityLabel={`Carrito: ${dishCountText(count)}`}
    >
      <Icon name="shopping-cart" size={icon.md} color={colors.onFill} />
      <Text style={styles.pillText}>{count}</Text>
    </View>
  );
});

type FabProps = {
  count: number;
  /**
   * Text ready to show: it is drawn and spoken as it comes, with no formatting here.
   */
  total: string;
  onPress: () => void;
  /** Where the cart panel gives the focus back. */
  ref?: Ref<View>;
};

/**
 * The label stands in for the badge and total inside the button, so a change to what is drawn
 * needs the same change there.
 */
export const CartFab = memo(function CartFab({ count, total, onPress, ref }: FabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      testID="cart-fab"
      accessibilityRole="button"
      accessibilityLabel={`Abrir carrito, ${dishCountText(count)}, ${total}`}
      onPress={onPress}
      style={styles.fab}
    >
      <View>
        <Icon name="shopping-cart" size={icon.xxl} color={colors.onFill} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      </View>
      <Text style={styles.fabTotal}>{total}</Text>
    </Pressable>
  );
});

const FAB_RADIUS = moderateScale(28);
/**
 * Height and least width of the badge. Half of it as the radius makes a circle for a short count,
 * and a longer one stretches it into a pill.
 */
const BADGE = space[18];

/**
 * In fab, elevation follows the shadow.floating spread, so 6 wins over any elevation that the
 * spread brings.
 */
const useStyles = makeStyles(({ colors, shadow, radius, type, vspace }) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.onFillVeil,
      borderRadius: radius.xl,
      paddingHorizontal: space[10],
      paddingVertical: vspace[4],
    },
    pillText: {
      marginLeft: space[6],
      color: colors.onFill,
      fontWeight: 'bold',
      fontSize: type.body,
    },
    fab: {
      position: 'absolute',
      right: space[16],
      bottom: vspace[20],
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.success,
      borderRadius: FAB_RADIUS,
      paddingHorizontal: space[18],
      paddingVertical: vspace[12],
      shadowColor: colors.shadow,
      ...shadow.floating,
      elevation: 6,
    },
    badge: {
      position: 'absolute',
      top: -space[8],
      right: -space[10],
      minWidth: BADGE,
      height: BADGE,
      borderRadius: BADGE / 2,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space[3],
    },
    badgeText: { color: colors.onFill, fontSize: type.badge, fontWeight: 'bold' },
    fabTotal: {
      marginLeft: space[14],
      color: colors.onFill,
      fontWeight: 'bold',
      fontSize: type.subtitle,
    },
  }),
);

import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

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
      <Icon name="shopping-cart" size={moderateScale(16)} color={colors.onFill} />
      <Text style={styles.pillText}>{count}</Text>
    </View>
  );
});

type FabProps = {
  count: number;
  total: string;
  onPress: () => void;
  /** Where the cart panel gives the focus back. */
  ref?: Ref<View>;
};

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
        <Icon name="shopping-cart" size={moderateScale(22)} color={colors.onFill} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      </View>
      <Text style={styles.fabTotal}>{total}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors, shadow }) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.onFillVeil,
      borderRadius: moderateScale(16),
      paddingHorizontal: scale(10),
      paddingVertical: verticalScale(4),
    },
    pillText: {
      marginLeft: scale(6),
      color: colors.onFill,
      fontWeight: 'bold',
      fontSize: moderateScale(14),
    },
    fab: {
      position: 'absolute',
      right: scale(16),
      bottom: verticalScale(20),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.success,
      borderRadius: moderateScale(28),
      paddingHorizontal: scale(18),
      paddingVertical: verticalScale(12),
      shadowColor: colors.shadow,
      ...shadow.floating,
      elevation: 6,
    },
    badge: {
      position: 'absolute',
      top: -scale(8),
      right: -scale(10),
      minWidth: scale(18),
      height: scale(18),
      borderRadius: scale(9),
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: scale(3),
    },
    badgeText: { color: colors.onFill, fontSize: moderateScale(10), fontWeight: 'bold' },
    fabTotal: {
      marginLeft: scale(14),
      color: colors.onFill,
      fontWeight: 'bold',
      fontSize: moderateScale(16),
    },
  }),
);

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DinerQuantities } from './cart';
import { Icon } from '../../components/Icon';
import type { DishRecord } from '../../services/types';
import { makeStyles, personaColor, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, formatMoney, priceOf, roundCents } from '../../utils/values';

type Props = {
  dish: DishRecord;
  /** Absent while the cart does not hold the dish. */
  quantities?: DinerQuantities;
  /** The units of this dish in the cart for the chosen diner. */
  chosenQuantity?: number;
  width: number;
  onPress: (dish: DishRecord) => void;
};

function DishCardView({ dish, quantities, chosenQuantity, width, onPress }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const nombre = asText(dish.nombre);
  const price = roundCents(priceOf(dish.precio));
  const diners = quantities
    ? Object.keys(quantities)
        .map(Number)
        .sort((a, b) => a - b)
    : [];
  const inCart = diners.length > 0;
  const inCartText = chosenQuantity ? `, ${chosenQuantity} en el carrito` : '';
  return (
    <Pressable
      testID={`dish-card-${asText(dish.idPlatillo)}`}
      accessibilityRole="button"
      accessibilityLabel={`${nombre}, ${formatMoney(priceOf(dish.precio))}${inCartText}`}
      onPress={() => onPress(dish)}
      style={({ pressed }) => [
        styles.card,
        { width },
        inCart && styles.inCart,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {nombre}
      </Text>
      <View style={styles.footer}>
        <View style={styles.price}>
          <Icon name="dollar" size={moderateScale(12)} color={colors.success} />
          <Text style={styles.priceText}>{price}</Text>
        </View>
        <Icon name="plus-circle" size={moderateScale(22)} color={colors.success} />
      </View>
      {/* Drawn last so the visible text reads name, price, then the quantities. */}
      {inCart && quantities ? (
        <View style={styles.badges}>
          {diners.map((persona) => (
            <View
              key={persona}
              style={[styles.badge, { backgroundColor: personaColor(persona, colors) }]}
              testID={`dish-badge-${asText(dish.idPlatillo)}-${persona}`}
            >
              <Text style={styles.badgeText}>{quantities[persona]}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

export const DishCard = memo(DishCardView);

const useStyles = makeStyles(({ colors, shadow }) =>
  StyleSheet.create({
    card: {
      margin: 4,
      minHeight: verticalScale(96),
      padding: scale(10),
      borderRadius: moderateScale(10),
      backgroundColor: colors.surface,
      borderWidth: 2,
      borderColor: 'transparent',
      justifyContent: 'space-between',
      shadowColor: colors.shadow,
      ...shadow.card,
      shadowRadius: 2,
    },
    inCart: { borderColor: colors.success },
    pressed: { opacity: 0.7 },
    // The whole width of the card: on a narrow card a reserve for the badges left too
    // little room for a long word, which then broke inside.
    name: { fontSize: moderateScale(14), fontWeight: '600', color: colors.text },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: verticalScale(8),
    },
    price: { flexDirection: 'row', alignItems: 'center' },
    priceText: {
      marginLeft: scale(4),
      fontSize: moderateScale(14),
      fontWeight: 'bold',
      color: colors.success,
    },
    // Astride the top edge, in the grid's raw 8-unit gap between rows, clear of the name.
    badges: {
      position: 'absolute',
      top: -8,
      right: scale(4),
      flexDirection: 'row',
      zIndex: 1,
    },
    badge: {
      minWidth: scale(20),
      height: scale(20),
      borderRadius: scale(10),
      paddingHorizontal: scale(4),
      marginLeft: scale(2),
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.onFill, fontSize: moderateScale(11), fontWeight: 'bold' },
  }),
);

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DinerQuantities } from './cart';
import { Icon } from '../../components/Icon';
import type { DishRecord } from '../../services/types';
import { icon, makeStyles, dinerOrSharedColor, useTheme } from '../../theme';
import { verticalScale } from '../../utils/responsive';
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
          <Icon name="dollar" size={icon.xs} color={colors.success} />
          <Text style={styles.priceText}>{price}</Text>
        </View>
        <Icon name="plus-circle" size={icon.xxl} color={colors.success} />
      </View>
      {/* The name says the chosen diner's units, the ones a tap changes; the per-diner
          badges stay out of what a screen reader reads. */}
      {inCart && quantities ? (
        <View style={styles.badges} aria-hidden>
          {diners.map((persona) => (
            <View
              key={persona}
              style={[styles.badge, { backgroundColor: dinerOrSharedColor(persona, colors) }]}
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

const CARD_MIN_HEIGHT = verticalScale(96);

const useStyles = makeStyles(({ colors, shadow, radius, space, type, vspace }) =>
  StyleSheet.create({
    card: {
      margin: 4,
      minHeight: CARD_MIN_HEIGHT,
      padding: space[10],
      borderRadius: radius.md,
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
    name: { fontSize: type.body, fontWeight: '600', color: colors.text },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: vspace[8],
    },
    price: { flexDirection: 'row', alignItems: 'center' },
    priceText: {
      marginLeft: space[4],
      fontSize: type.body,
      fontWeight: 'bold',
      color: colors.success,
    },
    // Astride the top edge, in the grid's raw 8-unit gap between rows, clear of the name.
    badges: {
      position: 'absolute',
      top: -8,
      right: space[4],
      flexDirection: 'row',
      zIndex: 1,
    },
    badge: {
      minWidth: space[20],
      height: space[20],
      borderRadius: space[20] / 2,
      paddingHorizontal: space[4],
      marginLeft: space[2],
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.onFill, fontSize: type.caption, fontWeight: 'bold' },
  }),
);

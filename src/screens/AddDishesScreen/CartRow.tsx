/*
 * Draws one line of the cart: name, unit price, an urgent label and a note where they apply, then
 * the round buttons, the quantity and the subtotal. It keeps no state; a press goes to the owner's
 * callbacks, and the row changes when a new item comes in. Names and prices pass through asText
 * and priceOf before they are used. The circles may be smaller than a full touch target, so the
 * spacing around them is worked out from ROUND and MIN_TOUCH together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { MIN_TOUCH, touchFrame, touchSlop } from '../../components/touchArea';
import type { CartItem } from '../../services/types';
import { icon, makeStyles, space, useTheme } from '../../theme';
import { moderateScale, verticalScale } from '../../utils/responsive';
import { asText, formatMoney, priceOf } from '../../utils/values';

/**
 * Dish and diner together name a line: the dish id alone would not tell apart the same dish
 * ordered for two diners.
 */
export type RowAction = (dishId: CartItem['idPlatillo'], persona: number) => void;

type Props = {
  item: CartItem;
  /**
   * The diner's colour for the bar at the side; an urgent row shows the danger colour there
   * instead.
   */
  color: string;
  /** Says which diner the row is for, where the account has several. */
  dinerLabel?: string;
  onDecrease: RowAction;
  onIncrease: RowAction;
  onToggleUrgente: RowAction;
  /**
   * Gets the whole item, not just the two ids, so the present note travels with it.
   */
  onRemark: (item: CartItem) => void;
};

/**
 * Diameter of the circles. The touch areas, the gap between the buttons and the row's bottom
 * padding are derived from it, so they follow when it changes.
 */
const ROUND = space[30];
const BOLT_ICON = moderateScale(11);
/**
 * The least padding above and below the content; the bottom may get more to hold the touch areas.
 */
const BODY_PAD_V = verticalScale(7);
/** The circles keep their drawn size; the touch reaches past them to a full target. */
const ROUND_SLOP = touchSlop(ROUND, ROUND);
/**
 * Made once at load, like the slop, and shared by the buttons instead of being rebuilt on each
 * render.
 */
const ROUND_FRAME = touchFrame(ROUND, ROUND, {});

type RoundProps = {
  testID: string;
  label: string;
  icon: IconName;
  iconSize: number;
  iconColor: string;
  fill: ViewStyle;
  onPress: () => void;
  /** For a toggle: whether it is on. */
  checked?: boolean;
};

/**
 * The Pressable is the touch frame and the View inside it is the visible circle, so fill colours
 * the circle alone.
 */
function RoundButton({
  testID,
  label,
  icon,
  iconSize,
  iconColor,
  fill,
  onPress,
  checked,
}: RoundProps) {
  const styles = useStyles();
  // Compared with undefined, not tested for truth: a toggle that is off passes false and must
  // still be announced as a checkbox.
  const toggle = checked !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={toggle ? 'checkbox' : 'button'}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={ROUND_SLOP}
      style={ROUND_FRAME}
    >
      <View style={[styles.round, fill]}>
        <Icon name={icon} size={iconSize} color={iconColor} />
      </View>
    </Pressable>
  );
}

/** Who a row's buttons act on, for a screen reader: the dish, and the diner if any. */
function rowName(nombre: string, dinerLabel?: string): string {
  // "Sopa" with "Persona 2" gives "Sopa, Persona 2", so the minus button reads "Restar uno a Sopa,
  // Persona 2".
  return dinerLabel ? `${nombre}, ${dinerLabel}` : nombre;
}

/**
 * Minus stays active at a quantity of 1; what happens to the line then is up to onDecrease.
 */
function CartRowView({
  item,
  color,
  dinerLabel,
  onDecrease,
  onIncrease,
  onToggleUrgente,
  onRemark,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Serves the test ids only: dish 12 for diner 2 ends in "12-2", as in "cart-minus-12-2". The
  // callbacks get the untouched idPlatillo, not this text.
  const id = `${asText(item.idPlatillo)}-${item.persona}`;
  // Converted once and used for both amounts, so they can't disagree: a price of 45 with a
  // quantity of 3 shows 45 and 135, each through formatMoney.
  const price = priceOf(item.precio);
  // Only a real true counts; a missing value or null gives false. The toggle needs that false,
  // because undefined would turn it into a plain button.
  const urgent = item.urgente === true;
  const who = rowName(asText(item.nombre), dinerLabel);
  // The one urgent flag drives the tint, the side bar, the label and the toggle, so they change
  // together.
  return (
    <View testID={`cart-row-${id}`} style={[styles.row, urgent && styles.rowUrgent]}>
      <View style={[styles.bar, { backgroundColor: urgent ? colors.danger : color }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={2}>
            {asText(item.nombre)}
          </Text>
          <Text style={styles.price}>{formatMoney(price)}</Text>
        </View>
        {urgent ? (
          <View style={styles.urgentLabel}>
            <Icon name="bolt" size={BOLT_ICON} color={colors.onFill} />
            <Text style={styles.urgentText}>URGENTE</Text>
          </View>
        ) : null}
        {item.observacionText ? (
          <View style={styles.note}>
            <Icon name="comment" size={icon.xs} color={colors.noteIcon} />
            <Text style={styles.noteText} numberOfLines={2}>
              {item.observacionText}
            </Text>
          </View>
        ) : null}
        <View style={styles.controls}>
          <RoundButton
            testID={`cart-minus-${id}`}
            label={`Restar uno a ${who}`}
            icon="minus"
            iconSize={icon.xs}
            iconColor={colors.onFill}
            fill={styles.minus}
            onPress={() => onDecrease(item.idPlatillo, item.persona)}
          />
          <Text style={styles.quantity} testID={`cart-quantity-${id}`}>
            {item.quantity}
          </Text>
          <RoundButton
            testID={`cart-plus-${id}`}
            label={`Sumar uno a ${who}`}
            icon="plus"
            iconSize={icon.xs}
            iconColor={colors.onFill}
            fill={styles.plus}
            onPress={() => onIncrease(item.idPlatillo, item.persona)}
          />
          <RoundButton
            testID={`cart-remark-${id}`}
            label={`Agregar observación a ${who}`}
            icon="comment-o"
            iconSize={icon.sm}
            iconColor={colors.primary}
            fill={styles.remark}
            onPress={() => onRemark(item)}
          />
          <RoundButton
            testID={`cart-urgent-${id}`}
            label={`Marcar urgente ${who}`}
            checked={urgent}
            icon="bolt"
            iconSize={icon.sm}
            iconColor={urgent ? colors.onFill : colors.danger}
            fill={urgent ? styles.urgentOn : styles.urgentOff}
            onPress={() => onToggleUrgente(item.idPlatillo, item.persona)}
          />
          <Text style={styles.subtotal}>{formatMoney(price * item.quantity)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The props are compared by identity, so a new quantity or note must come in a new item object;
 * one changed in place would leave the row as it was.
 */
export const CartRow = memo(CartRowView);

/**
 * If ROUND were 30 and MIN_TOUCH 44, a target would reach 7 past its circle on each side. The gap
 * is then at least 14, so that neighbouring areas meet without overlapping, and the bottom padding
 * is at least 7. The automatic left margin of subtotal pushes it to the right edge.
 */
const useStyles = makeStyles(({ colors, radius, type, vspace }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      marginHorizontal: space[12],
      marginVertical: vspace[3],
      borderRadius: radius.sm,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: colors.divider,
    },
    rowUrgent: { backgroundColor: colors.urgentTint },
    bar: { width: space[5] },
    body: {
      flex: 1,
      paddingHorizontal: space[10],
      paddingTop: BODY_PAD_V,
      // Room inside the row for the buttons' touch areas, which reach below the circles.
      paddingBottom: Math.max(BODY_PAD_V, (MIN_TOUCH - ROUND) / 2),
    },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    name: { flex: 1, fontSize: type.bodyLarge, fontWeight: '600', color: colors.text },
    price: { marginLeft: space[8], fontSize: type.body, color: colors.grey },
    urgentLabel: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      backgroundColor: colors.danger,
      borderRadius: radius.xs,
      paddingHorizontal: space[6],
      paddingVertical: vspace[2],
      marginTop: vspace[4],
    },
    urgentText: {
      marginLeft: space[4],
      color: colors.onFill,
      fontSize: type.caption,
      fontWeight: 'bold',
    },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.noteTint,
      borderRadius: radius.xs,
      padding: space[6],
      marginTop: vspace[4],
    },
    noteText: {
      flex: 1,
      marginLeft: space[6],
      fontSize: type.detail,
      color: colors.noteText,
    },
    controls: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vspace[6],
      // Wide enough that the touch areas around the circles do not overlap.
      columnGap: Math.max(space[8], MIN_TOUCH - ROUND),
    },
    round: {
      width: ROUND,
      height: ROUND,
      borderRadius: ROUND / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    minus: { backgroundColor: colors.danger },
    plus: { backgroundColor: colors.success },
    remark: { backgroundColor: colors.primaryTint },
    urgentOff: { backgroundColor: colors.urgentTint },
    urgentOn: { backgroundColor: colors.danger },
    quantity: {
      minWidth: space[24],
      textAlign: 'center',
      fontSize: type.subtitle,
      fontWeight: 'bold',
      color: colors.text,
    },
    subtotal: {
      marginLeft: 'auto',
      fontSize: type.bodyLarge,
      fontWeight: 'bold',
      color: colors.text,
    },
  }),
);

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { MIN_TOUCH, touchFrame, touchSlop } from '../../components/touchArea';
import type { CartItem } from '../../services/types';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, formatMoney, priceOf } from '../../utils/values';

export type RowAction = (dishId: CartItem['idPlatillo'], persona: number) => void;

type Props = {
  item: CartItem;
  color: string;
  /** Says which diner the row is for, where the account has several. */
  dinerLabel?: string;
  onDecrease: RowAction;
  onIncrease: RowAction;
  onToggleUrgente: RowAction;
  onRemark: (item: CartItem) => void;
};

const ROUND = scale(30);
/** The circles keep their drawn size; the touch reaches past them to a full target. */
const ROUND_SLOP = touchSlop(ROUND, ROUND);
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
        <Icon name={icon} size={moderateScale(iconSize)} color={iconColor} />
      </View>
    </Pressable>
  );
}

/** Who a row's buttons act on, for a screen reader: the dish, and the diner if any. */
function rowName(nombre: string, dinerLabel?: string): string {
  return dinerLabel ? `${nombre}, ${dinerLabel}` : nombre;
}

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
  const id = `${asText(item.idPlatillo)}-${item.persona}`;
  const price = priceOf(item.precio);
  const urgent = item.urgente === true;
  const who = rowName(asText(item.nombre), dinerLabel);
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
            <Icon name="bolt" size={moderateScale(11)} color={colors.onFill} />
            <Text style={styles.urgentText}>URGENTE</Text>
          </View>
        ) : null}
        {item.observacionText ? (
          <View style={styles.note}>
            <Icon name="comment" size={moderateScale(12)} color={colors.noteIcon} />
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
            iconSize={12}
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
            iconSize={12}
            iconColor={colors.onFill}
            fill={styles.plus}
            onPress={() => onIncrease(item.idPlatillo, item.persona)}
          />
          <RoundButton
            testID={`cart-remark-${id}`}
            label={`Agregar observación a ${who}`}
            icon="comment-o"
            iconSize={14}
            iconColor={colors.primary}
            fill={styles.remark}
            onPress={() => onRemark(item)}
          />
          <RoundButton
            testID={`cart-urgent-${id}`}
            label={`Marcar urgente ${who}`}
            checked={urgent}
            icon="bolt"
            iconSize={14}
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

export const CartRow = memo(CartRowView);

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      marginHorizontal: scale(12),
      marginVertical: verticalScale(3),
      borderRadius: moderateScale(8),
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: colors.divider,
    },
    rowUrgent: { backgroundColor: colors.urgentTint },
    bar: { width: scale(5) },
    body: {
      flex: 1,
      paddingHorizontal: scale(10),
      paddingTop: verticalScale(7),
      // Room inside the row for the buttons' touch areas, which reach below the circles.
      paddingBottom: Math.max(verticalScale(7), (MIN_TOUCH - ROUND) / 2),
    },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    name: { flex: 1, fontSize: moderateScale(15), fontWeight: '600', color: colors.text },
    price: { marginLeft: scale(8), fontSize: moderateScale(14), color: colors.grey },
    urgentLabel: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      backgroundColor: colors.danger,
      borderRadius: moderateScale(4),
      paddingHorizontal: scale(6),
      paddingVertical: verticalScale(2),
      marginTop: verticalScale(4),
    },
    urgentText: {
      marginLeft: scale(4),
      color: colors.onFill,
      fontSize: moderateScale(11),
      fontWeight: 'bold',
    },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.noteTint,
      borderRadius: moderateScale(4),
      padding: scale(6),
      marginTop: verticalScale(4),
    },
    noteText: {
      flex: 1,
      marginLeft: scale(6),
      fontSize: moderateScale(13),
      color: colors.noteText,
    },
    controls: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: verticalScale(6),
      // Wide enough that the touch areas around the circles do not overlap.
      columnGap: Math.max(scale(8), MIN_TOUCH - ROUND),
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
      minWidth: scale(24),
      textAlign: 'center',
      fontSize: moderateScale(16),
      fontWeight: 'bold',
      color: colors.text,
    },
    subtotal: {
      marginLeft: 'auto',
      fontSize: moderateScale(15),
      fontWeight: 'bold',
      color: colors.text,
    },
  }),
);

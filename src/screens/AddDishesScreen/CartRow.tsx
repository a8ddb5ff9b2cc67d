import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../services/types';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, formatMoney, priceOf } from '../../utils/values';

export type RowAction = (dishId: CartItem['idPlatillo'], persona: number) => void;

type Props = {
  item: CartItem;
  color: string;
  onDecrease: RowAction;
  onIncrease: RowAction;
  onToggleUrgente: RowAction;
  onRemark: (item: CartItem) => void;
};

function CartRowView({ item, color, onDecrease, onIncrease, onToggleUrgente, onRemark }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const id = `${asText(item.idPlatillo)}-${item.persona}`;
  const price = priceOf(item.precio);
  const urgent = item.urgente === true;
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
            <FontAwesome name="bolt" size={moderateScale(11)} color={colors.white} />
            <Text style={styles.urgentText}>URGENTE</Text>
          </View>
        ) : null}
        {item.observacionText ? (
          <View style={styles.note}>
            <FontAwesome name="comment" size={moderateScale(12)} color={colors.noteIcon} />
            <Text style={styles.noteText} numberOfLines={2}>
              {item.observacionText}
            </Text>
          </View>
        ) : null}
        <View style={styles.controls}>
          <Pressable
            testID={`cart-minus-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Restar uno"
            onPress={() => onDecrease(item.idPlatillo, item.persona)}
            style={[styles.round, styles.minus]}
          >
            <FontAwesome name="minus" size={moderateScale(12)} color={colors.white} />
          </Pressable>
          <Text style={styles.quantity} testID={`cart-quantity-${id}`}>
            {item.quantity}
          </Text>
          <Pressable
            testID={`cart-plus-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Sumar uno"
            onPress={() => onIncrease(item.idPlatillo, item.persona)}
            style={[styles.round, styles.plus]}
          >
            <FontAwesome name="plus" size={moderateScale(12)} color={colors.white} />
          </Pressable>
          <Pressable
            testID={`cart-remark-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Agregar observación"
            onPress={() => onRemark(item)}
            style={[styles.round, styles.remark]}
          >
            <FontAwesome name="comment-o" size={moderateScale(14)} color={colors.primary} />
          </Pressable>
          <Pressable
            testID={`cart-urgent-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Marcar urgente"
            accessibilityState={{ selected: urgent }}
            onPress={() => onToggleUrgente(item.idPlatillo, item.persona)}
            style={[styles.round, urgent ? styles.urgentOn : styles.urgentOff]}
          >
            <FontAwesome
              name="bolt"
              size={moderateScale(14)}
              color={urgent ? colors.white : colors.danger}
            />
          </Pressable>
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
      backgroundColor: colors.white,
      marginHorizontal: scale(12),
      marginVertical: verticalScale(4),
      borderRadius: moderateScale(8),
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: colors.divider,
    },
    rowUrgent: { backgroundColor: colors.urgentTint },
    bar: { width: scale(5) },
    body: { flex: 1, padding: scale(10) },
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
      color: colors.white,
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
    controls: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(8) },
    round: {
      width: scale(30),
      height: scale(30),
      borderRadius: scale(15),
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: scale(8),
    },
    minus: { backgroundColor: colors.danger },
    plus: { backgroundColor: colors.success },
    remark: { backgroundColor: colors.primaryTint },
    urgentOff: { backgroundColor: colors.urgentTint },
    urgentOn: { backgroundColor: colors.danger },
    quantity: {
      minWidth: scale(24),
      textAlign: 'center',
      marginRight: scale(8),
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

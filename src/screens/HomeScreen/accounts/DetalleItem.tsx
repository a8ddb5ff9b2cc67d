/*
 * Draws one merged line as a row in which quantity and amount rest on the same units, so 2 and 1
 * of a dish at 10 show as 3 and the money for 30, while name and remark are those of the first
 * line merged.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { quantityOf, amountOf, type GroupedDetail } from './accounts';
import { makeStyles } from '../../../theme';
import { verticalScale } from '../../../utils/responsive';
import { asText, formatMoney, isEmptyField } from '../../../utils/values';

/** One line of an expanded card: quantity, name and remark, amount. */
export const DetalleItem = memo(function DetalleItem({ detalle }: { detalle: GroupedDetail }) {
  const styles = useStyles();
  const observacion = detalle.observacion;
  // The text "0" counts as no remark. The comparison is exact, so a longer remark that merely
  // starts with 0 is still drawn.
  const showRemark = !isEmptyField(observacion) && observacion !== '0';
  return (
    <View style={styles.detalle}>
      <View style={styles.qtyDisc}>
        <Text style={styles.qtyText}>{quantityOf(detalle)}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.dishName}>{asText(detalle.nombrePlatillo)}</Text>
        {showRemark ? <Text style={styles.remark}>{asText(observacion)}</Text> : null}
      </View>
      <Text style={styles.amount}>{formatMoney(amountOf(detalle))}</Text>
    </View>
  );
});

const LINE_PAD_V = verticalScale(5);

/**
 * The disc has a fixed height but only a minimum width: one digit sits in a circle, and a longer
 * quantity such as 120 stretches it into a pill.
 */
const useStyles = makeStyles(({ colors, space, type }) =>
  StyleSheet.create({
    detalle: { flexDirection: 'row', alignItems: 'center', paddingVertical: LINE_PAD_V },
    qtyDisc: {
      minWidth: space[24],
      height: space[24],
      borderRadius: space[24] / 2,
      paddingHorizontal: space[4],
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: space[8],
    },
    qtyText: { color: colors.onFill, fontSize: type.small, fontWeight: 'bold' },
    text: { flex: 1 },
    dishName: { fontSize: type.body, color: colors.text },
    remark: { fontSize: type.small, color: colors.grey, fontStyle: 'italic' },
    amount: {
      fontSize: type.body,
      fontWeight: 'bold',
      color: colors.success,
      marginLeft: space[8],
    },
  }),
);

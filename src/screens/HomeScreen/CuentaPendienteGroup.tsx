import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { agruparPorPlatillo, esUrgente, type GrupoCuentaPendiente } from './pendientes';
import { PlatilloAgrupado, type MarcarUno } from './PlatilloAgrupado';
import { Icon } from '../../components/Icon';
import { makeStyles, useTheme } from '../../theme';
import { asRecord } from '../../utils/records';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

type Props = {
  grupo: GrupoCuentaPendiente;
  onMarcarUno: MarcarUno;
  onRecargar: () => void;
};

export const CuentaPendienteGroup = memo(function CuentaPendienteGroup({
  grupo,
  onMarcarUno,
  onRecargar,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { platillos } = grupo;
  const dishes = useMemo(() => agruparPorPlatillo(platillos), [platillos]);
  const urgente = useMemo(
    () => platillos.some((record) => esUrgente(asRecord(record))),
    [platillos],
  );
  const mesa = grupo.tipoPedido === 'mesa';
  const title = mesa ? grupo.nombreMesa || 'Mesa' : grupo.clienteLlevar || 'Para llevar';

  return (
    <View
      style={[styles.group, urgente && styles.groupUrgent]}
      testID={`pendiente-group-${grupo.key}`}
    >
      <View style={styles.header}>
        <Icon
          name={mesa ? 'cutlery' : 'shopping-bag'}
          size={moderateScale(18)}
          color={mesa ? colors.primary : colors.takeAway}
        />
        <View style={styles.titleBlock}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{title}</Text>
            {urgente ? (
              <Icon
                name="bolt"
                size={moderateScale(14)}
                color={colors.danger}
                style={styles.bolt}
              />
            ) : null}
          </View>
          <Text style={styles.sub}>
            {`Cuenta #${grupo.numeroPedido}`}
            {grupo.mesero ? ` • ${grupo.mesero}` : ''}
          </Text>
        </View>
        <View style={[styles.badge, mesa ? styles.badgeMesa : styles.badgeLlevar]}>
          <Text style={[styles.badgeText, mesa ? styles.badgeTextMesa : styles.badgeTextLlevar]}>
            {mesa ? 'MESA' : 'LLEVAR'}
          </Text>
        </View>
        <View style={styles.countBadge}>
          <Text style={styles.countBadgeText}>{platillos.length}</Text>
        </View>
      </View>
      {dishes.map((dish) => (
        <PlatilloAgrupado
          key={dish.key}
          grupo={dish}
          onMarcarUno={onMarcarUno}
          onRecargar={onRecargar}
          testKey={`${grupo.key}-${dish.key}`}
          where={title}
        />
      ))}
    </View>
  );
});

const useStyles = makeStyles(({ colors, shadow }) =>
  StyleSheet.create({
    group: {
      backgroundColor: colors.surface,
      borderRadius: moderateScale(10),
      marginHorizontal: scale(12),
      marginVertical: verticalScale(6),
      overflow: 'hidden',
      shadowColor: colors.shadow,
      ...shadow.card,
    },
    groupUrgent: { borderWidth: 2, borderColor: colors.danger },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: verticalScale(10),
      paddingHorizontal: scale(12),
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    titleBlock: { flex: 1, marginLeft: scale(10) },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    title: { fontSize: moderateScale(16), fontWeight: 'bold', color: colors.text },
    bolt: { marginLeft: scale(6) },
    sub: { fontSize: moderateScale(12), color: colors.grey, marginTop: verticalScale(2) },
    badge: {
      borderRadius: moderateScale(8),
      paddingHorizontal: scale(8),
      paddingVertical: verticalScale(3),
      marginLeft: scale(6),
    },
    badgeMesa: { backgroundColor: colors.primaryTint },
    badgeLlevar: { backgroundColor: colors.takeAwayTint },
    badgeText: { fontSize: moderateScale(11), fontWeight: 'bold' },
    badgeTextMesa: { color: colors.tableText },
    badgeTextLlevar: { color: colors.takeAwayText },
    countBadge: {
      minWidth: scale(24),
      height: scale(24),
      borderRadius: scale(12),
      paddingHorizontal: scale(4),
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: scale(6),
    },
    countBadgeText: { color: colors.onFill, fontSize: moderateScale(12), fontWeight: 'bold' },
  }),
);

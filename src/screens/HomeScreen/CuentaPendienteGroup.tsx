/*
 * Draws the head of one account in the pending-dishes list: an icon, a title, a line with the
 * account number and waiter, a MESA or LLEVAR badge, and the number of the account's lines. The
 * outer component receives the whole group but hands the title part single fields, so a rebuilt
 * group object need not redraw the title. Both parts take their styles from the themed hook at the
 * end, while the card's edges come from the shared pending-card styles.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { groupTitle, type GrupoCuentaPendiente } from './pendientes';
import { useCardStyles } from './pendingCard';
import { Icon } from '../../components/Icon';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

type Props = {
  grupo: GrupoCuentaPendiente;
  /** Any of the account's records is urgent. */
  urgent: boolean;
};

/** The head of one account's card; its dish rows follow it in the list. */
export const CuentaPendienteGroup = memo(function CuentaPendienteGroup({ grupo, urgent }: Props) {
  const styles = useStyles();
  const card = useCardStyles();
  // The urgent styles come last in the array, so they win wherever they set the same property as
  // the plain card; when urgent is false, React Native skips that entry.
  return (
    <View
      style={[card.piece, card.top, urgent && [card.urgentSides, card.urgentTop]]}
      testID={`pendiente-group-${grupo.key}`}
    >
      <View style={styles.header}>
        <GroupTitle
          tipoPedido={grupo.tipoPedido}
          nombreMesa={grupo.nombreMesa}
          clienteLlevar={grupo.clienteLlevar}
          numeroPedido={grupo.numeroPedido}
          mesero={grupo.mesero}
          urgent={urgent}
        />
        <View style={styles.countBadge}>
          <Text style={styles.countBadgeText}>{grupo.platillos.length}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * memo compares props one by one. Strings and numbers compare by value, so they match across a
 * rebuilt group; passing the group object itself would fail that comparison each time.
 */
type TitleProps = Pick<
  GrupoCuentaPendiente,
  'tipoPedido' | 'nombreMesa' | 'clienteLlevar' | 'numeroPedido' | 'mesero'
> & { urgent: boolean };

/** Everything of the header but the count, so a changed count redraws only the badge. */
const GroupTitle = memo(function GroupTitle(props: TitleProps) {
  // nombreMesa and clienteLlevar are not pulled out, because they are handed on inside the whole
  // props object to groupTitle.
  const { tipoPedido, numeroPedido, mesero, urgent } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  // Whatever is not exactly 'mesa' is drawn as take-away: bag icon, take-away colours and the
  // LLEVAR badge.
  const mesa = tipoPedido === 'mesa';
  return (
    <>
      <Icon
        name={mesa ? 'cutlery' : 'shopping-bag'}
        size={moderateScale(18)}
        color={mesa ? colors.primary : colors.takeAway}
      />
      <View style={styles.titleBlock}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{groupTitle(props)}</Text>
          {urgent ? (
            <Icon name="bolt" size={moderateScale(14)} color={colors.danger} style={styles.bolt} />
          ) : null}
        </View>
        <Text style={styles.sub}>
          {`Cuenta #${numeroPedido}`}
          {mesero ? ` • ${mesero}` : ''}
        </Text>
      </View>
      <View style={[styles.badge, mesa ? styles.badgeMesa : styles.badgeLlevar]}>
        <Text style={[styles.badgeText, mesa ? styles.badgeTextMesa : styles.badgeTextLlevar]}>
          {mesa ? 'MESA' : 'LLEVAR'}
        </Text>
      </View>
    </>
  );
});

/**
 * titleBlock takes the free width, which pushes both badges to the right edge. The count badge has
 * a minimum width instead of a fixed one, so a long count widens it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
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

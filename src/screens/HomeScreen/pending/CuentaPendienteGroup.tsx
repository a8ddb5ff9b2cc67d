/*
 * Draws the head of one pending account: an icon for table or takeaway, the title, the account
 * number with its waiter, a type badge and the count of pending records. CuentaPendienteGroup
 * supplies the frame and the count, and passes the remaining fields one by one to GroupTitle. Both
 * are memoised, so how the props are split decides what is redrawn when a new group object
 * arrives.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { groupTitle, type PendingAccountGroup } from './pending';
import { useCardStyles } from './pendingCard';
import { Icon } from '../../../components/Icon';
import { icon, makeStyles, useTheme } from '../../../theme';

type Props = {
  /**
   * Compared by reference in memo: a group changed in place would leave the old head on screen, so
   * a change has to arrive as a new object.
   */
  grupo: PendingAccountGroup;
  /** Any of the account's records is urgent. */
  urgent: boolean;
};

/** The head of one account's card; its dish rows follow it in the list. */
export const CuentaPendienteGroup = memo(function CuentaPendienteGroup({ grupo, urgent }: Props) {
  const styles = useStyles();
  // The card's outline is shared through pendingCard, and this head draws its top piece. The
  // urgent styles stand later in the array and so win over the plain ones; when urgent is false,
  // React Native skips the entry.
  const card = useCardStyles();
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
 * memo compares these props one by one, so a new group with the same texts leaves the title alone.
 * Passing the group itself, or its count, would undo that.
 */
type TitleProps = Pick<
  PendingAccountGroup,
  'tipoPedido' | 'nombreMesa' | 'clienteLlevar' | 'numeroPedido' | 'mesero'
> & { urgent: boolean };

/** Everything of the header but the count, so a changed count redraws only the badge. */
const GroupTitle = memo(function GroupTitle(props: TitleProps) {
  // nombreMesa and clienteLlevar are not taken out here because groupTitle receives the props
  // whole. An empty mesero leaves the account number without a bullet after it.
  const { tipoPedido, numeroPedido, mesero, urgent } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  // Only the exact text "mesa" is a table: a missing or unexpected tipoPedido gets the bag, the
  // takeaway colours and LLEVAR.
  const mesa = tipoPedido === 'mesa';
  return (
    <>
      <Icon
        name={mesa ? 'cutlery' : 'shopping-bag'}
        size={icon.lg}
        color={mesa ? colors.primary : colors.takeAway}
      />
      <View style={styles.titleBlock}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{groupTitle(props)}</Text>
          {urgent ? (
            <Icon name="bolt" size={icon.sm} color={colors.danger} style={styles.bolt} />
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
 * The title block's flex takes the spare width and keeps both badges at the right edge. The count
 * badge has equal minimum width and height with half that as radius, so "5" sits in a circle and a
 * longer number stretches it into a pill.
 */
const useStyles = makeStyles(({ colors, radius, space, type, vspace }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: vspace[10],
      paddingHorizontal: space[12],
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    titleBlock: { flex: 1, marginLeft: space[10] },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    title: { fontSize: type.subtitle, fontWeight: 'bold', color: colors.text },
    bolt: { marginLeft: space[6] },
    sub: { fontSize: type.small, color: colors.grey, marginTop: vspace[2] },
    badge: {
      borderRadius: radius.sm,
      paddingHorizontal: space[8],
      paddingVertical: vspace[3],
      marginLeft: space[6],
    },
    badgeMesa: { backgroundColor: colors.primaryTint },
    badgeLlevar: { backgroundColor: colors.takeAwayTint },
    badgeText: { fontSize: type.caption, fontWeight: 'bold' },
    badgeTextMesa: { color: colors.tableText },
    badgeTextLlevar: { color: colors.takeAwayText },
    countBadge: {
      minWidth: space[24],
      height: space[24],
      borderRadius: space[24] / 2,
      paddingHorizontal: space[4],
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: space[6],
    },
    countBadgeText: { color: colors.onFill, fontSize: type.small, fontWeight: 'bold' },
  }),
);

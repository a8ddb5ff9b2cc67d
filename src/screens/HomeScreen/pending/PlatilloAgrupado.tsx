/*
 * Draws one pending dish of an account as a row: how many lines wait, the name, the waiting time,
 * a counter and a confirm button. The counter and busy state are not kept here: they come in
 * through `delivery`, and each press goes out through `actions` with the row's key, to come back
 * as new props. The only local state is a clock, which lets the wait and the late look change
 * without new data. One sorted list feeds the count, the wait, the limit of + and the lines handed
 * over on confirm.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RowDelivery } from './deliveryBoard';
import {
  isUrgent,
  isLate,
  formatearTiempo,
  minutosTranscurridos,
  sortLines,
  type PendingDishGroup,
} from './pending';
import { useCardStyles } from './pendingCard';
import { Icon } from '../../../components/Icon';
import { IconButton } from '../../../components/IconButton';
import { touchFrame, touchSlop } from '../../../components/touchArea';
import type { PendingDishRecord } from '../../../services/types';
import { icon, makeStyles, space, useTheme } from '../../../theme';
import { asRecord } from '../../../utils/records';
import { moderateScale, scale, verticalScale } from '../../../utils/responsive';

/**
 * Between two ticks the stored time stands still, so the wait on screen can trail the real one by
 * up to 30 seconds.
 */
const TICK_MS = 30000;

/** The row's clock: read when it is created and at each tick. */
function useNow(periodMs: number): number {
  // The function form reads the clock only on mount. Later renders reuse the stored value, so a
  // press on + redraws the row without moving its wait.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    // Runs on unmount and before a new period takes effect; without it the old interval would go
    // on firing for a row that is gone.
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}

/** The row's moves, one set for every row: each takes the row's key. */
export type RowActions = {
  /** `lines`: the row's lines as shown, the most the counter can reach. */
  plus: (rowKey: string, lines: readonly PendingDishRecord[]) => void;
  /**
   * Needs no lines, unlike `plus`: the way down is bounded by 0, not by the length of the row.
   */
  minus: (rowKey: string) => void;
  /** `sorted`: the row's lines by ascending id, as shown at the touch. */
  confirm: (rowKey: string, sorted: readonly PendingDishRecord[]) => void;
};

type Props = {
  grupo: PendingDishGroup;
  /** Held above the list, so that it outlives this view. */
  delivery: RowDelivery;
  /**
   * Handed back unchanged in every action. `testKey` is separate and reaches only the test ids, so
   * changing one does not affect the other.
   */
  rowKey: string;
  /**
   * Should keep its identity between renders: it is a prop that `memo` compares and a dependency
   * of all three press handlers, so a fresh object each time would redraw every row.
   */
  actions: RowActions;
  /** Identity of the row, for test ids. */
  testKey: string;
  /** The account's title, so that each row's controls say which dish of which account. */
  where?: string;
  /** The account's card is framed in red. */
  urgentCard?: boolean;
  /** The card's last row closes its frame. */
  last?: boolean;
};

/**
 * `memo` compares props by reference, so a row is skipped when its parent redraws with the same
 * `grupo`, `delivery` and `actions`. The clock is state inside the row, so its ticks redraw it
 * regardless.
 */
export const PlatilloAgrupado = memo(function PlatilloAgrupado({
  grupo,
  delivery,
  rowKey,
  actions,
  testKey,
  where,
  urgentCard = false,
  last = true,
}: Props) {
  const styles = useStyles();
  const card = useCardStyles();
  const { colors } = useTheme();
  const { items } = grupo;
  const { counter, busy } = delivery;
  const now = useNow(TICK_MS);

  // Lines already marked are not among the items: they wait only for the next answer to go.
  const sorted = useMemo(() => sortLines(items), [items]);
  // One urgent line makes the whole row urgent; with no items the result is false.
  const urgente = useMemo(() => items.some((item) => isUrgent(asRecord(item))), [items]);
  // Measures from the first sorted line, the one with the lowest id, not from the newest. An
  // undefined wait hides the clock line below, while a wait of 0 is still shown because the test
  // is against undefined.
  const espera = useMemo(() => minutosTranscurridos(sorted[0], now), [sorted, now]);
  // Worked out on every render, so a tick alone can turn the row late. `late` drives the red bar,
  // tint, disc, name and wait; the URGENTE badge follows `urgente` alone.
  const late = isLate(urgente, espera);
  // Stays a number and the only child of its Text: the delivery tests read that child and compare
  // it with a number.
  const lineCount = sorted.length;

  const pressMinus = useCallback(() => actions.minus(rowKey), [actions, rowKey]);
  // The lines go along because they set the ceiling: with 2 lines shown and the counter at 2,
  // another + leaves it at 2.
  const pressPlus = useCallback(() => actions.plus(rowKey, sorted), [actions, rowKey, sorted]);
  const handleConfirmar = useCallback(
    () => actions.confirm(rowKey, sorted),
    [actions, rowKey, sorted],
  );

  // Two cases with different looks: at 0 the button turns grey, while a busy row with counter 2
  // keeps its green and shows a spinner. A screen reader's activation can get past `disabled`, so
  // the confirm action must cope with a counter of 0 itself.
  const confirmDisabled = counter === 0 || busy;
  // Used only in accessibility labels: "Tacos" with `where` "Terraza" is read as "Restar uno a
  // Tacos, Terraza". An absent or empty `where` leaves the name alone.
  const dish = where ? `${grupo.nombrePlatillo}, ${where}` : grupo.nombrePlatillo;

  // The outer View carries the account card's frame and the inner one the row's own look, so late
  // colours never touch the frame. The red bottom edge needs both `last` and `urgentCard`. In each
  // style array the later entry wins, so the late variants must follow their base. − and + are
  // disabled only while busy, not at their limits.
  return (
    <View
      style={[
        card.piece,
        urgentCard && card.urgentSides,
        last && [card.bottom, urgentCard && card.urgentBottom],
      ]}
    >
      <View style={[styles.row, late && styles.rowLate]} testID={`pendiente-row-${testKey}`}>
        {late ? <View style={styles.lateBar} /> : null}
        <View style={[styles.countDisc, late && styles.countDiscLate]}>
          <Text style={styles.countText} testID={`pendiente-lines-${testKey}`}>
            {lineCount}
          </Text>
        </View>
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, late && styles.nameLate]} numberOfLines={2}>
              {grupo.nombrePlatillo}
            </Text>
            {urgente ? (
              <View style={styles.urgentBadge}>
                <Icon name="bolt" size={icon.xxs} color={colors.onFill} />
                <Text style={styles.urgentText}>URGENTE</Text>
              </View>
            ) : null}
          </View>
          {espera !== undefined ? (
            <View style={styles.waitRow}>
              <Icon name="clock-o" size={icon.xs} color={late ? colors.danger : colors.textFaint} />
              <Text style={[styles.wait, late && styles.waitLate]}>
                {`Esperando ${formatearTiempo(espera)}`}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.counter}>
          <IconButton
            name="minus"
            size={icon.xs}
            color={colors.text}
            onPress={pressMinus}
            disabled={busy}
            accessibilityLabel={`Restar uno a ${dish}`}
            style={styles.counterButton}
            testID={`pendiente-minus-${testKey}`}
          />
          <Text style={styles.counterValue} testID={`pendiente-count-${testKey}`}>
            {counter}
          </Text>
          <IconButton
            name="plus"
            size={icon.xs}
            color={colors.text}
            onPress={pressPlus}
            disabled={busy}
            accessibilityLabel={`Sumar uno a ${dish}`}
            style={styles.counterButton}
            testID={`pendiente-plus-${testKey}`}
          />
        </View>
        <Pressable
          style={touchFrame(CONFIRM, CONFIRM, confirmLayout)}
          hitSlop={touchSlop(CONFIRM, CONFIRM)}
          onPress={handleConfirmar}
          disabled={confirmDisabled}
          accessibilityRole="button"
          accessibilityLabel={`Confirmar entrega de ${dish}`}
          accessibilityState={{ disabled: confirmDisabled, busy }}
          aria-disabled={confirmDisabled}
          aria-busy={busy}
          testID={`pendiente-confirm-${testKey}`}
        >
          <View style={[styles.confirm, counter === 0 && styles.confirmIdle]}>
            {busy ? (
              <ActivityIndicator size="small" color={colors.onFill} />
            ) : (
              <Icon name="check" size={icon.md} color={colors.onFill} />
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * One size for the drawn circle, its touch frame and its slop, so they change together. These
 * constants stand below the component but are read only when it renders, after the module has
 * loaded.
 */
const CONFIRM = scale(36);
const URGENT_RADIUS = moderateScale(6);
const URGENT_PAD_V = verticalScale(1);
/**
 * Goes on the touch frame, not on the circle inside it, and is one object shared by all rows.
 */
const confirmLayout = { marginLeft: space[8] };

/**
 * `lateBar` is absolutely placed, so turning late does not shift the row's contents. The disc has
 * a minimum width instead of a fixed one: a circle for short counts, wider for long ones. `info`
 * takes the width left over, and the name shrinks inside it.
 */
const useStyles = makeStyles(({ colors, type, vspace }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: vspace[10],
      paddingHorizontal: space[12],
      borderBottomWidth: 1,
      borderBottomColor: colors.rowDivider,
    },
    rowLate: { backgroundColor: colors.lateTint },
    lateBar: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: 4,
      backgroundColor: colors.danger,
    },
    countDisc: {
      minWidth: space[28],
      height: space[28],
      borderRadius: space[28] / 2,
      paddingHorizontal: space[4],
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    countDiscLate: { backgroundColor: colors.danger },
    countText: { color: colors.onFill, fontSize: type.detail, fontWeight: 'bold' },
    info: { flex: 1, marginHorizontal: space[10] },
    nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    name: { fontSize: type.body, color: colors.text, flexShrink: 1 },
    nameLate: { color: colors.danger, fontWeight: 'bold' },
    urgentBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.danger,
      borderRadius: URGENT_RADIUS,
      paddingHorizontal: space[5],
      paddingVertical: URGENT_PAD_V,
      marginLeft: space[6],
    },
    urgentText: {
      color: colors.onFill,
      fontSize: type.badge,
      fontWeight: 'bold',
      marginLeft: space[3],
    },
    waitRow: { flexDirection: 'row', alignItems: 'center', marginTop: vspace[3] },
    wait: { fontSize: type.small, color: colors.textFaint, marginLeft: space[4] },
    waitLate: { color: colors.danger, fontWeight: 'bold' },
    counter: { flexDirection: 'row', alignItems: 'center' },
    counterButton: {
      width: space[28],
      height: space[28],
      borderRadius: space[28] / 2,
      backgroundColor: colors.neutralFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    counterValue: {
      minWidth: space[24],
      textAlign: 'center',
      fontSize: type.bodyLarge,
      fontWeight: 'bold',
      color: colors.text,
    },
    confirm: {
      width: CONFIRM,
      height: CONFIRM,
      borderRadius: CONFIRM / 2,
      backgroundColor: colors.success,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirmIdle: { backgroundColor: colors.lightGrey },
  }),
);

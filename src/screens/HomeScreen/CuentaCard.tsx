/*
 * Draws one open account as a card: a header that can be tapped to expand it, a round add button
 * laid over that header, and, while expanded, the account's lines with a second add button.
 * CuentaCard groups the raw detalles once per array, takes the total from that grouping and hands
 * the same grouped lines to renderDetalles, which turns them into DetalleItem rows with a
 * PersonaHeader between diners. The components hold no state: expansion and both actions come from
 * the parent through props. StatsHeader and EmptyState stand apart from the card and share only
 * its stylesheet. The size constants near the end tie the floating button to a gap left in the
 * header, so they have to change together.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  agruparDetalles,
  cantidadDe,
  cuentaKey,
  esMesa,
  montoDe,
  personasDe,
  platillosContados,
  totalCuenta,
  type DetalleAgrupado,
} from './cuentas';
import type { OpenAccountRecord } from '../../services/types';
import { defaultColors as COLORS, dinerColor } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, formatMoney, isEmptyField, leadingInt } from '../../utils/values';

/**
 * The two looks a card can take, chosen by esMesa. `as const` keeps each glyph a literal type,
 * which the icon's `name` prop needs; widened to string it would no longer type-check.
 */
const TABLE = { color: COLORS.primary, pale: '#E3F2FD', glyph: 'cutlery', badge: 'MESA' } as const;
const TAKE_AWAY = {
  color: COLORS.takeAway,
  pale: '#FFF3E0',
  glyph: 'shopping-bag',
  badge: 'LLEVAR',
} as const;

/**
 * memo compares detalle by reference. The card keeps its grouped lines between renders while the
 * detalles array is the same, so a redraw of an expanded card can skip these rows.
 */
export const DetalleItem = memo(function DetalleItem({ detalle }: { detalle: DetalleAgrupado }) {
  const observacion = detalle.observacion;
  // A remark holding just the text '0' is treated as no remark. The comparison is strict, so a
  // numeric 0 is left to isEmptyField to decide.
  const showRemark = !isEmptyField(observacion) && observacion !== '0';
  return (
    <View style={styles.detalle}>
      <View style={styles.qtyDisc}>
        <Text style={styles.qtyText}>{cantidadDe(detalle)}</Text>
      </View>
      <View style={styles.detalleText}>
        <Text style={styles.dishName}>{asText(detalle.nombrePlatillo)}</Text>
        {showRemark ? <Text style={styles.remark}>{asText(observacion)}</Text> : null}
      </View>
      <Text style={styles.amount}>{formatMoney(montoDe(detalle))}</Text>
    </View>
  );
});

/**
 * The caller picks the colour, and the bar, icon and name share it. renderDetalles passes only
 * whole diner numbers from 1 up; the component itself does not check.
 */
export function PersonaHeader({ persona, color }: { persona: number; color: string }) {
  return (
    <View style={styles.persona}>
      <View style={[styles.personaBar, { backgroundColor: color }]} />
      <FontAwesome name="user" size={moderateScale(14)} color={color} />
      <Text style={[styles.personaText, { color }]}>{`Persona ${persona}`}</Text>
    </View>
  );
}

/**
 * Key of a row among its siblings, made of diner and dish: diner 2 with dish 15 gives "2-15".
 * React needs sibling keys to differ, so this pair has to be unique within the grouped lines.
 */
const lineKey = (detalle: DetalleAgrupado) =>
  `${asText(detalle.persona)}-${asText(detalle.idPlatillo)}`;

/** The lines of an expanded card, headed per diner when the account has several. */
export function renderDetalles(agrupados: readonly DetalleAgrupado[], personas: number): ReactNode {
  // Tested before the number of diners, so an account without lines shows this text and no diner
  // header, whatever personas says.
  if (agrupados.length === 0) return <Text style={styles.none}>Sin platillos</Text>;
  if (personas <= 1) {
    return agrupados.map((detalle) => <DetalleItem key={lineKey(detalle)} detalle={detalle} />);
  }
  // Headers and rows go into one flat list. With two diners and lines for diners 1, 1, 2 it
  // becomes header, row, row, header, row.
  const nodes: ReactNode[] = [];
  let previous: string | undefined;
  for (const detalle of agrupados) {
    const persona = asText(detalle.persona);
    // A header is added where the diner differs from the line before, so the lines of one diner
    // must be adjacent; if they were scattered, the header would be repeated. `previous` starts
    // undefined, which equals no text, so the first line opens a group too.
    if (persona !== previous) {
      previous = persona;
      const n = leadingInt(detalle.persona);
      // A diner value that yields no number, or one below 1, gets no header, and its rows simply
      // follow the ones above. `previous` has been updated by then, so the next numbered diner
      // still gets its own header.
      if (n !== undefined && n >= 1) {
        // The key uses the position in the list rather than the diner, so it stays unique even if
        // a diner's header appears twice. For diners 1, 1, 2 the keys are persona-0 and persona-3.
        nodes.push(
          <PersonaHeader key={`persona-${nodes.length}`} persona={n} color={dinerColor(n)} />,
        );
      }
    }
    nodes.push(<DetalleItem key={lineKey(detalle)} detalle={detalle} />);
  }
  return nodes;
}

export type CuentaCardProps = {
  cuenta: OpenAccountRecord;
  isExpanded: boolean;
  /**
   * Called by a tap on the header; the parent must answer by changing isExpanded, since the card
   * does not toggle itself.
   */
  onToggleExpand: () => void;
  /**
   * Called by both add buttons, the round one in the header and the wide one in the expanded body.
   */
  onPress: () => void;
  /** Identity in the list, for test ids. */
  testKey?: string;
};

/**
 * memo skips a redraw only if all props are identical, so a parent that creates new callbacks on
 * each render loses the benefit.
 */
export const CuentaCard = memo(function CuentaCard({
  cuenta,
  isExpanded,
  onToggleExpand,
  onPress,
  testKey,
}: CuentaCardProps) {
  const detalles = cuenta?.detalles;
  // Runs for collapsed cards too, because the header shows the total. The result is kept until the
  // detalles array is replaced; changing that array in place would leave old lines and an old
  // total on screen.
  const { agrupados, total } = useMemo(() => {
    const grouped = agruparDetalles(detalles);
    return { agrupados: grouped, total: totalCuenta(grouped) };
  }, [detalles]);

  const kind = esMesa(cuenta) ? TABLE : TAKE_AWAY;
  const label = asText(cuenta?.label);
  const mesero = isEmptyField(cuenta?.mesero) ? 'N/A' : asText(cuenta?.mesero);
  // Count and diners are read from the account itself, not from the grouped lines, so the count
  // need not equal the number of rows shown.
  const count = platillosContados(cuenta);
  const personas = personasDe(cuenta);
  // `??` falls back only for null or undefined, so an empty testKey would be used as given.
  const key = testKey ?? cuentaKey(cuenta);
  // One dish and one diner read "1 platillo"; five dishes and three diners read "5 platillos • 3
  // personas". The diner part appears from two diners up, the same limit at which renderDetalles
  // starts adding headers.
  const countText = `${count} ${count === 1 ? 'platillo' : 'platillos'}${personas > 1 ? ` • ${personas} personas` : ''}`;

  return (
    <View style={[styles.card, { borderLeftColor: kind.color }]} testID={`cuenta-${key}`}>
      <View>
        {/* The quick-add button sits over this touch area as a sibling, never inside it. */}
        <Pressable
          style={styles.header}
          onPress={onToggleExpand}
          accessibilityRole="button"
          // No label of its own: its name is the text it shows, as screen readers read it.
          accessibilityHint={isExpanded ? 'Ocultar platillos' : 'Mostrar platillos'}
          accessibilityState={{ expanded: isExpanded }}
          testID={`cuenta-card-${key}`}
        >
          <View style={[styles.typeDisc, { backgroundColor: kind.pale }]}>
            <FontAwesome name={kind.glyph} size={moderateScale(20)} color={kind.color} />
          </View>
          <View style={styles.textBlock}>
            <View style={styles.titleRow}>
              <Text style={styles.label}>{label}</Text>
              <View style={[styles.typeBadge, { backgroundColor: kind.color }]}>
                <FontAwesome name={kind.glyph} size={moderateScale(10)} color={COLORS.white} />
                <Text style={styles.typeBadgeText}>{kind.badge}</Text>
              </View>
            </View>
            <Text style={styles.sub}>{`Mesero: ${mesero}`}</Text>
            <Text style={styles.sub}>{countText}</Text>
          </View>
          <View style={styles.rightColumn}>
            <Text style={styles.total} numberOfLines={1} testID={`cuenta-total-${key}`}>
              {formatMoney(total)}
            </Text>
            <View style={styles.quickAddSlot} />
            <FontAwesome
              name={isExpanded ? 'chevron-up' : 'chevron-down'}
              size={moderateScale(14)}
              color={COLORS.grey}
            />
          </View>
        </Pressable>
        <Pressable
          style={styles.quickAdd}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Agregar platillos"
          testID={`cuenta-quick-add-${key}`}
        >
          <FontAwesome name="plus" size={moderateScale(14)} color={COLORS.white} />
        </Pressable>
      </View>
      {isExpanded ? (
        <View style={styles.body}>
          <Text style={styles.bodyTitle}>Platillos:</Text>
          {renderDetalles(agrupados, personas)}
          <Pressable
            style={styles.addButton}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel="Agregar platillos"
            testID={`cuenta-add-${key}`}
          >
            <FontAwesome name="plus-circle" size={moderateScale(16)} color={COLORS.primary} />
            <Text style={styles.addText}>Agregar platillos</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

export function StatsHeader({ count }: { count: number }) {
  return (
    <View style={styles.stats}>
      <Text
        style={styles.statsText}
      >{`${count} ${count === 1 ? 'Cuenta' : 'Cuentas'} Abiertas`}</Text>
    </View>
  );
}

export function EmptyState() {
  return (
    <View style={styles.empty}>
      <FontAwesome name="inbox" size={moderateScale(64)} color={COLORS.lightGrey} />
      <Text style={styles.emptyTitle}>No hay cuentas abiertas</Text>
      <Text style={styles.emptyText}>Las cuentas abiertas aparecerán aquí</Text>
    </View>
  );
}

/**
 * These sizes are used twice: by the header's own layout and by the sums that place the quickAdd
 * button over quickAddSlot. Before scaling, top is 12 + 22 + 6 = 40 and right is 12 + (84 - 32) /
 * 2 = 38. The top sum counts from the header's upper padding, so it relies on the right column
 * starting there.
 */
const PAD_V = verticalScale(12);
const PAD_H = scale(12);
/**
 * Used as both height and lineHeight, and the total is held to one line, so a long amount cannot
 * push the slot below it down.
 */
const TOTAL_HEIGHT = verticalScale(22);
const QUICK_ADD = scale(32);
const SLOT_MARGIN = verticalScale(6);
/**
 * A fixed width, not one that follows the amount, is what lets the button's right offset be
 * computed in advance.
 */
const RIGHT_WIDTH = scale(84);

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: moderateScale(10),
    borderLeftWidth: 5,
    marginHorizontal: scale(12),
    marginVertical: verticalScale(6),
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: PAD_V,
    paddingHorizontal: PAD_H,
  },
  typeDisc: {
    width: scale(42),
    height: scale(42),
    borderRadius: scale(21),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(10),
  },
  textBlock: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: moderateScale(16), fontWeight: 'bold', color: COLORS.text },
  typeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: moderateScale(8),
    paddingHorizontal: scale(6),
    paddingVertical: verticalScale(2),
    marginLeft: scale(6),
  },
  typeBadgeText: {
    color: COLORS.white,
    fontSize: moderateScale(10),
    fontWeight: 'bold',
    marginLeft: scale(3),
  },
  sub: { fontSize: moderateScale(13), color: COLORS.grey, marginTop: verticalScale(2) },
  rightColumn: { width: RIGHT_WIDTH, alignItems: 'center' },
  total: {
    height: TOTAL_HEIGHT,
    lineHeight: TOTAL_HEIGHT,
    fontSize: moderateScale(16),
    fontWeight: 'bold',
    color: COLORS.success,
  },
  quickAddSlot: { width: QUICK_ADD, height: QUICK_ADD, marginVertical: SLOT_MARGIN },
  quickAdd: {
    position: 'absolute',
    top: PAD_V + TOTAL_HEIGHT + SLOT_MARGIN,
    right: PAD_H + (RIGHT_WIDTH - QUICK_ADD) / 2,
    width: QUICK_ADD,
    height: QUICK_ADD,
    borderRadius: QUICK_ADD / 2,
    backgroundColor: COLORS.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    borderTopWidth: 1,
    borderTopColor: '#EEE',
    paddingHorizontal: PAD_H,
    paddingVertical: verticalScale(10),
  },
  bodyTitle: {
    fontSize: moderateScale(14),
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: verticalScale(6),
  },
  none: { fontSize: moderateScale(13), color: '#999', fontStyle: 'italic' },
  detalle: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(5) },
  qtyDisc: {
    minWidth: scale(24),
    height: scale(24),
    borderRadius: scale(12),
    paddingHorizontal: scale(4),
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(8),
  },
  qtyText: { color: COLORS.white, fontSize: moderateScale(12), fontWeight: 'bold' },
  detalleText: { flex: 1 },
  dishName: { fontSize: moderateScale(14), color: COLORS.text },
  remark: { fontSize: moderateScale(12), color: COLORS.grey, fontStyle: 'italic' },
  amount: {
    fontSize: moderateScale(14),
    fontWeight: 'bold',
    color: COLORS.success,
    marginLeft: scale(8),
  },
  persona: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: verticalScale(8),
    marginBottom: verticalScale(4),
    paddingVertical: verticalScale(4),
    backgroundColor: '#FAFAFA',
  },
  personaBar: { width: 4, alignSelf: 'stretch', marginRight: scale(8) },
  personaText: { fontSize: moderateScale(14), fontWeight: 'bold', marginLeft: scale(6) },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(10),
    paddingVertical: verticalScale(10),
    borderRadius: moderateScale(8),
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  addText: {
    color: COLORS.primary,
    fontSize: moderateScale(14),
    fontWeight: 'bold',
    marginLeft: scale(6),
  },
  stats: {
    backgroundColor: '#E3F2FD',
    paddingVertical: verticalScale(8),
    marginBottom: verticalScale(4),
    alignItems: 'center',
  },
  statsText: { fontSize: moderateScale(15), fontWeight: 'bold', color: COLORS.primary },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: verticalScale(80) },
  emptyTitle: {
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    color: COLORS.grey,
    marginTop: verticalScale(16),
  },
  emptyText: { fontSize: moderateScale(14), color: '#999', marginTop: verticalScale(6) },
});

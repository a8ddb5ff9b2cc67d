/*
 * Draws one open account as a card whose header toggles it and whose body lists the merged dishes.
 * The parent owns the expanded state, so a press only calls back and the card changes when the new
 * prop arrives. The total is read straight from the lines in both states, while grouping waits
 * until the card is open and then feeds renderDetalles. The quick-add button is laid over an empty
 * slot in the header, and its place is worked out from the same constants that size the header.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  agruparDetalles,
  accountKey,
  isTable,
  accountDinerCount,
  detailLineCount,
  detailsTotal,
  type GroupedDetail,
} from './accounts';
import { DetalleItem } from './DetalleItem';
import { PersonaHeader } from './PersonaHeader';
import { Button } from '../../../components/Button';
import { Icon } from '../../../components/Icon';
import { IconButton } from '../../../components/IconButton';
import type { OpenAccountRecord } from '../../../services/types';
import {
  DINER_PALETTE,
  dinerColor,
  icon,
  makeStyles,
  space,
  type,
  useTheme,
  vspace,
  type ColorRoles,
} from '../../../theme';
import { scale, verticalScale } from '../../../utils/responsive';
import { asText, formatMoney, isEmptyField, leadingInt } from '../../../utils/values';

/**
 * One shared empty list for collapsed cards, so the memo returns the same reference instead of a
 * new array.
 */
const NO_LINES: readonly GroupedDetail[] = [];

/**
 * Unique within a card because agruparDetalles leaves one line per diner and dish: diner 2 with
 * dish 5 gives "2-5".
 */
const lineKey = (detalle: GroupedDetail) =>
  `${asText(detalle.persona)}-${asText(detalle.idPlatillo)}`;

/**
 * A component of its own because it calls a hook, and renderDetalles is a plain function that the
 * card calls only when expanded.
 */
function SinPlatillos() {
  const styles = useStyles();
  return <Text style={styles.none}>Sin platillos</Text>;
}

/** The lines of an expanded card, headed per diner when the account has several. */
export function renderDetalles(
  agrupados: readonly GroupedDetail[],
  personas: number,
  diners: readonly string[] = DINER_PALETTE,
): ReactNode {
  if (agrupados.length === 0) return <SinPlatillos />;
  // With a single diner no heading is drawn, even if a line carries a diner number.
  if (personas <= 1) {
    return agrupados.map((detalle) => <DetalleItem key={lineKey(detalle)} detalle={detalle} />);
  }
  const nodes: ReactNode[] = [];
  let previous: string | undefined;
  for (const detalle of agrupados) {
    const persona = asText(detalle.persona);
    // A heading is added where the diner changes, which relies on the lines arriving sorted by
    // diner. Diners "0", 1, 1, 2 give two headings, before the first 1 and before the 2.
    if (persona !== previous) {
      previous = persona;
      const n = leadingInt(detalle.persona);
      // Lines of the shared diner "0", or of a diner that is not a number, stay without a heading;
      // they sort ahead of diner 1, so they stand at the top.
      if (n !== undefined && n >= 1) {
        // The key uses the position in the output, so two diner texts that start with the same
        // number still get different keys.
        nodes.push(
          <PersonaHeader
            key={`persona-${nodes.length}`}
            persona={n}
            color={dinerColor(n, diners)}
          />,
        );
      }
    }
    nodes.push(<DetalleItem key={lineKey(detalle)} detalle={detalle} />);
  }
  return nodes;
}

/**
 * Anything that isTable does not accept is drawn as take-away, including a record with no type or
 * with "Mesa" in capitals.
 */
function kindOf(cuenta: OpenAccountRecord, colors: ColorRoles) {
  return isTable(cuenta)
    ? { color: colors.primary, pale: colors.primaryTint, glyph: 'cutlery', badge: 'MESA' }
    : { color: colors.takeAway, pale: colors.takeAwayTint, glyph: 'shopping-bag', badge: 'LLEVAR' };
}

/**
 * The header calls onToggleExpand; both add buttons, the round one and the one at the end of the
 * body, call onPress.
 */
export type CuentaCardProps = {
  cuenta: OpenAccountRecord;
  isExpanded: boolean;
  onToggleExpand: () => void;
  onPress: () => void;
  /** Identity in the list, for test ids. */
  testKey?: string;
};

/**
 * The memo skips a redraw only while each prop keeps its reference, so a handler created anew on
 * each parent render would undo it.
 */
export const CuentaCard = memo(function CuentaCard({
  cuenta,
  isExpanded,
  onToggleExpand,
  onPress,
  testKey,
}: CuentaCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const detalles = cuenta?.detalles;
  // A collapsed card shows only its total: its lines are grouped once it is opened.
  const total = useMemo(() => detailsTotal(detalles), [detalles]);
  // Closing the card drops the grouped lines and opening it again regroups them. While it stays
  // open they keep their references, which lets the memoised rows skip a redraw.
  const agrupados = useMemo(
    () => (isExpanded ? agruparDetalles(detalles) : NO_LINES),
    [detalles, isExpanded],
  );

  const kind = kindOf(cuenta, colors);
  // The object literals in kindOf widen the glyph to a plain string; the cast restores the two
  // names returned there.
  const glyph = kind.glyph as 'cutlery' | 'shopping-bag';
  // An empty label is filtered out of the spoken name, so that name does not begin with a comma,
  // and addName falls back to its general form.
  const label = asText(cuenta?.label);
  const mesero = isEmptyField(cuenta?.mesero) ? 'N/A' : asText(cuenta?.mesero);
  // Counts lines as received, so two lines of one dish read "2 platillos" although the open card
  // merges them into one row.
  const count = detailLineCount(cuenta);
  // Decides two things: whether the count text mentions diners, and whether the open card gets a
  // heading per diner.
  const personas = accountDinerCount(cuenta);
  const key = testKey ?? accountKey(cuenta);
  // One line and one diner give "1 platillo"; two lines and three diners give "2 platillos • 3
  // personas".
  const countText = `${count} ${count === 1 ? 'platillo' : 'platillos'}${personas > 1 ? ` • ${personas} personas` : ''}`;
  const totalText = formatMoney(total);
  // Said in the order it is drawn, without the glyphs; the state is said apart.
  const cardName = [label, kind.badge, `Mesero: ${mesero}`, countText, totalText]
    .filter(Boolean)
    .join(', ');
  const addName = label ? `Agregar platillos a ${label}` : 'Agregar platillos';

  return (
    <View style={[styles.card, { borderLeftColor: kind.color }]} testID={`cuenta-${key}`}>
      <View>
        {/* The quick-add button sits over this touch area as a sibling, never inside it. */}
        <Pressable
          style={styles.header}
          onPress={onToggleExpand}
          accessibilityRole="button"
          accessibilityLabel={cardName}
          accessibilityHint={isExpanded ? 'Ocultar platillos' : 'Mostrar platillos'}
          accessibilityState={{ expanded: isExpanded }}
          aria-expanded={isExpanded}
          testID={`cuenta-card-${key}`}
        >
          <View style={[styles.typeDisc, { backgroundColor: kind.pale }]}>
            <Icon name={glyph} size={icon.xl} color={kind.color} />
          </View>
          <View style={styles.textBlock}>
            <View style={styles.titleRow}>
              {/* Trailing spaces keep the drawn words apart where the text is read run
                  together (the name check compares it with the spoken name). */}
              <Text style={styles.label}>{`${label} `}</Text>
              <View style={[styles.typeBadge, { backgroundColor: kind.color }]}>
                <Icon name={glyph} size={icon.xxs} color={colors.onFill} />
                <Text style={styles.typeBadgeText}>{`${kind.badge} `}</Text>
              </View>
            </View>
            <Text style={styles.sub}>{`Mesero: ${mesero} `}</Text>
            <Text style={styles.sub}>{`${countText} `}</Text>
          </View>
          <View style={styles.rightColumn}>
            <Text style={styles.total} numberOfLines={1} testID={`cuenta-total-${key}`}>
              {totalText}
            </Text>
            <View style={styles.quickAddSlot} />
            <Icon
              name={isExpanded ? 'chevron-up' : 'chevron-down'}
              size={icon.sm}
              color={colors.grey}
            />
          </View>
        </Pressable>
        <IconButton
          name="plus"
          size={icon.sm}
          color={colors.onFill}
          onPress={onPress}
          accessibilityLabel={addName}
          style={styles.quickAdd}
          testID={`cuenta-quick-add-${key}`}
        />
      </View>
      {isExpanded ? (
        <View style={styles.body}>
          <Text style={styles.bodyTitle}>Platillos:</Text>
          {renderDetalles(agrupados, personas, colors.diners)}
          <Button
            label="Agregar platillos"
            preset="outline"
            icon="plus-circle"
            onPress={onPress}
            accessibilityLabel={`${addName}, al final del detalle`}
            style={styles.addButton}
            testID={`cuenta-add-${key}`}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The paddings and sizes from here on serve both the header layout and the absolute position of
 * quickAdd. Changing a number in only one of the two places would move the button off its slot.
 * The match also needs the right column to be the tallest part of the row, since the row centres
 * its children.
 */
const PAD_V = vspace[12];
const PAD_H = space[12];
/**
 * With a font of 18 the line needs ceil(24.3) = 25, which wins over the scaled 22 as long as that
 * is smaller.
 */
const TOTAL_FONT = type.subtitle;
// A line that holds its type at every size: the reference's 22 grows only with the height.
const TOTAL_HEIGHT = Math.max(verticalScale(22), Math.ceil(TOTAL_FONT * 1.35));
const QUICK_ADD = scale(32);
const SLOT_MARGIN = vspace[6];
/**
 * Before scaling, a button of 32 centred in a column of 84 leaves (84 - 32) / 2 = 26 on each side;
 * quickAdd adds the header padding to that for its right offset.
 */
const RIGHT_WIDTH = scale(84);
const TYPE_DISC = scale(42);

/**
 * Defined after the components that use it, which works because they call it only on render, once
 * the module has finished loading.
 */
const useStyles = makeStyles(({ colors, shadow, radius }) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius.md,
      borderLeftWidth: 5,
      marginHorizontal: space[12],
      marginVertical: vspace[6],
      overflow: 'hidden',
      shadowColor: colors.shadow,
      ...shadow.card,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: PAD_V,
      paddingHorizontal: PAD_H,
    },
    typeDisc: {
      width: TYPE_DISC,
      height: TYPE_DISC,
      borderRadius: TYPE_DISC / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: space[10],
    },
    textBlock: { flex: 1 },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    label: { fontSize: type.subtitle, fontWeight: 'bold', color: colors.text },
    typeBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.sm,
      paddingHorizontal: space[6],
      paddingVertical: vspace[2],
      marginLeft: space[6],
    },
    typeBadgeText: {
      color: colors.onFill,
      fontSize: type.badge,
      fontWeight: 'bold',
      marginLeft: space[3],
    },
    sub: { fontSize: type.detail, color: colors.grey, marginTop: vspace[2] },
    rightColumn: { width: RIGHT_WIDTH, alignItems: 'center' },
    total: {
      height: TOTAL_HEIGHT,
      lineHeight: TOTAL_HEIGHT,
      fontSize: TOTAL_FONT,
      fontWeight: 'bold',
      color: colors.success,
    },
    quickAddSlot: { width: QUICK_ADD, height: QUICK_ADD, marginVertical: SLOT_MARGIN },
    quickAdd: {
      position: 'absolute',
      top: PAD_V + TOTAL_HEIGHT + SLOT_MARGIN,
      right: PAD_H + (RIGHT_WIDTH - QUICK_ADD) / 2,
      width: QUICK_ADD,
      height: QUICK_ADD,
      borderRadius: QUICK_ADD / 2,
      backgroundColor: colors.success,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: {
      borderTopWidth: 1,
      borderTopColor: colors.divider,
      paddingHorizontal: PAD_H,
      paddingVertical: vspace[10],
    },
    bodyTitle: {
      fontSize: type.body,
      fontWeight: 'bold',
      color: colors.text,
      marginBottom: vspace[6],
    },
    none: { fontSize: type.detail, color: colors.textFaint, fontStyle: 'italic' },
    addButton: { marginTop: vspace[10] },
  }),
);

/*
 * Draws open accounts as tiles that list their dishes, leaving search, filtering and press
 * handling to the shared `AccountPicker`. The tile builds its texts once, then uses them both for
 * the visible lines and for the spoken name, so the two stay in step.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accountTileColor, accountTypeText, spokenName } from './filters';
import { TileShell } from './PickerFrame';
import { AccountPicker, type AccountPickerProps, type AccountTileProps } from './SideMenuCuentas';
import { makeStyles, useTheme } from '../../theme';
import { scale } from '../../utils/responsive';
import { asText } from '../../utils/values';

const DishAccountTile = memo(function DishAccountTile(props: AccountTileProps) {
  const { record, look } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  const first =
    ` ${asText(record.numeroDia)} - ${accountTypeText(record.tipo)}` +
    ` - ${asText(record.label)} `;
  // The server may leave out or mangle the list; no lines then.
  const detalles = Array.isArray(record.detalles) ? record.detalles : [];
  // A line with `cantidad` 2 and `nombrePlatillo` 'Sopa' reads " 2.-Sopa ". The `?.` keeps a null
  // entry from throwing; it still takes up a row.
  const lines = detalles.map(
    (line) => ` ${asText(line?.cantidad)}.-${asText(line?.nombrePlatillo)} `,
  );
  const mesero = `${asText(record.mesero)} `;
  return (
    <TileShell
      {...props}
      label={spokenName([first, ...lines, mesero])}
      background={accountTileColor(record.tipo, look, colors)}
      style={styles.tile}
      horizontalStyle={styles.tileHorizontal}
    >
      <Text style={styles.line}>{first}</Text>
      {lines.map((line, lineIndex) => (
        <Text key={lineIndex} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={[styles.line, styles.mesero]}>{mesero}</Text>
    </TileShell>
  );
});

/** Searchable tiles of open accounts, each listing the dishes already ordered. */
export function SideMenuCuentasMesa(props: AccountPickerProps) {
  // The tile component is created once at module level; one created during a draw would be a new
  // type each time and remount the tiles.
  return <AccountPicker {...props} Tile={DishAccountTile} />;
}

const TILE_WIDTH = scale(240);

/**
 * The tile sets no height, unlike those using `TILE_HEIGHT`, because the number of dish lines
 * varies by account.
 */
const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    tile: {
      marginBottom: vspace[8],
      borderRadius: radius.md,
      paddingHorizontal: space[10],
      paddingVertical: vspace[10],
    },
    tileHorizontal: { width: TILE_WIDTH, marginRight: space[8], marginBottom: 0 },
    line: { fontSize: type.bodyLarge, fontWeight: 'bold', color: colors.tileText },
    mesero: { marginTop: vspace[6] },
  }),
);

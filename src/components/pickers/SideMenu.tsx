/*
 * Turns a host's raw list into a searchable picker of tables, waiters or plain records. The `type`
 * text picks the mode, the filter and the placeholder; `PickerFrame` holds the search text, calls
 * the filter and draws the tiles. Mode and colour travel to each tile as one `look` object.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  filterSideMenu,
  sideMenuMode,
  sideMenuTile,
  type PickerRecord,
  type SideMenuMode,
} from './filters';
import { PickerFrame, TILE_HEIGHT, TileShell, type TileProps } from './PickerFrame';
import { radius, space, type, useTheme, vspace } from '../../theme';
import { scale } from '../../utils/responsive';

export type SideMenuProps = {
  menuOptions?: readonly unknown[] | null;
  onSelectOption: (record: PickerRecord) => void;
  type: string;
  color?: string;
  direccionHorizontal?: boolean;
  numFilter?: number;
  todaspalabras?: () => void;
};

type Look = { mode: SideMenuMode; color: string };

const TILE_WIDTH = scale(140);

/**
 * `memo` compares props one by one, so a tile skips redrawing only while `record`, `look` and
 * `onPress` keep their identity.
 */
const SideMenuTileView = memo(function SideMenuTileView(props: TileProps<PickerRecord, Look>) {
  const { colors } = useTheme();
  const tile = sideMenuTile(props.record, props.look.mode, props.look.color, colors);
  return (
    <TileShell
      {...props}
      label={tile.text}
      background={tile.background}
      style={styles.tile}
      horizontalStyle={styles.tileHorizontal}
    >
      <Text style={[styles.tileText, { color: tile.textColor }]} numberOfLines={1}>
        {tile.text}
      </Text>
    </TileShell>
  );
});

/** Searchable tiles of tables, waiters or plain records, chosen by `type`. */
export function SideMenu({
  menuOptions,
  onSelectOption,
  type,
  color,
  direccionHorizontal = false,
  numFilter = 0,
  todaspalabras,
}: SideMenuProps) {
  const { colors } = useTheme();
  const mode = sideMenuMode(type);
  const tileColor = color ?? colors.surface;
  // A new object on each draw would change the frame's `renderItem` and redraw the tiles for
  // nothing.
  const look = useMemo(() => ({ mode, color: tileColor }), [mode, tileColor]);
  // The frame filters again whenever this function changes, so a host that builds a new
  // `menuOptions` array on each draw pays for a full filter each time.
  const filter = useCallback(
    (search: string) => filterSideMenu(menuOptions, type, search, numFilter),
    [menuOptions, type, numFilter],
  );

  return (
    <PickerFrame
      type={type}
      filter={filter}
      beforeEdit={mode === 'plain' ? todaspalabras : undefined}
      horizontal={direccionHorizontal}
      onPress={onSelectOption}
      Tile={SideMenuTileView}
      look={look}
    />
  );
}

/**
 * `type` here is the theme's set of font sizes; inside `SideMenu` the prop of the same name hides
 * it.
 */
const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: vspace[8],
    borderRadius: radius.md,
    paddingHorizontal: space[10],
  },
  tileHorizontal: { width: TILE_WIDTH, marginRight: space[8], marginBottom: 0 },
  tileText: { fontSize: type.heading, fontWeight: 'bold', textAlign: 'center' },
});

import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  filterSideMenu,
  sideMenuMode,
  sideMenuTile,
  type PickerRecord,
  type SideMenuMode,
} from './filters';
import { PickerFrame } from './PickerFrame';
import { useLatestCallback, useSearchText } from './useSearchText';
import { useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

export type SideMenuProps = {
  menuOptions?: readonly unknown[] | null;
  onSelectOption: (record: PickerRecord) => void;
  type: string;
  color?: string;
  direccionHorizontal?: boolean;
  numFilter?: number;
  todaspalabras?: () => void;
};

type TileProps = {
  record: PickerRecord;
  index: number;
  mode: SideMenuMode;
  color: string;
  horizontal: boolean;
  onPress: (record: PickerRecord) => void;
};

const SideMenuTileView = memo(function SideMenuTileView({
  record,
  index,
  mode,
  color,
  horizontal,
  onPress,
}: TileProps) {
  const tile = sideMenuTile(record, mode, color);
  return (
    <Pressable
      style={[
        styles.tile,
        horizontal && styles.tileHorizontal,
        { backgroundColor: tile.background },
      ]}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={tile.text}
      testID={`picker-tile-${index}`}
    >
      <Text style={[styles.tileText, { color: tile.textColor }]} numberOfLines={1}>
        {tile.text}
      </Text>
    </Pressable>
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
  const tileColor = color ?? colors.surface;
  const mode = sideMenuMode(type);
  const { search, onChangeSearch, onClear } = useSearchText(
    mode === 'plain' ? todaspalabras : undefined,
  );
  const items = useMemo(
    () => filterSideMenu(menuOptions, type, search, numFilter),
    [menuOptions, type, search, numFilter],
  );
  const onPress = useLatestCallback(onSelectOption);
  const renderTile = useCallback(
    (record: PickerRecord, index: number) => (
      <SideMenuTileView
        record={record}
        index={index}
        mode={mode}
        color={tileColor}
        horizontal={direccionHorizontal}
        onPress={onPress}
      />
    ),
    [mode, tileColor, direccionHorizontal, onPress],
  );

  return (
    <PickerFrame
      type={type}
      search={search}
      onChangeSearch={onChangeSearch}
      onClear={onClear}
      items={items}
      horizontal={direccionHorizontal}
      renderTile={renderTile}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    height: verticalScale(100),
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: verticalScale(8),
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(10),
  },
  tileHorizontal: { width: scale(140), marginRight: scale(8), marginBottom: 0 },
  tileText: { fontSize: moderateScale(20), fontWeight: 'bold', textAlign: 'center' },
});

import { memo, useCallback, useMemo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { accountTileColor, accountTypeText, filterAccounts, spokenName } from './filters';
import { PickerFrame } from './PickerFrame';
import { useLatestCallback, useSearchText } from './useSearchText';
import type { OpenAccountRecord, Received } from '../../services/types';
import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText } from '../../utils/values';

export type AccountPickerProps = {
  menuOptions: readonly unknown[];
  onSelectOption: (record: OpenAccountRecord) => void;
  nuevoMovimiento: (value: Received | undefined) => void;
  type: string;
  color: string;
  direccionHorizontal?: boolean;
  numFilter?: number;
};

export type AccountTileProps = {
  record: OpenAccountRecord;
  index: number;
  color: string;
  horizontal: boolean;
  onPress: (record: OpenAccountRecord) => void;
};

const AccountTile = memo(function AccountTile({
  record,
  index,
  color,
  horizontal,
  onPress,
}: AccountTileProps) {
  const styles = useStyles();
  const first = ` ${asText(record.numeroDia)} - ${accountTypeText(record.tipo)} `;
  const label = ` ${asText(record.label)}`;
  const mesero = `${asText(record.mesero)} `;
  return (
    <Pressable
      style={[
        styles.tile,
        horizontal && styles.tileHorizontal,
        { backgroundColor: accountTileColor(record.tipo, color) },
      ]}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={spokenName([first, label, mesero])}
      testID={`picker-tile-${index}`}
    >
      <Text style={styles.large} numberOfLines={1}>
        {first}
      </Text>
      <Text style={styles.large} numberOfLines={1}>
        {label}
        {/* Keeps the label's last word apart from the waiter's name where the lines are
            read run together (the web's name check); nothing shows at a line's end. */}
        <Text> </Text>
      </Text>
      <Text style={styles.small} numberOfLines={1}>
        {mesero}
      </Text>
    </Pressable>
  );
});

/** Reports the pressed account, then its `value`. */
export function useAccountPress(
  onSelectOption: (record: OpenAccountRecord) => void,
  nuevoMovimiento: (value: Received | undefined) => void,
) {
  const select = useLatestCallback(onSelectOption);
  const movement = useLatestCallback(nuevoMovimiento);
  return useCallback(
    (record: OpenAccountRecord) => {
      select(record);
      movement(record.value);
    },
    [select, movement],
  );
}

/** The search row and tiles shared by both account pickers; only the tile differs. */
export function AccountPicker({
  menuOptions,
  onSelectOption,
  nuevoMovimiento,
  type,
  color,
  direccionHorizontal = false,
  numFilter = 0,
  Tile,
}: AccountPickerProps & { Tile: ComponentType<AccountTileProps> }) {
  const { search, onChangeSearch, onClear } = useSearchText();
  const items = useMemo(
    () => filterAccounts(menuOptions, search, numFilter),
    [menuOptions, search, numFilter],
  );
  const onPress = useAccountPress(onSelectOption, nuevoMovimiento);
  const renderTile = useCallback(
    (record: OpenAccountRecord, index: number) => (
      <Tile
        record={record}
        index={index}
        color={color}
        horizontal={direccionHorizontal}
        onPress={onPress}
      />
    ),
    [Tile, color, direccionHorizontal, onPress],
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

/** Searchable tiles of open accounts: day number, type, label and waiter. */
export function SideMenuCuentas(props: AccountPickerProps) {
  return <AccountPicker {...props} Tile={AccountTile} />;
}

const useStyles = makeStyles(({ colors, space, vspace, type }) =>
  StyleSheet.create({
    tile: {
      height: verticalScale(100),
      justifyContent: 'center',
      marginBottom: vspace[8],
      borderRadius: moderateScale(10),
      paddingHorizontal: scale(10),
    },
    tileHorizontal: { width: scale(220), marginRight: space[8], marginBottom: 0 },
    large: { fontSize: moderateScale(25), fontWeight: 'bold', color: colors.tileText },
    small: { fontSize: type.small, fontWeight: 'bold', color: colors.tileText },
  }),
);

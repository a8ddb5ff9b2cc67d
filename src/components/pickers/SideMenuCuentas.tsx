import { memo, useCallback, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accountTileColor, accountTypeText, filterAccounts, spokenName } from './filters';
import { PickerFrame, TILE_HEIGHT, TileShell, type TileProps } from './PickerFrame';
import { useLatestCallback } from './useSearchText';
import type { OpenAccountRecord, Received } from '../../services/types';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale } from '../../utils/responsive';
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

/** An account tile's look is the host's colour for table accounts. */
export type AccountTileProps = TileProps<OpenAccountRecord, string>;

// The large lines' fixed type size; no token holds it.
const LARGE_FONT = moderateScale(25);
const TILE_WIDTH = scale(220);

const AccountTile = memo(function AccountTile(props: AccountTileProps) {
  const { record, look } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  const first = ` ${asText(record.numeroDia)} - ${accountTypeText(record.tipo)} `;
  const label = ` ${asText(record.label)}`;
  const mesero = `${asText(record.mesero)} `;
  return (
    <TileShell
      {...props}
      label={spokenName([first, label, mesero])}
      background={accountTileColor(record.tipo, look, colors)}
      style={styles.tile}
      horizontalStyle={styles.tileHorizontal}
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
    </TileShell>
  );
});

/** Both account pickers: reports the pressed account, then its `value`; only the tile differs. */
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
  const select = useLatestCallback(onSelectOption);
  const movement = useLatestCallback(nuevoMovimiento);
  const onPress = useCallback(
    (record: OpenAccountRecord) => {
      select(record);
      movement(record.value);
    },
    [select, movement],
  );
  const filter = useCallback(
    (search: string) => filterAccounts(menuOptions, search, numFilter),
    [menuOptions, numFilter],
  );

  return (
    <PickerFrame
      type={type}
      filter={filter}
      horizontal={direccionHorizontal}
      onPress={onPress}
      Tile={Tile}
      look={color}
    />
  );
}

/** Searchable tiles of open accounts: day number, type, label and waiter. */
export function SideMenuCuentas(props: AccountPickerProps) {
  return <AccountPicker {...props} Tile={AccountTile} />;
}

const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    tile: {
      height: TILE_HEIGHT,
      justifyContent: 'center',
      marginBottom: vspace[8],
      borderRadius: radius.md,
      paddingHorizontal: space[10],
    },
    tileHorizontal: { width: TILE_WIDTH, marginRight: space[8], marginBottom: 0 },
    large: { fontSize: LARGE_FONT, fontWeight: 'bold', color: colors.tileText },
    small: { fontSize: type.small, fontWeight: 'bold', color: colors.tileText },
  }),
);

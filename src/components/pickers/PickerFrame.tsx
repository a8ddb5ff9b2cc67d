import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLatestCallback, useSearchText } from './useSearchText';
import { makeStyles, useTheme } from '../../theme';
import { verticalScale } from '../../utils/responsive';
import { MIN_TOUCH } from '../touchArea';

/** What every picker's tile is given; `look` is the picker's own (mode, colour). */
export type TileProps<T, L> = {
  record: T;
  index: number;
  horizontal: boolean;
  look: L;
  onPress: (record: T) => void;
};

type Props<T, L> = {
  type: string;
  /** The records shown for a search text, in list order. */
  filter: (search: string) => T[];
  /** Runs before each typed change of the search text takes effect. */
  beforeEdit?: () => void;
  horizontal: boolean;
  onPress: (record: T) => void;
  Tile: ComponentType<TileProps<T, L>>;
  look: L;
};

const keyOf = (_item: unknown, index: number) => String(index);

/**
 * The one frame of the three pickers: the search row, the search text, and a scrolling
 * list of memoised tiles that keep one press handler while the host redraws.
 */
export function PickerFrame<T, L>({
  type,
  filter,
  beforeEdit,
  horizontal,
  onPress,
  Tile,
  look,
}: Props<T, L>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { search, onChangeSearch, onClear } = useSearchText(beforeEdit);
  const items = useMemo(() => filter(search), [filter, search]);
  const press = useLatestCallback(onPress);
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => (
      <Tile record={item} index={index} horizontal={horizontal} look={look} onPress={press} />
    ),
    [Tile, horizontal, look, press],
  );
  const placeholder = `Buscar ${type}`;

  return (
    <View style={styles.container}>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.search}
          value={search}
          onChangeText={onChangeSearch}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={placeholder}
          testID="picker-search"
        />
        {search !== '' ? (
          <Pressable
            style={styles.clear}
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Borrar"
            testID="picker-clear"
          >
            <Text style={styles.clearText}>Borrar</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        // A new key whenever the count changes rebuilds the list at its start.
        key={`${horizontal ? 'h' : 'v'}-${items.length}`}
        data={items}
        horizontal={horizontal}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/** The fixed height of the `SideMenu` and `AccountMenu` tiles. */
export const TILE_HEIGHT = verticalScale(100);

type ShellProps<T, L> = TileProps<T, L> & {
  label: string;
  background: string;
  style: StyleProp<ViewStyle>;
  horizontalStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The pressable every tile is drawn in: one role, spoken name and test id for all. */
export function TileShell<T, L>({
  record,
  index,
  horizontal,
  onPress,
  label,
  background,
  style,
  horizontalStyle,
  children,
}: ShellProps<T, L>) {
  return (
    <Pressable
      style={[style, horizontal && horizontalStyle, { backgroundColor: background }]}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`picker-tile-${index}`}
    >
      {children}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    container: { flex: 1 },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: vspace[8],
    },
    search: {
      flex: 1,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      borderRadius: radius.sm,
      paddingHorizontal: space[10],
      paddingVertical: vspace[8],
      // A text field is a touch target too.
      minHeight: MIN_TOUCH,
      fontSize: type.subtitle,
      backgroundColor: colors.surface,
      color: colors.text,
    },
    clear: {
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      marginLeft: space[8],
      paddingHorizontal: space[12],
      paddingVertical: vspace[8],
      borderRadius: radius.sm,
      backgroundColor: colors.danger,
    },
    clearText: { color: colors.onFill, fontWeight: 'bold', fontSize: type.body },
    list: { paddingBottom: vspace[12] },
  }),
);

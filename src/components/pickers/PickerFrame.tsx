import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { makeStyles, useTheme } from '../../theme';
import { MIN_TOUCH } from '../touchArea';

type Props<T> = {
  type: string;
  search: string;
  onChangeSearch: (text: string) => void;
  onClear: () => void;
  items: T[];
  horizontal: boolean;
  renderTile: (item: T, index: number) => ReactElement;
};

const keyOf = (_item: unknown, index: number) => String(index);

/** Search row above a scrolling list of tiles, shared by the three pickers. */
export function PickerFrame<T>({
  type,
  search,
  onChangeSearch,
  onClear,
  items,
  horizontal,
  renderTile,
}: Props<T>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const placeholder = `Buscar ${type}`;
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => renderTile(item, index),
    [renderTile],
  );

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

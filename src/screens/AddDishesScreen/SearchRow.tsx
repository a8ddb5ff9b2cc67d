/*
 * Draws the dish search field as a controlled input that holds no text of its own. Typing goes out
 * through `onChange` and shows once the parent hands it back as `value`, and the same `value`
 * decides whether the clear button is drawn. No filtering happens here.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { MIN_TOUCH } from '../../components/touchArea';
import { icon, makeStyles, useTheme } from '../../theme';

/**
 * The clear button calls `onClear` and not `onChange`, so the parent has to empty `value` there. A
 * lone space counts as content and shows the button. Both callbacks need a stable identity for
 * `memo` to skip a render.
 */
type Props = { value: string; onChange: (text: string) => void; onClear: () => void };

/** The search field, with a clear button while it holds anything. */
export const SearchRow = memo(function SearchRow({ value, onChange, onClear }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Icon name="search" size={icon.md} color={colors.grey} />
      <TextInput
        testID="search-input"
        accessibilityLabel="Buscar platillo"
        style={styles.input}
        placeholder="Buscar platillo..."
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
      />
      {value.length > 0 ? (
        <IconButton
          name="times-circle"
          size={icon.lg}
          color={colors.grey}
          onPress={onClear}
          accessibilityLabel="Borrar búsqueda"
          style={styles.clear}
          testID="search-clear"
        />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors, radius, space, type, vspace }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      marginHorizontal: space[12],
      marginVertical: vspace[8],
      paddingHorizontal: space[12],
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.hairline,
    },
    input: {
      flex: 1,
      marginLeft: space[8],
      paddingVertical: vspace[8],
      minHeight: MIN_TOUCH,
      fontSize: type.bodyLarge,
      color: colors.text,
    },
    clear: { padding: space[4] },
  }),
);

/*
 * Draws the categories as a sideways scrolling row of chips that act as radio buttons. The choice
 * belongs to the caller: a press sends the whole record to onSelect, and the highlight moves only
 * when a new selected comes back. The chips are memoized, so with a stable onSelect only those
 * whose selected flag changes are redrawn.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from '../../components/touchArea';
import type { CategoryRecord } from '../../services/types';
import { makeStyles } from '../../theme';
import { asText } from '../../utils/values';

/**
 * Only undefined and null count as having no id and give "todas"; an id of 0 still goes through
 * asText.
 */
const chipId = (category: CategoryRecord) =>
  category.idCategoria === undefined || category.idCategoria === null
    ? 'todas'
    : asText(category.idCategoria);

type ChipProps = {
  category: CategoryRecord;
  selected: boolean;
  onSelect: (category: CategoryRecord) => void;
};

const CategoryChip = memo(function CategoryChip({ category, selected, onSelect }: ChipProps) {
  const styles = useStyles();
  const nombre = asText(category.nombre);
  // Binding the record here, not in the bar, lets the bar pass the same onSelect to each chip,
  // which memo needs to skip redraws.
  const handlePress = useCallback(() => onSelect(category), [onSelect, category]);
  return (
    // One choice of several: a radio button, which says whether it is the chosen one.
    <Pressable
      testID={`category-chip-${chipId(category)}`}
      accessibilityRole="radio"
      accessibilityLabel={nombre}
      aria-checked={selected}
      onPress={handlePress}
      style={styles.touch}
    >
      <View style={[styles.chip, selected && styles.chipSelected]}>
        <Text numberOfLines={1} style={[styles.chipText, selected && styles.chipTextSelected]}>
          {nombre}
        </Text>
      </View>
    </Pressable>
  );
});

type Props = {
  categories: readonly CategoryRecord[];
  /**
   * Null leaves the chips unmarked.
   */
  selected: CategoryRecord | null;
  onSelect: (category: CategoryRecord) => void;
};

/**
 * The chosen chip is found by object identity, so selected must be the very record from
 * categories; a copy with the same id marks nothing.
 */
export const CategoryBar = memo(function CategoryBar({ categories, selected, onSelect }: Props) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      accessibilityRole="radiogroup"
    >
      {categories.map((category, index) => (
        <CategoryChip
          // Ids may repeat or be missing in a bad catalogue.
          key={`${chipId(category)}:${index}`}
          category={category}
          selected={category === selected}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
});

/**
 * A chip has its 1 point border in both states, so selecting it recolours the border without
 * adding to its size. With flexGrow 0 the bar doesn't stretch into spare height.
 */
const useStyles = makeStyles(({ colors, radius, space, type, vspace }) =>
  StyleSheet.create({
    bar: { flexGrow: 0, backgroundColor: colors.surface },
    // The chips' touch areas take most of what was the bar's padding.
    content: { paddingHorizontal: space[8], paddingVertical: vspace[2] },
    touch: { minHeight: MIN_TOUCH, justifyContent: 'center', marginHorizontal: space[4] },
    chip: {
      paddingHorizontal: space[14],
      paddingVertical: vspace[6],
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.neutralFill,
    },
    chipSelected: { backgroundColor: colors.primaryTint, borderColor: colors.primary },
    chipText: { fontSize: type.body, color: colors.grey },
    chipTextSelected: { color: colors.primary, fontWeight: 'bold' },
  }),
);

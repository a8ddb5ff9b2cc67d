import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { CategoryRecord } from '../../services/types';
import { defaultColors as COLORS } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText } from '../../utils/values';

const chipId = (category: CategoryRecord) =>
  category.idCategoria === undefined || category.idCategoria === null
    ? 'todas'
    : String(category.idCategoria);

type ChipProps = {
  category: CategoryRecord;
  selected: boolean;
  onSelect: (category: CategoryRecord) => void;
};

const CategoryChip = memo(function CategoryChip({ category, selected, onSelect }: ChipProps) {
  const nombre = asText(category.nombre);
  const handlePress = useCallback(() => onSelect(category), [onSelect, category]);
  return (
    <Pressable
      testID={`category-chip-${chipId(category)}`}
      accessibilityRole="button"
      accessibilityLabel={nombre}
      accessibilityState={{ selected }}
      onPress={handlePress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text numberOfLines={1} style={[styles.chipText, selected && styles.chipTextSelected]}>
        {nombre}
      </Text>
    </Pressable>
  );
});

type Props = {
  categories: readonly CategoryRecord[];
  selected: CategoryRecord | null;
  onSelect: (category: CategoryRecord) => void;
};

export const CategoryBar = memo(function CategoryBar({ categories, selected, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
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

const styles = StyleSheet.create({
  bar: { flexGrow: 0, backgroundColor: COLORS.white },
  content: { paddingHorizontal: scale(8), paddingVertical: verticalScale(8) },
  chip: {
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(6),
    marginHorizontal: scale(4),
    borderRadius: moderateScale(16),
    borderWidth: 1,
    borderColor: '#DDD',
    backgroundColor: '#EEE',
  },
  chipSelected: { backgroundColor: '#E3F2FD', borderColor: COLORS.primary },
  chipText: { fontSize: moderateScale(14), color: COLORS.grey },
  chipTextSelected: { color: COLORS.primary, fontWeight: 'bold' },
});

/*
 * Draws the tab strip and reports presses to its parent. It holds no selection itself: a press
 * changes the highlight only once a new `active` comes back down.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { MIN_TOUCH } from '../../components/touchArea';
import { icon, makeStyles, useTheme } from '../../theme';

export type Tab = 'cuentas' | 'pendientes';

/**
 * Without `as const` each tab would widen to string and onSelect(tab) would no longer type-check
 * against Tab. Array order is screen order, and each tab value also serves as React key and testID
 * suffix, as in home-tab-cuentas, so values must be unique.
 */
const TABS = [
  { tab: 'cuentas', label: 'Cuentas', glyph: 'list-alt' },
  { tab: 'pendientes', label: 'Pendientes', glyph: 'clock-o' },
] as const;

/** Two tabs of equal width; the active one in blue over a blue underline. */
export const HomeTabs = memo(function HomeTabs({
  active,
  onSelect,
}: {
  active: Tab;
  /**
   * Also fires for the tab already selected, leaving the receiver to ignore repeats.
   */
  onSelect: (tab: Tab) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.tabs} role="tablist">
      {TABS.map(({ tab, label, glyph }) => {
        // With active 'pendientes', the first entry gets false and grey, the second true and
        // primary.
        const selected = tab === active;
        const color = selected ? colors.primary : colors.grey;
        return (
          <Pressable
            key={tab}
            style={[styles.tab, selected && styles.tabActive]}
            onPress={() => onSelect(tab)}
            role="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`home-tab-${tab}`}
          >
            <Icon name={glyph} size={icon.md} color={color} />
            <Text style={[styles.text, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Inactive tabs keep a transparent border of the same width, so selecting one changes only its
 * colour and the label does not shift.
 */
const useStyles = makeStyles(({ colors, space, type, vspace }) =>
  StyleSheet.create({
    tabs: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderBottomWidth: 1,
      borderBottomColor: colors.hairline,
    },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: vspace[12],
      minHeight: MIN_TOUCH,
      borderBottomWidth: 3,
      borderBottomColor: 'transparent',
    },
    tabActive: { borderBottomColor: colors.primary },
    text: { fontSize: type.bodyLarge, fontWeight: '600', marginLeft: space[6] },
  }),
);

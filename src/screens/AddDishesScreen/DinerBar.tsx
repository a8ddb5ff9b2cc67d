/*
 * Draws a wrapping row of radio buttons, one for the shared diner and one for each numbered diner.
 * The choice itself lives in the parent: a press only reports a number through `onSelect`, and the
 * highlight moves once a new `selected` comes back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from '../../components/touchArea';
import { makeStyles, dinerOrSharedColor, useTheme } from '../../theme';

type Props = {
  numPersonas: number;
  /**
   * Expected from 0 to `numPersonas`; a number outside that range leaves the whole row unselected.
   */
  selected: number;
  /**
   * Called for a press on the active diner too. `memo` compares props by identity, so passing a
   * new function on each render makes the bar render again.
   */
  onSelect: (persona: number) => void;
};

/** "Común" (diner 0), then P1…Pn. */
export const DinerBar = memo(function DinerBar({ numPersonas, selected, onSelect }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The extra slot is diner 0, so index and diner number agree: `numPersonas` 3 gives 0, 1, 2 and
  // 3, four buttons.
  const diners = Array.from({ length: numPersonas + 1 }, (_, n) => n);
  return (
    <View style={styles.bar} accessibilityRole="radiogroup">
      {diners.map((persona) => {
        const color = dinerOrSharedColor(persona, colors);
        const active = persona === selected;
        const label = persona === 0 ? 'Común' : `P${persona}`;
        return (
          <Pressable
            key={persona}
            testID={`diner-${persona}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={active}
            onPress={() => onSelect(persona)}
            style={styles.touch}
          >
            <View
              style={[styles.button, { borderColor: color }, active && { backgroundColor: color }]}
            >
              <Text style={[styles.text, { color: active ? colors.onFill : color }]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const useStyles = makeStyles(({ colors, radius, space, type, vspace }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingHorizontal: space[8],
      // The buttons' touch areas take most of what was the bar's padding.
      paddingVertical: vspace[2],
      backgroundColor: colors.surface,
    },
    touch: {
      minWidth: MIN_TOUCH,
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      marginHorizontal: space[3],
    },
    button: {
      borderWidth: 2,
      borderRadius: radius.xl,
      paddingHorizontal: space[12],
      paddingVertical: vspace[4],
      alignItems: 'center',
      backgroundColor: colors.surface,
    },
    text: { fontSize: type.detail, fontWeight: 'bold' },
  }),
);

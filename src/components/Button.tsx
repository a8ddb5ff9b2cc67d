/*
 * Draws a pressable text button with an optional icon, coloured by a preset and sized as medium or
 * large. The props are first reduced to a few values (whether presses are blocked, the text to
 * show, the preset's colours and the icon element), and the Pressable is then built from them.
 * Sizes and spacing come from the themed style sheet, while preset colours are added inline
 * because they differ from button to button.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { MIN_TOUCH } from './touchArea';
import { makeStyles, useTheme, type Theme } from '../theme';
import { verticalScale } from '../utils/responsive';

export type ButtonPreset = 'primary' | 'success' | 'danger' | 'outline' | 'neutral';

export type ButtonProps = {
  /** The visible text, and the spoken name unless `accessibilityLabel` says otherwise. */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** Busy: the press is blocked, the disabled look shows and `loadingLabel` replaces the text. */
  loading?: boolean;
  /**
   * Without it a busy button keeps showing `label`. An empty string counts as given and would
   * leave the button without text.
   */
  loadingLabel?: string;
  disabled?: boolean;
  icon?: IconName;
  iconPosition?: 'left' | 'right';
  size?: 'md' | 'lg';
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Overrides the preset and size styles, but not the disabled fill and border colours, which are
   * applied after it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last on the text, so a colour given here replaces the preset's, even while the button
   * is blocked. The icon keeps the preset's colour.
   */
  textStyle?: StyleProp<TextStyle>;
};

/**
 * There is no default case: a preset added to the union needs its own case here, or the button
 * would read colours from undefined.
 */
function presetColors(colors: Theme['colors'], preset: ButtonPreset) {
  switch (preset) {
    case 'primary':
      return { fill: colors.primary, text: colors.onFill, border: colors.primary };
    case 'success':
      return { fill: colors.success, text: colors.onFill, border: colors.success };
    case 'danger':
      return { fill: colors.danger, text: colors.onFill, border: colors.danger };
    case 'outline':
      return { fill: colors.surface, text: colors.primary, border: colors.primary };
    case 'neutral':
      return { fill: colors.neutralFill, text: colors.grey, border: colors.neutralFill };
  }
}

/**
 * Computed once at load, so a later window resize does not change it. The large style zeroes the
 * vertical padding so that it takes no room from the text inside this fixed height.
 */
const LARGE_HEIGHT = verticalScale(55);

const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: vspace[12],
      paddingHorizontal: space[12],
      borderRadius: radius.md,
      // A text button is never shorter than a touch target, whatever its padding.
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH,
    },
    outline: { borderWidth: 1 },
    large: { height: LARGE_HEIGHT, paddingVertical: 0 },
    disabled: { backgroundColor: colors.disabledFill, borderColor: colors.disabledFill },
    text: { fontSize: type.bodyLarge, fontWeight: 'bold' },
    // Large enough to count as large text: white on the primary blue is only about 4:1.
    largeText: { fontSize: type.heading },
    iconLeft: { marginRight: space[6] },
    iconRight: { marginLeft: space[10] },
  }),
);

/** The app's button: one look per preset, and one disabled and busy look for all. */
export function Button({
  label,
  onPress,
  preset = 'primary',
  loading = false,
  loadingLabel,
  disabled = false,
  icon,
  iconPosition = 'left',
  size = 'md',
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  const { colors, icon: glyphs } = useTheme();
  const styles = useStyles();
  const blocked = disabled || loading;
  const tint = presetColors(colors, preset);
  // With label "Guardar" and loadingLabel "Guardando", a busy button shows "Guardando". That text
  // is also the spoken name unless `accessibilityLabel` is given.
  const shown = loading && loadingLabel !== undefined ? loadingLabel : label;
  const iconSize = size === 'lg' ? glyphs.lg : glyphs.md;
  const iconView = icon ? (
    <Icon
      name={icon}
      size={iconSize}
      color={tint.text}
      style={iconPosition === 'left' ? styles.iconLeft : styles.iconRight}
    />
  ) : null;

  // Order matters in the style array, as later entries win: `disabled` comes last so that no
  // preset or caller fill can hide the blocked state.
  return (
    <Pressable
      onPress={blocked ? undefined : onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shown}
      accessibilityState={{ disabled: blocked, busy: loading }}
      aria-disabled={blocked}
      aria-busy={loading}
      testID={testID}
      style={[
        styles.base,
        { backgroundColor: tint.fill, borderColor: tint.border },
        preset === 'outline' && styles.outline,
        size === 'lg' && styles.large,
        style,
        blocked && styles.disabled,
      ]}
    >
      {iconPosition === 'left' ? iconView : null}
      <Text
        style={[styles.text, size === 'lg' && styles.largeText, { color: tint.text }, textStyle]}
      >
        {shown}
      </Text>
      {iconPosition === 'right' ? iconView : null}
    </Pressable>
  );
}

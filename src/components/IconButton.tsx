import type { ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { touchFrame, touchSlop } from './touchArea';
import { icon, useTheme } from '../theme';

export type IconButtonProps = {
  name: ComponentProps<typeof Icon>['name'];
  /** Required: an icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  /** A glyph size from the theme (`icon`). */
  size?: number;
  disabled?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// Where the button stands among its neighbours; the rest of its style is how it is drawn.
const LAYOUT_KEYS = [
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'alignSelf',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
] as const;

function splitStyle(style: StyleProp<ViewStyle>): { layout: ViewStyle; drawing: ViewStyle } {
  const flat: ViewStyle = { ...(StyleSheet.flatten(style) ?? {}) };
  const layout: ViewStyle = {};
  for (const key of LAYOUT_KEYS) {
    if (flat[key] !== undefined) {
      (layout as Record<string, unknown>)[key] = flat[key];
      delete flat[key];
    }
  }
  return { layout, drawing: flat };
}

const num = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
};

/** The drawn size: the style's own, else the glyph with its padding. */
export function drawnSize(drawing: ViewStyle, glyph: number): { width: number; height: number } {
  const { padding, paddingHorizontal, paddingVertical } = drawing;
  const width =
    typeof drawing.width === 'number'
      ? drawing.width
      : glyph +
        num(drawing.paddingLeft, paddingHorizontal, padding) +
        num(drawing.paddingRight, paddingHorizontal, padding);
  const height =
    typeof drawing.height === 'number'
      ? drawing.height
      : glyph +
        num(drawing.paddingTop, paddingVertical, padding) +
        num(drawing.paddingBottom, paddingVertical, padding);
  return { width, height };
}

/**
 * A FontAwesome glyph that acts as a button. It is drawn at the size its style gives, and
 * touched over at least the platform's touch target around it.
 */
export function IconButton({
  name,
  accessibilityLabel,
  onPress,
  color,
  size = icon.xl,
  disabled = false,
  hitSlop,
  testID,
  style,
}: IconButtonProps) {
  const { colors } = useTheme();
  const { layout, drawing } = splitStyle(style);
  const { width, height } = drawnSize(drawing, size);
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={hitSlop ?? touchSlop(width, height)}
      testID={testID}
      style={touchFrame(width, height, layout)}
    >
      {/* A glyph is often narrower than its size: the drawing holds the size it was measured at. */}
      <View style={[styles.drawing, { minWidth: width, minHeight: height }, drawing]}>
        <Icon
          name={name}
          size={size}
          color={disabled ? colors.disabledFill : (color ?? colors.text)}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawing: { alignItems: 'center', justifyContent: 'center' },
});

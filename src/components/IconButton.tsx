import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { moderateScale } from '../utils/responsive';

export type IconButtonProps = {
  name: ComponentProps<typeof FontAwesome>['name'];
  /** Required: an icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  /** Before scaling. */
  size?: number;
  disabled?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A FontAwesome glyph that acts as a button. */
export function IconButton({
  name,
  accessibilityLabel,
  onPress,
  color,
  size = 20,
  disabled = false,
  hitSlop,
  testID,
  style,
}: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      hitSlop={hitSlop}
      testID={testID}
      style={style}
    >
      <FontAwesome
        name={name}
        size={moderateScale(size)}
        color={disabled ? colors.disabledFill : (color ?? colors.text)}
      />
    </Pressable>
  );
}

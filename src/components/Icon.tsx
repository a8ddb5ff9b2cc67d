import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof FontAwesome>['name'];
export type IconProps = ComponentProps<typeof FontAwesome>;

/**
 * A FontAwesome glyph that screen readers skip: the glyph is a private-use character,
 * read aloud as noise, and the control or the text beside it already says what it means.
 */
export function Icon(props: IconProps) {
  return (
    <FontAwesome
      {...props}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

import type { AccessibilityState } from 'react-native';

export type ToggleStateProps = { accessibilityState?: AccessibilityState };

/**
 * The state of a chip or a toggle for screen readers: TalkBack reads it from the
 * accessibility state.
 */
export function toggleState(
  on: boolean,
  kind: 'selected' | 'checked' = 'selected',
): ToggleStateProps {
  return { accessibilityState: kind === 'selected' ? { selected: on } : { checked: on } };
}

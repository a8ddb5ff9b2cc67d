import type { ToggleStateProps } from './toggleState';

export type { ToggleStateProps };

/**
 * react-native-web drops the accessibility state, and a button may carry only
 * `aria-pressed` of the three states, so every toggle says pressed or not.
 */
export function toggleState(on: boolean): ToggleStateProps {
  // React Native's own types do not list aria-pressed; react-native-web renders it.
  return { 'aria-pressed': on } as ToggleStateProps;
}

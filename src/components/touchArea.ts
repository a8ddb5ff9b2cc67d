import type { Insets, ViewStyle } from 'react-native';

/** Android asks for touch targets of 48 dp. */
export const MIN_TOUCH = 48;

const reach = (drawn: number) => Math.max(0, (MIN_TOUCH - drawn) / 2);

/** How far a control drawn `width` x `height` reaches past its edges for a touch. */
export function touchSlop(width: number, height: number): Insets | undefined {
  const x = reach(width);
  const y = reach(height);
  if (x === 0 && y === 0) return undefined;
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The frame of the pressable around a drawn control: here the pressable is the drawn
 * control, and the slop does the reaching.
 */
export function touchFrame(_width: number, _height: number, layout: ViewStyle): ViewStyle {
  return layout;
}

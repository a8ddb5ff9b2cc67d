import type { Insets, ViewStyle } from 'react-native';

/** The smallest touch area Android asks for, in dp. */
export const TOUCH_TARGET = 48;

export type TouchArea = { hitSlop?: Insets; style?: ViewStyle };

/**
 * A control drawn `width` × `height` keeps its drawn size and answers touches over at
 * least the minimum: the slop reaches out evenly on every side that falls short.
 */
export function touchArea(width: number, height: number = width): TouchArea {
  const x = Math.max(0, (TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (TOUCH_TARGET - height) / 2);
  if (x === 0 && y === 0) return {};
  return { hitSlop: { top: y, bottom: y, left: x, right: x } };
}

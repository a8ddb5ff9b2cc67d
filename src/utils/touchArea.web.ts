import type { TouchArea } from './touchArea';

export type { TouchArea };

/** The smallest pressable box on a page, in CSS pixels. */
export const TOUCH_TARGET = 44;

/**
 * The browser ignores hitSlop, so the pressable box itself grows around what it draws
 * (centred inside it), and negative margins keep the layout where it was.
 */
export function touchArea(width: number, height: number = width): TouchArea {
  const x = Math.max(0, (TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (TOUCH_TARGET - height) / 2);
  if (x === 0 && y === 0) return {};
  return {
    style: {
      minWidth: TOUCH_TARGET,
      minHeight: TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: -x,
      marginVertical: -y,
    },
  };
}

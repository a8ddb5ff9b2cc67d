import type { Insets, ViewStyle } from 'react-native';

/** The browser suite's and WCAG's 44 CSS px. */
export const MIN_TOUCH = 44;

const reach = (drawn: number) => Math.max(0, (MIN_TOUCH - drawn) / 2);

/** react-native-web ignores `hitSlop`: the pressable itself is made larger instead. */
export function touchSlop(_width: number, _height: number): Insets | undefined {
  return undefined;
}

function edge(
  own: ViewStyle['margin'] | undefined,
  axis: ViewStyle['margin'] | undefined,
  all: ViewStyle['margin'] | undefined,
): number | undefined {
  const value = own ?? axis ?? all ?? 0;
  return typeof value === 'number' ? value : undefined;
}

/**
 * A pressable of at least 44 x 44 around a control drawn `width` x `height`: the drawing
 * sits centred inside, and negative margins keep it exactly where it was drawn before.
 */
export function touchFrame(width: number, height: number, layout: ViewStyle): ViewStyle {
  const x = reach(width);
  const y = reach(height);
  if (x === 0 && y === 0) return layout;
  const { margin, marginHorizontal, marginVertical } = layout;
  const margins: [keyof ViewStyle, number | undefined, number][] = [
    ['marginLeft', edge(layout.marginLeft, marginHorizontal, margin), x],
    ['marginRight', edge(layout.marginRight, marginHorizontal, margin), x],
    ['marginTop', edge(layout.marginTop, marginVertical, margin), y],
    ['marginBottom', edge(layout.marginBottom, marginVertical, margin), y],
  ];
  const framed: ViewStyle = {
    ...layout,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  };
  for (const [key, given, extra] of margins) {
    if (given !== undefined) (framed as Record<string, unknown>)[key] = given - extra;
  }
  return framed;
}

/*
 * Measures the touchable size of the small controls on the add-dishes screen and its open cart
 * panel, on a narrow phone window. The sizes come from the rendered styles plus hitSlop, since the
 * test renderer does no layout. The window mock must be in place before the screen's styles are
 * worked out from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

import { DISHES, mocked, openScreen } from './screenHarness';

// A small Android phone: the layouts scale down, and the drawn circles to about 29 dp.
jest.mock('../../utils/appWindow', () => ({ readAppWindow: () => ({ width: 360, height: 740 }) }));

const ANDROID_TARGET = 48;

/**
 * Takes the larger of the fixed and the minimum size; a percentage or missing size counts as 0.
 */
const length = (style: ViewStyle, size: 'width' | 'height') => {
  const min = size === 'width' ? style.minWidth : style.minHeight;
  return Math.max(
    typeof style[size] === 'number' ? style[size] : 0,
    typeof min === 'number' ? min : 0,
  );
};

/**
 * The area a finger can touch: the pressable, or the drawing inside it when that is
 * larger, grown by the pressable's hitSlop.
 */
function touchArea(control: ReturnType<typeof screen.getByTestId>): {
  width: number;
  height: number;
} {
  const own = StyleSheet.flatten(control.props.style as ViewStyle) ?? {};
  // Only the first element child is considered. A 29 wide circle with 10 of slop on both sides
  // would count as 49.
  const child = control.children.find((node) => typeof node !== 'string');
  const drawn =
    child && typeof child !== 'string'
      ? (StyleSheet.flatten(child.props.style as ViewStyle) ?? {})
      : {};
  const slop = (control.props.hitSlop ?? {}) as Insets;
  return {
    width:
      Math.max(length(own, 'width'), length(drawn, 'width')) + (slop.left ?? 0) + (slop.right ?? 0),
    height:
      Math.max(length(own, 'height'), length(drawn, 'height')) +
      (slop.top ?? 0) +
      (slop.bottom ?? 0),
  };
}

test('every small control on the screen and its cart panel is touched over 48 x 48 dp', async () => {
  // The search gets an answer that still contains dish 10, so its card can be pressed after the
  // text changes.
  mocked.buscarPlatillos.mockResolvedValue(DISHES);
  await openScreen();
  // Text in the field brings up the clear button, and the added dish gives the panel a row to
  // measure.
  fireEvent.changeText(screen.getByTestId('search-input'), 'x');
  fireEvent.press(screen.getByTestId('dish-card-10'));
  fireEvent.press(screen.getByTestId('cart-fab'));
  // Chips grow with their text: only their height is fixed by the layout.
  const checks: [string, 'both' | 'height'][] = [
    ['add-dishes-back', 'both'],
    ['search-clear', 'both'],
    ['category-chip-1', 'height'],
    ['diner-0', 'both'],
    ['diner-3', 'both'],
    ['cart-close', 'both'],
    ['cart-minus-10-1', 'both'],
    ['cart-plus-10-1', 'both'],
    ['cart-remark-10-1', 'both'],
    ['cart-urgent-10-1', 'both'],
  ];
  // Hidden elements are included because the controls behind the open panel are measured too.
  const small = checks
    .map(([id, dims]) => ({
      id,
      dims,
      ...touchArea(screen.getByTestId(id, { includeHiddenElements: true })),
    }))
    .filter(
      ({ dims, width, height }) =>
        height < ANDROID_TARGET || (dims === 'both' && width < ANDROID_TARGET),
    );
  // Comparing with an empty list makes a failure print each undersized control with its
  // measurements.
  expect(small).toEqual([]);
  expect(
    StyleSheet.flatten(
      screen.getByTestId('search-input', { includeHiddenElements: true }).props.style as ViewStyle,
    ).minHeight,
  ).toBeGreaterThanOrEqual(ANDROID_TARGET);
});

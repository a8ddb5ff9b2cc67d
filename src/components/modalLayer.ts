import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ModalLayerOptions = {
  /** The layer: its backdrop and its panel. */
  layer: RefObject<View | null>;
  /** What the layer covers. */
  behind: RefObject<View | null>;
  /** The control that opened the layer, which gets the focus back when it closes. */
  opener: RefObject<View | null>;
  onEscape: () => void;
};

/**
 * On a device the covered views leave the accessibility tree through `aria-hidden`
 * and the layer is marked modal; there is no keyboard focus to keep.
 */
export function useModalLayer(_options: ModalLayerOptions): void {}

/** Props for what the layer covers: out of the screen reader's reach while it is open. */
export function coveredProps(open: boolean): { 'aria-hidden'?: boolean } {
  return { 'aria-hidden': open };
}

import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

// The library's default mass is 4 (it was 1): left to it, the panel sags and rests after 1.5 s.
export const PANEL_SPRING = { mass: 1, damping: 20, stiffness: 150 } as const;
export const PANEL_CLOSE = { duration: 250 } as const;

/** How far below its resting place the panel stands at `progress`; it never rises above it. */
export function panelOffset(progress: number, height: number): number {
  'worklet';
  return Math.min(height, Math.max(0, (1 - progress) * height));
}

/**
 * The cart panel's visibility, held on the UI thread, and its animated progress, driven on
 * the animation side: 0 below the screen, 1 resting at the bottom edge.
 */
export function useCartPanel() {
  const { height } = useWindowDimensions();
  // Raw units: the drag rule works on the window as it is now.
  const CART_PANEL_HEIGHT = 0.72 * height;
  const cartPanelProgress = useSharedValue(0);
  const [panelVisible, setPanelVisible] = useState(false);
  // Read by the toggle before React has redrawn.
  const visibleRef = useRef(false);

  const show = useCallback((next: boolean) => {
    visibleRef.current = next;
    setPanelVisible(next);
  }, []);

  const handleTogglePanel = useCallback(() => {
    const next = !visibleRef.current;
    show(next);
    cartPanelProgress.set(withSpring(next ? 1 : 0, PANEL_SPRING));
  }, [cartPanelProgress, show]);

  const closePanel = useCallback(() => {
    show(false);
    cartPanelProgress.set(withTiming(0, PANEL_CLOSE));
  }, [cartPanelProgress, show]);

  /** After a drag, which has already started the closing animation itself. */
  const hidePanel = useCallback(() => show(false), [show]);

  return {
    panelVisible,
    cartPanelProgress,
    CART_PANEL_HEIGHT,
    handleTogglePanel,
    closePanel,
    hidePanel,
  };
}

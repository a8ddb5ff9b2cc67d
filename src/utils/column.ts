export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 812;

export type WindowSize = { width: number; height: number };

/**
 * The app's column inside a browser window: the full height, and no wider than the
 * reference shape allows, since the layouts keep their proportions only near it.
 */
export function columnIn(window: WindowSize): WindowSize {
  const widest = (window.height * REFERENCE_WIDTH) / REFERENCE_HEIGHT;
  return { width: Math.min(window.width, widest), height: window.height };
}

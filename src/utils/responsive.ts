import { readAppWindow } from './appWindow';
import { REFERENCE_HEIGHT, REFERENCE_WIDTH } from './column';
import { logInfo } from './logger';

// Read once at load: a rotation or resize later does not rescale the layouts.
const { width, height } = readAppWindow();
logInfo('RESPONSIVE DEBUG:', { width, height });

/** The window the layouts are scaled to (on the web, the app's column). */
export const appWindow = { width, height } as const;

export const scale = (size: number): number => (size * width) / REFERENCE_WIDTH;
export const verticalScale = (size: number): number => (size * height) / REFERENCE_HEIGHT;
export const moderateScale = (size: number, factor = 0.5): number =>
  size + (scale(size) - size) * factor;

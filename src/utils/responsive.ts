import { Dimensions } from 'react-native';

import { logInfo } from './logger';

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 812;

// Read once at load: a rotation or resize later does not rescale the layouts.
const { width, height } = Dimensions.get('window');
logInfo('RESPONSIVE DEBUG:', { width, height });

export const scale = (size: number): number => (size * width) / REFERENCE_WIDTH;
export const verticalScale = (size: number): number => (size * height) / REFERENCE_HEIGHT;
export const moderateScale = (size: number, factor = 0.5): number =>
  size + (scale(size) - size) * factor;

import { Dimensions } from 'react-native';

import type { WindowSize } from './column';

/** On a device the app fills its window. */
export function readAppWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

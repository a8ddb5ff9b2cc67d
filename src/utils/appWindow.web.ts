import { Dimensions } from 'react-native';

import { columnIn, type WindowSize } from './column';

/** In a browser the app lives in a centred column of the window. */
export function readAppWindow(): WindowSize {
  return columnIn(Dimensions.get('window'));
}

import { StyleSheet } from 'react-native';

import { makeStyles } from '../../theme';
import { verticalScale } from '../../utils/responsive';

/** Both of Home's lists: room at the bottom for the floating buttons. */
export const useListStyles = makeStyles(() =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingTop: verticalScale(6), paddingBottom: verticalScale(140) },
  }),
);

import { StyleSheet } from 'react-native';

import { makeStyles, space, vspace } from '../../theme';
import { scale, verticalScale } from '../../utils/responsive';

/**
 * The floating buttons: a disc of 52 at the reference width, but never above 56 px, so that
 * on a tablet they do not grow over the rows beside them.
 */
export const FAB = Math.min(scale(52), 56);
export const FAB_GAP = vspace[10];
export const FAB_RIGHT = space[18];
export const FAB_BOTTOM = vspace[14];
/** Both lists draw 5 rows, then 5 more every 50 ms, within two screen heights each way. */
export const HOME_LIST_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;
/** Room above a list's empty or loading view. */
export const PLACEHOLDER_TOP = verticalScale(80);
/** The band that the two stacked buttons take at the bottom of the screen. */
export const FAB_BAND = FAB_BOTTOM + 2 * FAB + 2 * FAB_GAP;

/**
 * Both of Home's lists end above the floating buttons, so that no row's control ever lies
 * under them, and the last card and the last pending row stand clear of them. The band is
 * kept by a frame around the list: the web gives a list's own style to its pull-to-refresh
 * wrapper too, which counted the band twice and left the lower rows blank.
 */
export const useListStyles = makeStyles(() =>
  StyleSheet.create({
    frame: { flex: 1, marginBottom: FAB_BAND },
    list: { flex: 1 },
    content: { paddingTop: vspace[6], paddingBottom: vspace[12] },
  }),
);

import { StyleSheet } from 'react-native';

import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

const RADIUS = moderateScale(10);
const URGENT_FRAME = 2;

/**
 * An account's card drawn in pieces: its header and each dish row are items of one
 * windowed list, so each draws its own stretch of the card's frame.
 */
export const useCardStyles = makeStyles(({ colors, shadow }) =>
  StyleSheet.create({
    piece: {
      backgroundColor: colors.surface,
      marginHorizontal: scale(12),
      shadowColor: colors.shadow,
      ...shadow.card,
    },
    top: {
      marginTop: verticalScale(6),
      borderTopLeftRadius: RADIUS,
      borderTopRightRadius: RADIUS,
      overflow: 'hidden',
    },
    bottom: {
      marginBottom: verticalScale(6),
      borderBottomLeftRadius: RADIUS,
      borderBottomRightRadius: RADIUS,
      overflow: 'hidden',
    },
    urgentSides: {
      borderLeftWidth: URGENT_FRAME,
      borderRightWidth: URGENT_FRAME,
      borderColor: colors.danger,
    },
    urgentTop: { borderTopWidth: URGENT_FRAME },
    urgentBottom: { borderBottomWidth: URGENT_FRAME },
  }),
);

import { StyleSheet } from 'react-native';

import { makeStyles, radius, space, vspace } from '../../../theme';

const RADIUS = radius.md;
const URGENT_FRAME = 2;

/**
 * An account's card drawn in pieces: its header and each dish row are items of one
 * windowed list, so each draws its own stretch of the card's frame.
 */
export const useCardStyles = makeStyles(({ colors, shadow }) =>
  StyleSheet.create({
    piece: {
      backgroundColor: colors.surface,
      marginHorizontal: space[12],
      shadowColor: colors.shadow,
      ...shadow.card,
    },
    top: {
      marginTop: vspace[6],
      borderTopLeftRadius: RADIUS,
      borderTopRightRadius: RADIUS,
      overflow: 'hidden',
    },
    bottom: {
      marginBottom: vspace[6],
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

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, space, vspace } from '../../theme';
import { scale, verticalScale } from '../../utils/responsive';
import { touchFrame, touchSlop } from '../touchArea';

type Props = {
  title: string;
  onClose: () => void;
  /** The new-account screen's larger panel. */
  large?: boolean;
  children: ReactNode;
};

export const CLOSE_SIZE = scale(36);
export const CLOSE_TOP = vspace[8];
const CLOSE_RIGHT = space[8];

/**
 * Room along the top edge for the close control: widths grow faster than heights on a
 * tablet, so the room follows the control's own size and never lets it reach the title.
 */
export const PANEL_TOP_ROOM = Math.max(verticalScale(44), CLOSE_TOP + CLOSE_SIZE);

const closeLayout = { position: 'absolute', top: CLOSE_TOP, right: CLOSE_RIGHT } as const;
/** The close control's pressable: the drawn circle, grown to a touch target around it. */
export const closeFrame = touchFrame(CLOSE_SIZE, CLOSE_SIZE, closeLayout);
export const closeSlop = touchSlop(CLOSE_SIZE, CLOSE_SIZE);

/** The white panel of the modal screens, with its title and close control. */
export function ModalPanel({ title, onClose, large = false, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <View style={[styles.panel, large ? styles.large : styles.regular]}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={styles.content}>{children}</View>
        {/* Drawn after the content so it stays on top of it. */}
        <Pressable
          style={closeFrame}
          hitSlop={closeSlop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID="modal-close"
        >
          <View style={styles.close}>
            <Text style={styles.closeText} aria-hidden>
              X
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, type, shadow, radius }) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    panel: {
      backgroundColor: colors.surface,
      borderRadius: radius.lg,
      paddingTop: PANEL_TOP_ROOM,
      paddingHorizontal: space[14],
      paddingBottom: vspace[12],
      shadowColor: colors.shadow,
      ...shadow.raised,
    },
    regular: { width: '95%', height: '90%' },
    large: { width: '98%', height: '95%' },
    title: {
      fontSize: type.heading,
      fontWeight: 'bold',
      color: colors.text,
      textAlign: 'center',
      marginBottom: vspace[12],
    },
    content: { flex: 1 },
    close: {
      width: CLOSE_SIZE,
      height: CLOSE_SIZE,
      borderRadius: CLOSE_SIZE / 2,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: { color: colors.onFill, fontWeight: 'bold', fontSize: type.title },
  }),
);

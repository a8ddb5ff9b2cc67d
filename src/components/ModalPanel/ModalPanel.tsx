import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

type Props = {
  title: string;
  onClose: () => void;
  /** The new-account screen's larger panel. */
  large?: boolean;
  children: ReactNode;
};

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
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID="modal-close"
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
      </View>
    </View>
  );
}

const CLOSE_SIZE = scale(36);

const useStyles = makeStyles(({ colors, vspace, type, shadow }) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    panel: {
      backgroundColor: colors.surface,
      borderRadius: moderateScale(14),
      // Room along the top edge for the close control.
      paddingTop: verticalScale(44),
      paddingHorizontal: scale(14),
      paddingBottom: vspace.md,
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
      marginBottom: vspace.md,
    },
    content: { flex: 1 },
    // Drawn after the content so it stays on top of it.
    close: {
      position: 'absolute',
      top: verticalScale(8),
      right: scale(8),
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

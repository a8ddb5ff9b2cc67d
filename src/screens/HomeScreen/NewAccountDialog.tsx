import { useCallback, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { OpenNewCount } from '../../components/OpenNewCount';
import { useLatest } from '../../hooks';
import type { NewAccountAnswer } from '../../services/types';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale } from '../../utils/responsive';

export type NewAccountDialogProps = {
  /** Whether Home shows the dialog. */
  visible: boolean;
  /** Hide the dialog (close button, back action, or the wizard's closeModal3Ca). */
  onClose: () => void;
  /** The wizard opened an account: Home hides the dialog, loads accounts, opens "AddDishes". */
  onAccountCreated: (answer: NewAccountAnswer) => void;
};

const INITIAL_TITLE = 'Nueva Cuenta';

/** Home's dialog around the new-account wizard; its title follows the wizard's steps. */
export function NewAccountDialog(props: NewAccountDialogProps) {
  const { visible } = props;
  const { colors } = useTheme();
  const styles = useStyles();
  const [title, setTitle] = useState(INITIAL_TITLE);
  // A create answer may arrive after the dialog closed: it must reach Home's latest handlers.
  const hostRef = useLatest(props);

  const handleClose = useCallback(() => {
    hostRef.current.onClose();
    setTitle(INITIAL_TITLE);
  }, [hostRef]);

  const handleCreated = useCallback(
    (answer: NewAccountAnswer) => {
      hostRef.current.onAccountCreated(answer);
    },
    [hostRef],
  );

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={handleClose}
      // The web draws the modal as a dialog element; this names it.
      aria-label={title}
    >
      <View style={styles.overlay}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <Icon name="plus-circle" size={ADD_ICON} color={colors.success} />
            <Text style={styles.title} role="heading" numberOfLines={1}>
              {title}
            </Text>
            <IconButton
              name="times-circle"
              size={CLOSE_ICON}
              color={colors.danger}
              onPress={handleClose}
              accessibilityLabel="Cerrar"
              testID="new-account-close"
            />
          </View>
          <View style={styles.body}>
            {/* Mounted only while shown, so every opening starts a fresh wizard. */}
            {visible ? (
              <OpenNewCount
                type="Cuenta"
                onchangeLabel={setTitle}
                closeModal3Ca={handleClose}
                onSelectOption={handleCreated}
                onOutcomeUnknown={handleClose}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const ADD_ICON = moderateScale(26);
const CLOSE_ICON = moderateScale(28);

const useStyles = makeStyles(({ colors, vspace, type, radius, space }) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: colors.overlayStrong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    panel: {
      width: '95%',
      height: '90%',
      backgroundColor: colors.surface,
      borderRadius: radius.lg,
      paddingHorizontal: space[14],
      paddingVertical: vspace[12],
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingBottom: vspace[10],
      marginBottom: vspace[10],
      borderBottomWidth: 1,
      borderBottomColor: colors.lightGrey,
    },
    title: {
      flex: 1,
      marginHorizontal: space[10],
      fontSize: type.heading,
      fontWeight: 'bold',
      color: colors.text,
    },
    body: { flex: 1 },
  }),
);

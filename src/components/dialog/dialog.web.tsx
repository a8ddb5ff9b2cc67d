/*
 * Draws alerts in the page from a queue kept in module variables, so showDialog works outside any
 * component. It appends an entry and notifies the listeners; the mounted host reads the queue
 * through useSyncExternalStore and draws only its first entry. Closing that entry brings up the
 * next one, and emptying the queue returns the focus. Entries added before a host mounts wait in
 * the queue until one does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton } from './types';
import { makeStyles } from '../../theme';
import { moderateScale, verticalScale } from '../../utils/responsive';

export type { DialogButton };

// react-native-web's Alert.alert does nothing, so the web draws its own dialogs.
type Entry = { id: number; title: string; message?: string; buttons: DialogButton[] };

/**
 * Replaced with a new array on every change, never mutated: useSyncExternalStore compares
 * snapshots by identity, so a push in place would not redraw the host.
 */
let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => queue;

// The control that had the focus when the first dialog of a run opened gets it back
// when the last one closes.
let opener: HTMLElement | null = null;

/**
 * Browsers report the body as active when no control has the focus, so the body counts as null
 * here.
 */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * The opener is cleared before the timer starts, so a dialog opened in the meantime can record its
 * own. When the timer fires, the focus moves only if the control is still in the page and nothing
 * else has taken the focus.
 */
function giveFocusBack() {
  const target = opener;
  opener = null;
  if (target === null) return;
  // After the modal has left the page, so that its own focus trap has let go.
  setTimeout(() => {
    if (target.isConnected && focusedElement() === null) target.focus();
  }, 0);
}

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  // An empty array counts as missing: with no button at all, neither a press nor Escape could
  // close the dialog.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // Read only when a run starts; for a later entry the focus may already be inside the open
  // dialog.
  if (queue.length === 0) opener = focusedElement();
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

/**
 * The entry leaves the queue before onPress runs, so a handler that calls showDialog adds to a
 * queue already without it. With two entries waiting, closing the first leaves one and the focus
 * stays; closing the second empties the queue and gives it back.
 */
function close(entry: Entry, button?: DialogButton) {
  queue = queue.filter((item) => item.id !== entry.id);
  emit();
  if (queue.length === 0) giveFocusBack();
  button?.onPress?.();
}

export function DialogHost() {
  const styles = useStyles();
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = entries[0];
  if (!current) return null;
  // With a cancel button, Escape acts as a press on it, its onPress included. A lone button is
  // used the same way, while two buttons without a cancel style leave Escape with no effect.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    // The modal's own layer is the dialog that traps the focus and hears Escape, so it is the
    // one named; a second dialog role on the panel would be heard twice.
    <Modal
      aria-label={current.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // Escape dismisses only what a cancel button would.
        if (cancel || current.buttons.length === 1) close(current, cancel ?? current.buttons[0]);
      }}
    >
      <View style={styles.overlay}>
        <View style={styles.panel} testID="dialog">
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${button.text}`}
                onPress={() => close(current, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const PANEL_RADIUS = moderateScale(12);
const PANEL_TOP = verticalScale(18);

const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: colors.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space[24],
    },
    panel: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.surface,
      borderRadius: PANEL_RADIUS,
      paddingHorizontal: space[20],
      paddingTop: PANEL_TOP,
      paddingBottom: vspace[8],
    },
    title: { fontSize: type.title, fontWeight: 'bold', color: colors.textStrong },
    message: {
      fontSize: type.bodyLarge,
      color: colors.textSecondary,
      marginTop: vspace[10],
    },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      marginTop: vspace[14],
    },
    button: {
      minHeight: 48,
      minWidth: 64,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space[14],
      paddingVertical: vspace[10],
      marginLeft: space[8],
      borderRadius: radius.sm,
    },
    buttonText: { fontSize: type.bodyLarge, fontWeight: 'bold', color: colors.primaryText },
    destructive: { color: colors.dangerText },
    cancel: { color: colors.textSecondary },
  }),
);

import { StyleSheet } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { announce, LiveRegion } from './liveRegion';
import { makeStyles } from '../theme';

export type Notice = {
  type: 'success' | 'error' | 'info';
  title: string;
  text: string;
  duration: number;
  position: 'top' | 'bottom';
};

/** A transient notice drawn by the root's host, above every screen, and said politely. */
export function showNotice(notice: Notice): void {
  announce(notice.title);
  Toast.show({
    type: notice.type,
    text1: notice.title,
    text2: notice.text,
    visibilityTime: notice.duration,
    position: notice.position,
  });
}

const useStyles = makeStyles(({ colors, type }) =>
  StyleSheet.create({
    // Touches pass through, as with the platform's own toasts: the notice draws over the
    // header for its two seconds, and the buttons under it stay usable.
    passThrough: { pointerEvents: 'none' },
    // The accent on the leading edge says the kind of notice.
    success: { borderLeftColor: colors.success },
    error: { borderLeftColor: colors.danger },
    info: { borderLeftColor: colors.primary },
    title: { fontSize: type.bodyLarge, fontWeight: 'bold', color: colors.textStrong },
    text: { fontSize: type.detail, color: colors.textSecondary },
  }),
);

function noticeOf(type: Notice['type']) {
  // The library's defaults draw the text in a grey too pale to read and leave the notice
  // a Tab stop, even while it waits off-screen; the live region says it instead.
  return function NoticeView(props: ToastConfigParams<unknown>) {
    const styles = useStyles();
    return (
      <BaseToast
        {...props}
        style={[styles.passThrough, styles[type]]}
        text1Style={styles.title}
        text2Style={styles.text}
        touchableContainerProps={{
          accessibilityLabel: [props.text1, props.text2].filter(Boolean).join('. '),
          focusable: false,
        }}
      />
    );
  };
}

const config: ToastConfig = {
  success: noticeOf('success'),
  error: noticeOf('error'),
  info: noticeOf('info'),
};

/** Hosts the notices; the root puts it last so it draws above every screen. */
export function NoticeHost() {
  return (
    <>
      <Toast config={config} />
      <LiveRegion />
    </>
  );
}

export { announce };

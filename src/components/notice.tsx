import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { defaultColors as COLORS } from '../theme';
import { moderateScale } from '../utils/responsive';

export type Notice = {
  type: 'success' | 'error' | 'info';
  title: string;
  text: string;
  duration: number;
  position: 'top' | 'bottom';
};

/** A transient notice drawn by the root's host, above every screen. */
export function showNotice(notice: Notice): void {
  Toast.show({
    type: notice.type,
    text1: notice.title,
    text2: notice.text,
    visibilityTime: notice.duration,
    position: notice.position,
  });
}

const ACCENT: Record<Notice['type'], string> = {
  success: COLORS.success,
  error: COLORS.danger,
  info: COLORS.primary,
};

function noticeOf(type: Notice['type']) {
  // The library's defaults draw the text in a grey too pale to read and leave the
  // notice focusable without a role; announce it as an alert instead.
  return function NoticeView(props: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={{ borderLeftColor: ACCENT[type] }}
        text1Style={{ fontSize: moderateScale(15), fontWeight: 'bold', color: '#222' }}
        text2Style={{ fontSize: moderateScale(13), color: '#444' }}
        touchableContainerProps={{
          accessibilityRole: 'alert',
          accessibilityLabel: [props.text1, props.text2].filter(Boolean).join('. '),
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
  return <Toast config={config} />;
}

import Toast from 'react-native-toast-message';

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

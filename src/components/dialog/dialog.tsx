import { Alert } from 'react-native';

import type { DialogButton } from './types';

export type { DialogButton };

/** An alert with a title, a message and buttons; one closing "OK" when none are given. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform draws its own alerts; nothing to host. */
export function DialogHost(): null {
  return null;
}

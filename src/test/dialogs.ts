import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

/** Records every alert the app shows (the dialog module uses the platform's alert here). */
export function captureDialogs() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const calls = () =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButton[],
    }));
  return {
    calls,
    titles: () => calls().map((call) => call.title),
    last: () => calls()[calls().length - 1],
    /** Presses a button of the latest dialog, as a person would. */
    press: async (text: string) => {
      const dialog = calls()[calls().length - 1];
      const button = dialog?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No dialog button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
    restore: () => spy.mockRestore(),
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ConfigScreen from './ConfigScreen';
import { verifyAccessPasswordAsync } from '../../config/passwordHash';
import { saveServerIP } from '../../storage';
import { captureDialogs } from '../../test/dialogs';
import { listenFakeServer, startFakeServer } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import LoginScreen from '../LoginScreen/LoginScreen';

jest.mock('../../config/passwordHash', () => {
  const actual = jest.requireActual<typeof import('../../config/passwordHash')>(
    '../../config/passwordHash',
  );
  return { ...actual, verifyAccessPasswordAsync: jest.fn(actual.verifyAccessPasswordAsync) };
});

/** A promise the test settles by hand. */
function later<T>() {
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

// The installation default of the test build (jest setup).
const DEFAULT_URL = 'http://127.0.0.1:9/';
const PASSWORD = 'Lomez2846';
// The check computes a deliberately slow hash in slices, so its outcome comes later.
const CHECK = { timeout: 15000 };

const renderConfig = () =>
  renderWithNavigation({
    initial: 'Config',
    below: ['Login'],
    screens: { Config: ConfigScreen },
  });

async function unlock() {
  fireEvent.changeText(await screen.findByTestId('config-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('config-verify'));
  return screen.findByTestId('config-url', {}, CHECK);
}

const loggedTexts = () =>
  [...jest.mocked(console.log).mock.calls, ...jest.mocked(console.error).mock.calls]
    .flat()
    .map((value) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('access password', () => {
  test.each([
    ['a wrong case', 'lomez2846', 'button'],
    ['one character short', 'Lomez284', 'button'],
    ['an empty text confirmed from the keyboard', '', 'keyboard'],
  ])('%s is refused and cleared', async (_case, typed, via) => {
    const dialogs = captureDialogs();
    renderConfig();
    const field = await screen.findByTestId('config-password');
    fireEvent.changeText(field, typed);
    if (via === 'keyboard') fireEvent(field, 'submitEditing');
    else fireEvent.press(screen.getByTestId('config-verify'));

    await waitFor(() => expect(dialogs.calls()).toHaveLength(1), CHECK);
    expect(dialogs.calls().map((d) => [d.title, d.message])).toEqual([
      ['Error', 'Contraseña incorrecta'],
    ]);
    expect(screen.getByTestId('config-password').props.value).toBe('');
    expect(screen.queryByTestId('config-url')).toBeNull();
    if (typed) expect(loggedTexts().some((text) => text.includes(typed))).toBe(false);
  });

  test('while a check runs the button says so, and neither a tap nor the keyboard starts another', async () => {
    jest.mocked(verifyAccessPasswordAsync).mockClear();
    const dialogs = captureDialogs();
    renderConfig();
    const field = await screen.findByTestId('config-password');
    fireEvent.changeText(field, 'incorrecta');
    fireEvent.press(screen.getByTestId('config-verify'));

    const verify = screen.getByTestId('config-verify');
    expect(within(verify).getByText('Verificando...')).toBeTruthy();
    expect(verify.props.accessibilityLabel).toBe('Verificando...');
    expect(verify.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent(field, 'submitEditing');
    act(() => {
      fireEvent.press(screen.getByTestId('config-verify'));
    });

    await waitFor(() => expect(dialogs.calls()).toHaveLength(1), CHECK);
    // A second check would have started on the second tap, long before the first ended.
    expect(verifyAccessPasswordAsync).toHaveBeenCalledTimes(1);
    expect(dialogs.titles()).toEqual(['Error']);
    expect(within(screen.getByTestId('config-verify')).getByText('Verificar')).toBeTruthy();
    expect(screen.getByTestId('config-password').props.value).toBe('');
  });

  test('the right one unlocks, clears the field and shows the address in use', async () => {
    const dialogs = captureDialogs();
    renderConfig();
    const verify = await screen.findByTestId('config-verify');
    expect(verify.props.accessibilityState.disabled).toBe(true);

    const url = await unlock();
    expect(dialogs.calls()).toHaveLength(0);
    expect(screen.queryByTestId('config-password')).toBeNull();
    expect(url.props.value).toBe(DEFAULT_URL);
    expect(url.props.placeholder).toBe(DEFAULT_URL);
    expect(screen.getByText(`Ejemplo: ${DEFAULT_URL}`)).toBeTruthy();
    expect(screen.getByTestId('config-current')).toHaveTextContent(DEFAULT_URL);
    // The current-address box follows every keystroke.
    fireEvent.changeText(url, 'http://10.0.0.');
    expect(screen.getByTestId('config-current')).toHaveTextContent('http://10.0.0.');
    expect(loggedTexts().some((text) => text.includes(PASSWORD))).toBe(false);
  });

  test('a refusal that comes after the screen closed shows no dialog', async () => {
    const dialogs = captureDialogs();
    const check = later<boolean>();
    jest.mocked(verifyAccessPasswordAsync).mockReturnValueOnce(check.promise);
    const { currentRoute } = renderConfig();
    fireEvent.changeText(await screen.findByTestId('config-password'), 'incorrecta');
    fireEvent.press(screen.getByTestId('config-verify'));
    fireEvent.press(screen.getByTestId('config-back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    await act(async () => check.settle(false));
    expect(dialogs.calls()).toEqual([]);
  });

  test('a stored address read late never overwrites the typed text', async () => {
    await saveServerIP('http://10.1.1.1:8080/');
    const read = later<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    renderConfig();
    const url = await unlock();
    expect(url.props.value).toBe('');
    fireEvent.changeText(url, 'http://10.0.0.');

    await act(async () => read.settle('http://10.1.1.1:8080/'));
    expect(screen.getByTestId('config-url').props.value).toBe('http://10.0.0.');
    expect(screen.getByTestId('config-current')).toHaveTextContent('http://10.0.0.');
  });

  test('the field starts with the stored address when there is one', async () => {
    await saveServerIP('http://10.1.1.1:8080/');
    renderConfig();
    expect((await unlock()).props.value).toBe('http://10.1.1.1:8080/');
  });
});

describe('saving the address', () => {
  const refused = (title: string, message: string) => ({ dialog: [title, message], stored: null });
  const formatError = refused(
    'Formato incorrecto',
    `La IP debe comenzar con http:// o https://\nEjemplo: ${DEFAULT_URL}`,
  );
  const slashError = refused(
    'Formato incorrecto',
    `La IP debe terminar con /\nEjemplo: ${DEFAULT_URL}`,
  );
  const saved = (text: string) => ({
    dialog: [
      'Éxito',
      'La IP del servidor ha sido actualizada correctamente. Cierra y abre la app para aplicar los cambios.',
    ],
    stored: text,
  });

  test.each([
    ['"http://" alone', 'http://', formatError],
    ['no host before the first "/"', 'http:///', formatError],
    ['a capitalised scheme', 'HTTP://x', formatError],
    ['a leading space', ' http://x', formatError],
    ['no scheme', '192.168.1.20/', formatError],
    ['https', 'https://x/', saved('https://x/')],
    [
      'a port and a path, stored unchanged',
      'http://10.0.0.5:8080/v/',
      saved('http://10.0.0.5:8080/v/'),
    ],
    ['no final slash', 'http://10.0.0.5:8080', slashError],
    ['a space after the final slash', 'http://x/ ', slashError],
    ['spaces only', '   ', refused('Error', 'Por favor ingresa una IP válida')],
  ])('%s', async (_case, text, expected) => {
    const dialogs = captureDialogs();
    renderConfig();
    fireEvent.changeText(await unlock(), text);
    const save = screen.getByTestId('config-save');
    expect(save.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(save);

    await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
    expect([dialogs.last()?.title, dialogs.last()?.message]).toEqual(expected.dialog);
    expect(await AsyncStorage.getItem('server_ip')).toBe(expected.stored);
    expect(screen.getByText('Guardar Configuración')).toBeTruthy();
  });

  test('the save button is disabled while the field is empty', async () => {
    renderConfig();
    fireEvent.changeText(await unlock(), '');
    expect(screen.getByTestId('config-save').props.accessibilityState.disabled).toBe(true);
  });

  test('a failing store is reported and the screen stays with the text', async () => {
    const dialogs = captureDialogs();
    const { currentRoute } = renderConfig();
    fireEvent.changeText(await unlock(), 'http://10.0.0.9/');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('config-save'));

    await waitFor(() => expect(dialogs.titles()).toEqual(['Error']));
    expect(dialogs.last()?.message).toBe('No se pudo guardar la configuración');
    expect(console.error).toHaveBeenCalledWith('Error guardando IP:');
    expect(await AsyncStorage.getItem('server_ip')).toBeNull();
    expect(currentRoute()?.name).toBe('Config');
    expect(screen.getByTestId('config-url').props.value).toBe('http://10.0.0.9/');
    expect(screen.getByText('Guardar Configuración')).toBeTruthy();
  });

  test('a double tap saves once', async () => {
    const dialogs = captureDialogs();
    renderConfig();
    fireEvent.changeText(await unlock(), 'http://10.0.0.9/');
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    // Both land before the redraw that disables the button.
    act(() => {
      fireEvent.press(screen.getByTestId('config-save'));
      fireEvent.press(screen.getByTestId('config-save'));
    });

    await waitFor(() => expect(dialogs.titles()).toEqual(['Éxito']));
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  test.each(['config-back', 'config-cancel'])('%s returns to the screen below', async (id) => {
    const { currentRoute } = renderConfig();
    if (id === 'config-cancel') await unlock();
    fireEvent.press(await screen.findByTestId(id));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(await AsyncStorage.getItem('server_ip')).toBeNull();
  });

  test('after "OK" the screen closes and the very next request goes to the new address', async () => {
    const lookup = { body: { success: true, data: { idMesero: 1, nombre: 'Ana' } } };
    const before = await startFakeServer(() => lookup);
    const after = await listenFakeServer(() => lookup);
    try {
      const dialogs = captureDialogs();
      const { currentRoute } = renderWithNavigation({
        initial: 'Config',
        below: ['Login'],
        screens: { Login: LoginScreen, Config: ConfigScreen },
      });
      const url = await unlock();
      expect(url.props.value).toBe(before.baseUrl);
      fireEvent.changeText(url, after.baseUrl);
      fireEvent.press(screen.getByTestId('config-save'));
      await waitFor(() => expect(dialogs.titles()).toEqual(['Éxito']));
      expect(dialogs.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
      await dialogs.press('OK');
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

      fireEvent.changeText(screen.getByTestId('login-code'), '7');
      fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
      expect(after.requests).toHaveLength(1);
      expect(before.requests).toHaveLength(0);
    } finally {
      await before.close();
      await after.close();
    }
  });
});

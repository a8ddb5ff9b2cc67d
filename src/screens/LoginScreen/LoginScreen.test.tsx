/*
 * Drives the login screen against a fake server and judges it from outside, by the dialogs shown,
 * the current route, the stored `mesero` text and the requests that arrived. A table of rows runs
 * one submit per outcome; the later tests hold back an answer, a store write or the timers to look
 * at the moments in between. `fake` is shared through the hooks, so a test swaps its `respond`
 * before the submit. The exact stored text is compared, so storage has to start empty for each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import LoginScreen from './LoginScreen';
import { captureDialogs } from '../../test/dialogs';
import { startFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/**
 * The two titles part an answer that matches no waiter from a request that gave no usable answer.
 * `CONNECTION` also decides whether the table test expects a logged error.
 */
const NOT_FOUND = 'Mesero no encontrado';
const CONNECTION = 'Error de conexión';

const renderLogin = () =>
  renderWithNavigation({ initial: 'Login', screens: { Login: LoginScreen } });

let fake: FakeServer;

beforeEach(async () => {
  // A waiter left by an earlier row would break the rows that expect `stored: null`.
  await AsyncStorage.clear();
  fake = await startFakeServer();
});

afterEach(async () => {
  // Real time comes back first, so the close is not awaited on a fake clock after the focus tests.
  jest.useRealTimers();
  await fake.close();
});

describe('sign-in outcomes', () => {
  // Server order differs from the stored order on purpose, and carries an extra field.
  const waiter = { turno: 'noche', numeroMesero: '12', nombre: 'Ana', idMesero: 3 };

  // The optional fields set the scene and the required ones mostly say what must be seen after it.
  // A row without `dialog` expects no dialog at all, rather than leaving it unchecked.
  type Row = {
    code: string;
    via: 'button' | 'keypad';
    reply?: Reply;
    /**
     * The server is closed before the submit, so `requests` is 0 although the screen does try to
     * send.
     */
    down?: boolean;
    failStore?: boolean;
    dialog?: [string, string];
    /**
     * Compared as text, so key order counts. For the code 0012 the server sends `turno` first, yet
     * the text runs idMesero, nombre, numeroMesero, pin, turno: the four named keys take their
     * places before the server's fields are spread over them. `pin` keeps the typed zeros while
     * `numeroMesero` stays "12".
     */
    stored: string | null;
    route: 'Login' | 'Home';
    requests: number;
  };

  // The rows with an error status carry a waiter that would sign in under a success status, so the
  // status alone must turn the answer away.
  const rows: [string, Row][] = [
    [
      'blank code',
      {
        code: '   ',
        via: 'keypad',
        dialog: ['Error', 'Por favor ingresa tu código de mesero'],
        stored: null,
        route: 'Login',
        requests: 0,
      },
    ],
    [
      'unknown code',
      {
        code: '99',
        via: 'button',
        reply: { body: { success: false, data: null } },
        dialog: [
          NOT_FOUND,
          'El código ingresado no corresponde a ningún mesero. Verifica e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ],
    [
      'success without data',
      {
        code: '12',
        via: 'keypad',
        reply: { body: { success: true } },
        dialog: [
          NOT_FOUND,
          'El código ingresado no corresponde a ningún mesero. Verifica e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ],
    [
      'status 500 naming a waiter',
      {
        code: '12',
        via: 'button',
        reply: { status: 500, body: { success: true, data: waiter } },
        dialog: [
          CONNECTION,
          'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ],
    [
      'an HTML page with a success status',
      {
        code: '12',
        via: 'button',
        reply: { raw: '<html><body>Error</body></html>' },
        dialog: [
          CONNECTION,
          'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ],
    [
      'an empty body with a success status',
      {
        code: '12',
        via: 'button',
        reply: { raw: '' },
        dialog: [
          CONNECTION,
          'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ],
    [
      'a body broken off after a success status',
      {
        code: '12',
        via: 'button',
        reply: { cutOff: '{"success":true,"da' },
        dialog: [
          CONNECTION,
          'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ],
    ...[400, 404, 409, 422].map((status): [string, Row] => [
      `status ${status} naming a waiter`,
      {
        code: '12',
        via: 'button',
        reply: { status, body: { success: true, data: waiter } },
        dialog: [
          CONNECTION,
          'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 1,
      },
    ]),
    [
      'network down',
      {
        code: '12',
        via: 'button',
        down: true,
        dialog: [
          CONNECTION,
          'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
        ],
        stored: null,
        route: 'Login',
        requests: 0,
      },
    ],
    [
      'success',
      {
        code: '0012',
        via: 'button',
        reply: { body: { success: true, data: waiter } },
        stored: '{"idMesero":3,"nombre":"Ana","numeroMesero":"12","pin":"0012","turno":"noche"}',
        route: 'Home',
        requests: 1,
      },
    ],
    [
      'success with a failing store',
      {
        code: '12',
        via: 'keypad',
        reply: { body: { success: true, data: waiter } },
        failStore: true,
        stored: null,
        route: 'Home',
        requests: 1,
      },
    ],
  ];

  test.each(rows)('%s', async (_name, row) => {
    if (row.reply) fake.respond = () => row.reply as Reply;
    // `afterEach` closes the same server again, so `close` has to bear a second call.
    if (row.down) await fake.close();
    // Rejects a single write, so the failure is used up by this row's sign-in and does not reach
    // the next test.
    if (row.failStore) jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const dialogs = captureDialogs();
    const { currentRoute, routeNames } = renderLogin();

    const input = await screen.findByTestId('login-code');
    fireEvent.changeText(input, row.code);
    // The keypad event goes to the field itself, so this way in does not depend on the button
    // being enabled.
    if (row.via === 'keypad') fireEvent(input, 'submitEditing');
    else fireEvent.press(screen.getByTestId('login-submit'));

    // Waits for either ending, so a wrong outcome fails on the exact checks below instead of as a
    // timeout here.
    await waitFor(() =>
      expect(dialogs.calls().length > 0 || currentRoute()?.name === 'Home').toBe(true),
    );
    expect(currentRoute()?.name).toBe(row.route);
    // The whole list is compared, so a second dialog fails the row as well as a wrong one.
    expect(dialogs.calls().map((d) => [d.title, d.message])).toEqual(
      row.dialog ? [row.dialog] : [],
    );
    // Read straight from the store to get the raw text. With a failing store this is null even
    // though Home was reached.
    expect(await AsyncStorage.getItem('mesero')).toBe(row.stored);
    expect(fake.requests).toHaveLength(row.requests);

    if (row.route === 'Home') {
      // Replaced, not pushed: back from Home cannot return here.
      expect(routeNames()).toEqual(['Home']);
      // The code goes out as typed: "0012" must arrive as that string, neither trimmed of its
      // zeros nor turned into a number.
      expect((fake.requests[0].body as { numeroMesero: unknown }).numeroMesero).toBe(row.code);
    } else {
      // Ready for another try with the code still there.
      expect(screen.getByTestId('login-code').props.value).toBe(row.code);
      expect(screen.getByText('Ingresar')).toBeTruthy();
    }
    // `console.error` must already be a mock here, and its calls must start empty for each row, or
    // an earlier connection failure would be counted again.
    const loggedFailure = jest
      .mocked(console.error)
      .mock.calls.some(([message]) => message === 'Error en login:');
    // Only connection failures log this message; a blank code, an unknown waiter or a failed store
    // must not.
    expect(loggedFailure).toBe(row.dialog?.[0] === CONNECTION);
  });
});

describe('while signing in', () => {
  test('locks the form, sends one request for a double submit and keeps the gear working', async () => {
    // Does nothing until the server receives the request and puts the real resolver here, so the
    // test must see the request arrive before it calls `answer`.
    let answer: (reply: Reply) => void = () => {};
    fake.respond = () => new Promise<Reply>((resolve) => (answer = resolve));
    const dialogs = captureDialogs();
    const { currentRoute } = renderLogin();

    const input = await screen.findByTestId('login-code');
    fireEvent.changeText(input, '12');
    // Both land before the redraw that disables the button.
    act(() => {
      // Button and keypad both act on the form as last drawn, so a disabled button cannot stop the
      // second submit; the screen has to refuse it by other means.
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent(input, 'submitEditing');
    });

    expect(await screen.findByText('Ingresando...')).toBeTruthy();
    expect(screen.getByTestId('login-code').props.editable).toBe(false);
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(fake.requests).toHaveLength(1));

    fireEvent.press(screen.getByTestId('login-config'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Config'));

    // The answer lands while Config is on top, and its dialog must show all the same.
    await act(async () => answer({ body: { success: false } }));
    await waitFor(() => expect(dialogs.titles()).toEqual([NOT_FOUND]));
    // Counted again after the answer, to catch a second request that was only sent late.
    expect(fake.requests).toHaveLength(1);
  });

  test('moves to Home only once the waiter is stored', async () => {
    fake.respond = () => ({ body: { success: true, data: { idMesero: 1, nombre: 'Ana' } } });
    let finishWrite: () => void = () => {};
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // The store's mock keeps the calls of earlier tests.
    write.mockClear();
    // Holds the next write open. `finishWrite` is a no-op until that write starts, which is why
    // the test waits for the call before using it.
    write.mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const { currentRoute } = renderLogin();
    fireEvent.changeText(await screen.findByTestId('login-code'), '5');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(write).toHaveBeenCalledWith('mesero', expect.any(String)));
    // The server has answered and the write has begun but not ended: moving on now would be too
    // early.
    expect(currentRoute()?.name).toBe('Login');
    await act(async () => finishWrite());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  });

  test('the button is disabled while the code is empty', async () => {
    renderLogin();
    const submit = await screen.findByTestId('login-submit');
    expect(submit.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('login-code'), '1');
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
  });
});

describe('code field', () => {
  test('takes at most ten characters', async () => {
    const user = userEvent.setup();
    renderLogin();
    const input = await screen.findByTestId('login-code');
    // `userEvent` types one character at a time and honours the field's length limit, which
    // `changeText` would bypass. Of eleven characters the final 1 is dropped.
    await user.type(input, '12345678901');
    expect(screen.getByTestId('login-code').props.value).toBe('1234567890');
  });
});

describe('delayed focus', () => {
  test('asks again for focus 500 ms after first show', async () => {
    // Faked before the render, so the screen's timer is made on the clock the test moves.
    jest.useFakeTimers();
    // The mock's focus is one function shared by every field, earlier tests included.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    renderLogin();
    await act(async () => {});
    // 499 ms and then 1 more pin the delay to exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('is cancelled when the screen goes away first', async () => {
    jest.useFakeTimers();
    // Spied on after the timers are faked, since faking replaces these globals.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const { unmount } = renderLogin();
    await act(async () => {});
    // Calls and results share their index, so the call with a 500 ms delay leads to its handle.
    // With no such call the index is -1 and the value undefined, which the next check reports.
    const focusTimer = setTimer.mock.results[
      setTimer.mock.calls.findIndex(([, delay]) => delay === 500)
    ]?.value as ReturnType<typeof setTimeout>;
    expect(focusTimer).toBeDefined();
    // 200 of the 500 ms have passed, so the timer is still pending at the unmount.
    act(() => jest.advanceTimersByTime(200));
    unmount();
    expect(clearTimer).toHaveBeenCalledWith(focusTimer);
  });
});

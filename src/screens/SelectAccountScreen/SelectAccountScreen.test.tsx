/*
 * Loads the open accounts from a fake server and checks what pressing a tile, closing the screen,
 * or receiving a bad answer does. The first group follows navigation from a loaded list, including
 * the way back. The second replaces the reply before mounting and checks that no tile appears and
 * whether an error was logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import SelectAccountScreen from './SelectAccountScreen';
import { saveServerIP } from '../../storage';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/**
 * One id is a number and the other a text, and the second record has no numeroPersonas. Records
 * must pass through with these differences intact.
 */
const CUENTAS = [
  {
    value: 31,
    label: 'Mesa 3',
    tipo: 'mesa',
    numeroDia: 4,
    mesero: 'Ana',
    numeroPersonas: '2',
    detalles: [{ cantidad: 2, nombrePlatillo: 'Sopa' }],
  },
  { value: '32', label: 'Luis', tipo: 'llevar', numeroDia: 5, mesero: 'Beto', detalles: [] },
];

let fake: FakeServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  fake = await startFakeServer(() => ({ body: { data: CUENTAS } }));
  await saveServerIP(fake.baseUrl);
});

afterEach(async () => {
  await fake.close();
});

/**
 * A function, so the calls are read at the moment of the check. It relies on console.log already
 * being a jest mock.
 */
const logLines = () => (console.log as jest.Mock).mock.calls;

describe('SelectAccountScreen', () => {
  const mount = () =>
    renderWithNavigation({
      initial: 'SelectAccount',
      screens: { SelectAccount: SelectAccountScreen },
      below: ['Home'],
    });

  test('a tile opens "AddDishes" over this screen with that record, then logs its id', async () => {
    const { currentRoute, routeNames, navigation } = mount();
    expect(screen.getByText('SELECCIONE UNA CUENTA')).toBeTruthy();
    // A string query matches the whole text, so the leading space is part of what the tile must
    // show. Waiting for it also means the list has loaded.
    fireEvent.press(await screen.findByText(' Luis'));
    expect(currentRoute()?.name).toBe('AddDishes');
    // The whole record is passed on, with its id still the text '32'.
    expect(currentRoute()?.params).toEqual({ selectedAccount: CUENTAS[1] });
    // The account list stays in the stack, so going back from the dishes returns to it rather than
    // to Home.
    expect(routeNames()).toEqual(['Home', 'SelectAccount', 'AddDishes']);
    expect(logLines()).toContainEqual(['ID:', '32']);
    // This goes through the navigation object instead of fireEvent, so act is needed to apply the
    // state change before the next check.
    act(() => navigation.current?.goBack());
    expect(currentRoute()?.name).toBe('SelectAccount');
  });

  test('"X" goes back', async () => {
    const { currentRoute } = mount();
    await screen.findByText(' Luis');
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(currentRoute()?.name).toBe('Home');
  });
});

describe('SelectAccountScreen with a bad answer', () => {
  // The last column says whether an error line is expected: a 502 is logged, while a readable
  // answer without a list is silently shown as empty.
  test.each([
    ['a failed request', { status: 502 }, true],
    ['no list in the answer', { body: { data: null } }, false],
  ])('%s leaves the list empty', async (_case, reply, logged) => {
    // Set before rendering, since the request must meet the bad reply.
    fake.respond = () => reply;
    renderWithNavigation({
      initial: 'SelectAccount',
      screens: { SelectAccount: SelectAccountScreen },
      below: ['Home'],
    });
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // The list is empty before the answer too, so the test waits for the request and then another
    // 50 ms for the reply to be handled. Checking at once would prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(0);
    // Keeps only the first argument of each call, so the error object logged beside the message
    // does not matter.
    const lines = (console.error as jest.Mock).mock.calls.map(([line]) => line);
    expect(lines.includes('Error cargando cuentas:')).toBe(logged);
  });
});

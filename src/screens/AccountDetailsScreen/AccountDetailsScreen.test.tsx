/*
 * Mounts the read-only accounts screen over Home with a fake server behind it. One test follows
 * good records from the answer to the tiles and the log; the others check that a bad answer leaves
 * no tiles, and whether it is logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AccountDetailsScreen from './AccountDetailsScreen';
import { saveServerIP } from '../../storage';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/**
 * The ids come as a number and as text, and the head count as text or not at all, so the screen
 * meets mixed records.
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
 * Works only while `console.log` is already a jest mock; the real function has no `mock` property.
 */
const logLines = () => (console.log as jest.Mock).mock.calls;

describe('AccountDetailsScreen', () => {
  const mount = () =>
    renderWithNavigation({
      initial: 'AccountDetails',
      screens: { AccountDetails: AccountDetailsScreen },
      below: ['Home'],
    });

  test("lists each account's dishes; a press only logs", async () => {
    const { currentRoute } = mount();
    expect(screen.getByText('CUENTAS ABIERTAS')).toBeTruthy();
    expect(await screen.findByText(' 2.-Sopa ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-tile-0'));
    expect(currentRoute()?.name).toBe('AccountDetails');
    // The whole record is logged, not just its id.
    expect(logLines()).toContainEqual(['Cuenta seleccionada:', CUENTAS[0]]);
    expect(logLines()).toContainEqual(['ID:', 31]);
  });
});

describe('AccountDetailsScreen with a bad answer', () => {
  test.each([
    ['a failed request', { status: 502 }, true],
    ['no list in the answer', { body: { data: null } }, false],
  ])('%s leaves the list empty', async (_case, reply, logged) => {
    fake.respond = () => reply;
    renderWithNavigation({
      initial: 'AccountDetails',
      screens: { AccountDetails: AccountDetailsScreen },
      below: ['Home'],
    });
    // This shows only that the request reached the server; the screen may not have handled the
    // reply yet.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Without this pause the check for no tiles would pass before the answer could have drawn any.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(0);
    // A failed request logs an error, while an answer whose `data` is null counts as an empty list
    // and logs none.
    const lines = (console.error as jest.Mock).mock.calls.map(([line]) => line);
    expect(lines.includes('Error cargando cuentas:')).toBe(logged);
  });
});

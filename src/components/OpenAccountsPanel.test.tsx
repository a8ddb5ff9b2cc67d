/*
 * Mounts the two account screens above a Home route and checks what they draw, request, log and
 * navigate to, with a local fake server behind them. Every test starts with empty storage and a
 * new server, which answers with CUENTAS unless the test replaces fake.respond before mounting.
 * The behaviour the screens share runs once per screen; the two tests at the end cover what a tile
 * press does on each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AccountDetailsScreen from '../screens/AccountDetailsScreen/AccountDetailsScreen';
import SelectAccountScreen from '../screens/SelectAccountScreen/SelectAccountScreen';
import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { renderWithNavigation } from '../test/renderWithNavigation';

/**
 * One id is a number and the other is text, so the ID log lines checked below show that an id is
 * passed on with its type unchanged.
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
});

afterEach(async () => {
  await fake.close();
});

/**
 * Works only where console.log is already a jest mock, since the plain function has no mock.calls.
 */
const logLines = () => (console.log as jest.Mock).mock.calls;

const mount = (initial: 'SelectAccount' | 'AccountDetails') =>
  renderWithNavigation({
    initial,
    screens: { SelectAccount: SelectAccountScreen, AccountDetails: AccountDetailsScreen },
    below: ['Home'],
  });

// Each screen's own tile text for the second account, so a test waits on what it draws.
describe.each([
  ['SelectAccount', 'SELECCIONE UNA CUENTA', ' Luis'],
  ['AccountDetails', 'CUENTAS ABIERTAS', ' 5 - Llevar - Luis '],
] as const)('%s', (route, title, luisTile) => {
  test('shows its title over the open accounts, fetched once, and "X" goes back', async () => {
    const { currentRoute } = mount(route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByText(luisTile)).toBeTruthy();
    expect(screen.getByPlaceholderText('Buscar Cuenta')).toBeTruthy();
    expect(fake.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(currentRoute()?.name).toBe('Home');
  });

  test("a press logs the pressed account's id", async () => {
    mount(route);
    fireEvent.press(await screen.findByText(luisTile));
    expect(logLines()).toContainEqual(['ID:', '32']);
  });

  test.each([
    ['a failed request', { status: 502 }, true],
    ['no list in the answer', { body: { data: null } }, false],
  ])('%s leaves the list empty', async (_case, reply, logged) => {
    fake.respond = () => reply;
    mount(route);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // The request is recorded before its answer has been handled. An empty list would pass at
    // once, so 50 ms are left for unwanted tiles to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(0);
    const lines = (console.error as jest.Mock).mock.calls.map(([line]) => line);
    // A null list is taken as no accounts and stays silent; the 502 is logged.
    expect(lines.includes('Error cargando cuentas:')).toBe(logged);
  });
});

test('SelectAccount: a tile opens "AddDishes" over it with that record; back returns to it', async () => {
  const { currentRoute, routeNames, navigation } = mount('SelectAccount');
  fireEvent.press(await screen.findByText(' Luis'));
  expect(currentRoute()?.name).toBe('AddDishes');
  expect(currentRoute()?.params).toEqual({ selectedAccount: CUENTAS[1] });
  expect(routeNames()).toEqual(['Home', 'SelectAccount', 'AddDishes']);
  // AccountDetails logs the chosen record under this text; this screen does not.
  expect(logLines()).not.toContainEqual(['Cuenta seleccionada:', CUENTAS[1]]);
  act(() => navigation.current?.goBack());
  expect(currentRoute()?.name).toBe('SelectAccount');
});

test("AccountDetails: lists each account's dishes; a press only logs the account", async () => {
  const { currentRoute, routeNames } = mount('AccountDetails');
  // Built from the first account's dish: cantidad 2 and nombrePlatillo Sopa.
  expect(await screen.findByText(' 2.-Sopa ')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picker-tile-0'));
  expect(currentRoute()?.name).toBe('AccountDetails');
  expect(routeNames()).toEqual(['Home', 'AccountDetails']);
  expect(logLines()).toContainEqual(['Cuenta seleccionada:', CUENTAS[0]]);
  expect(logLines()).toContainEqual(['ID:', 31]);
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import SettingsScreen from './SettingsScreen';
import { saveMesero } from '../../storage/waiterStorage';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/**
 * The second record has an empty name and must get no tile. Beto's numeroMesero is a number, so
 * turning it into text on the way to storage would show up.
 */
const MESEROS = [
  { idMesero: 1, nombre: 'Ana', numeroMesero: '11', turno: { dia: 'lunes' } },
  { idMesero: '2', nombre: '' },
  { idMesero: 3, nombre: 'Beto', numeroMesero: 33 },
];
const EARLIER = { idMesero: 9, nombre: 'Previo', numeroMesero: '99', pin: '99' };

let fake: FakeServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  fake = await startFakeServer(() => ({ body: { data: MESEROS } }));
  await saveMesero(EARLIER);
});

afterEach(async () => {
  await fake.close();
});

const mount = () =>
  renderWithNavigation({
    initial: 'Settings',
    screens: { Settings: SettingsScreen },
    below: ['Home'],
  });

/**
 * A missing key reads as null, through the text 'null'.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('mesero')) ?? 'null');

test('lists the named waiters in the server order under its title', async () => {
  mount();
  expect(screen.getByText('SELECCIONA MESERO')).toBeTruthy();
  expect(await screen.findByText('Ana')).toBeTruthy();
  const tiles = screen.getAllByTestId(/^picker-tile-/).map((t) => t.props.accessibilityLabel);
  expect(tiles).toEqual(['Ana', 'Beto']);
  expect(screen.getByPlaceholderText('Buscar Mesero')).toBeTruthy();
  // "BET" must still find Beto, so the search ignores letter case.
  fireEvent.changeText(screen.getByTestId('picker-search'), 'BET');
  expect(screen.getAllByTestId(/^picker-tile-/)).toHaveLength(1);
});

test('a choice returns at once and stores the record unchanged', async () => {
  const { currentRoute } = mount();
  fireEvent.press(await screen.findByText('Beto'));
  // Back already, even though the write has not run yet.
  expect(currentRoute()?.name).toBe('Home');
  // The screen doesn't await its write, so the test has to poll for it.
  await waitFor(async () => expect(await stored()).toEqual(MESEROS[2]));
  // toEqual ignores member order; comparing the stored text pins that too.
  expect(await AsyncStorage.getItem('mesero')).toBe(JSON.stringify(MESEROS[2]));
});

test('"X" returns with the signed-in waiter unchanged', async () => {
  const { currentRoute } = mount();
  await screen.findByText('Ana');
  fireEvent.press(screen.getByTestId('modal-close'));
  expect(currentRoute()?.name).toBe('Home');
  // Gives a stray write the chance to land before storage is checked.
  await act(async () => {});
  expect(await stored()).toEqual(EARLIER);
});

// The last column says whether the screen logs its own line: a 500 rejects the load, while `data:
// 'nada'` unwraps to an empty list without any error.
test.each([
  ['the server fails', { status: 500 }, true],
  ['the answer holds no list', { body: { data: 'nada' } }, false],
])('when %s the picker stays empty', async (_case, reply, logged) => {
  fake.respond = () => reply;
  mount();
  await waitFor(() => expect(fake.requests).toHaveLength(1));
  // The request count rises before the answer has reached the screen, so an empty picker proves
  // something only after a pause.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('picker-search')).toBeTruthy();
  expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(0);
  const lines = (console.error as jest.Mock).mock.calls.map(([line]) => line);
  expect(lines.includes('Error cargando meseros:')).toBe(logged);
});

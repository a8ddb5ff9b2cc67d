/*
 * Renders screens from the real route table, two of them replaced by versions that throw, and
 * checks that a failure stays inside the screen it happened in. The mocks stand in for the modules
 * that the table imports, so the replacements get the same boundary as any other screen. One
 * throws on every render, the other only while a shared flag names its route; the flag is cleared
 * before each test. A fake server supplies the one dish that fills the cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { routes } from './routes';
import { startFakeServer, operationOf, type FakeServer } from '../test/fakeServer';
import { renderWithNavigation } from '../test/renderWithNavigation';

/** The one screen whose render throws, as a hostile record would make it. */
const failing = { route: '' };

jest.mock('../screens/ObservationScreen/ObservationScreen', () => {
  const actual = jest.requireActual<{ default: ComponentType<object> }>(
    '../screens/ObservationScreen/ObservationScreen',
  );
  // The replacement reads the flag on each render and otherwise draws the real screen, so a test
  // can start normally and make only a later visit fail.
  return {
    __esModule: true,
    default: function Observation(props: object) {
      if (failing.route === 'Observation')
        throw new TypeError('Cannot convert object to primitive value');
      const Screen = actual.default;
      return <Screen {...props} />;
    },
  };
});

jest.mock('../screens/SettingsScreen/SettingsScreen', () => ({
  __esModule: true,
  default: function Settings(): never {
    throw new TypeError('Cannot convert object to primitive value');
  },
}));

// The screens exactly as the navigator registers them, each inside its boundary.
const table = Object.fromEntries(routes.map(({ name, component }) => [name, component]));

let fake: FakeServer;

beforeEach(async () => {
  failing.route = '';
  fake = await startFakeServer((request) => {
    switch (operationOf(request)) {
      case 'platillos':
        return {
          body: {
            data: [{ idPlatillo: 10, nombre: 'Taco al pastor', precio: '85.50', idCategoria: 1 }],
          },
        };
      case 'categorias':
        return { body: { data: [{ idCategoria: 1, nombre: 'Tacos' }] } };
      default:
        return { body: { data: [] } };
    }
  });
});

afterEach(() => fake.close());

const FAILURE = 'Algo salió mal en esta pantalla';

test('a screen of the route table that throws shows the way back instead of taking the app down', async () => {
  const { currentRoute } = renderWithNavigation({
    initial: 'Settings',
    below: ['Home'],
    screens: { Settings: table.Settings },
  });
  expect(await screen.findByText(FAILURE)).toBeTruthy();
  expect(currentRoute()?.name).toBe('Settings');
});

// Two presses on dish 10 give one cart line of quantity 2 for diner 1, which is the row named
// 10-1.
test('three screens deep, "Volver" goes to the screen below, its cart kept', async () => {
  const { currentRoute, routeNames } = renderWithNavigation({
    initial: 'AddDishes',
    params: { selectedAccount: { value: 501, label: 'Mesa 4', tipo: 'mesa', numeroPersonas: 1 } },
    below: ['Home'],
    screens: table,
  });
  fireEvent.press(await screen.findByTestId('dish-card-10'));
  fireEvent.press(screen.getByTestId('dish-card-10'));
  fireEvent.press(screen.getByTestId('cart-fab'));
  // Set before the press that opens Observation, so its very first render throws while AddDishes
  // stays mounted below with its cart.
  failing.route = 'Observation';
  fireEvent.press(screen.getByTestId('cart-remark-10-1'));
  expect(await screen.findByText(FAILURE)).toBeTruthy();
  expect(routeNames()).toEqual(['Home', 'AddDishes', 'Observation']);

  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  // Lets updates still pending after the press settle before the stack is read.
  await act(async () => {});
  expect(routeNames()).toEqual(['Home', 'AddDishes']);
  expect(currentRoute()?.name).toBe('AddDishes');
  expect(screen.queryByText(FAILURE)).toBeNull();
  expect(
    within(screen.getByTestId('cart-row-10-1')).getByTestId('cart-quantity-10-1'),
  ).toHaveTextContent('2');
});

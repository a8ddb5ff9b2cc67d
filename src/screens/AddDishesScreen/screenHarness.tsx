// Test harness for the add-dishes screen: service calls that a test settles by hand.
// Importing it replaces the services for the whole test file, so a test file imports the
// screen through it and imports nothing that loads the services before it.
import { act, screen } from '@testing-library/react-native';

import AddDishesScreen from './AddDishesScreen';
import type { SelectedAccount } from '../../navigation/types';
import * as services from '../../services';
import type { CategoryRecord, DishRecord } from '../../services/types';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import ObservationScreen from '../ObservationScreen/ObservationScreen';

jest.mock('../../services', () => ({
  getPlatillos: jest.fn(),
  getCategorias: jest.fn(),
  buscarPlatillos: jest.fn(),
  ingresarPedidoDetalle: jest.fn(),
  buildOrderLines:
    jest.requireActual<typeof import('../../services')>('../../services').buildOrderLines,
  // The send's account reads find nothing and every failure here is a refusal; the
  // lost-answer branches run over loopback in AddDishesScreen.lostAnswer.test.tsx.
  getCuentasAbiertas: jest.fn(async () => []),
  isNoAnswer: jest.fn(() => false),
}));

export { AddDishesScreen };
export { fillCartOfThree, pill, tap } from './screenTaps';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const mocked = services as jest.Mocked<typeof services>;

export const CATEGORIES: CategoryRecord[] = [
  { idCategoria: 1, nombre: 'Tacos' },
  { idCategoria: 2, nombre: 'Bebidas' },
  { idCategoria: 3, nombre: 'Postres' },
];

export const DISHES: DishRecord[] = [
  { idPlatillo: 10, nombre: 'Taco al pastor', precio: '85.50', idCategoria: 1, costo: 20 },
  { idPlatillo: 11, nombre: 'Taco de suadero', precio: 30, idCategoria: 1 },
  { idPlatillo: 20, nombre: 'Agua de jamaica', precio: '25', idCategoria: 2 },
];

/** Opens the screen over Home with a catalogue that loads at once. */
export async function openScreen(
  account: SelectedAccount | 'absent' = {
    value: 501,
    label: 'Mesa 4',
    tipo: 'mesa',
    numeroPersonas: 3,
  },
  catalogue: { dishes?: unknown; categories?: unknown } = {},
) {
  mocked.getPlatillos.mockResolvedValue((catalogue.dishes ?? DISHES) as DishRecord[]);
  mocked.getCategorias.mockResolvedValue((catalogue.categories ?? CATEGORIES) as CategoryRecord[]);
  const utils = renderWithNavigation({
    initial: 'AddDishes',
    params: account === 'absent' ? undefined : { selectedAccount: account },
    screens: { AddDishes: AddDishesScreen, Observation: ObservationScreen },
    below: ['Home'],
  });
  await screen.findByTestId('search-input');
  return utils;
}

/** Lets pending promise callbacks run and their updates land. */
export const settle = () => act(async () => {});

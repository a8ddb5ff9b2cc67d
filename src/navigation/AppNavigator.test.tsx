/*
 * Drives the whole navigator against a fake server and the device store, checking which screen
 * opens first and where back leads after sign-in and sign-out. Each test starts from an empty
 * store, and screens are told apart by one control of each. Back listeners are collected by a spy,
 * so `pressBack` can call them and report whether one handled the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import AppNavigator from './AppNavigator';
import { captureDialogs } from '../test/dialogs';
import { startFakeServer, operationOf, type FakeServer } from '../test/fakeServer';

const WAITER = { idMesero: 3, nombre: 'Ana', numeroMesero: '12' };

let fake: FakeServer;
let backHandlers: (() => boolean | null | undefined)[];

/** The system back action, as Android delivers it: the newest listener first. */
function pressBack(): boolean {
  // `some` stops at the first handler that returns true. False means that none took the press, so
  // it is left to the system. The list is copied because `reverse` would turn the original around.
  let handled = false;
  act(() => {
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

/**
 * The query gives null for an absent screen instead of throwing, so absence can be asserted.
 */
const onLogin = () => screen.queryByTestId('login-submit');
const onHome = () => screen.queryByTestId('home-signout');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Any waiter number signs in as `WAITER`; every other request gets an empty list.
  fake = await startFakeServer((request) =>
    operationOf(request) === 'getMeseroByNumero'
      ? { body: { success: true, data: WAITER } }
      : { body: { data: [] } },
  );
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(async () => {
  await fake.close();
});

describe('initial route', () => {
  // Only a stored object with a non-empty name opens Home. `null` and `5` parse as JSON yet carry
  // no name, and `{oops` does not parse; each must lead to Login.
  test.each([
    ['nothing stored', 'Login', undefined],
    ['a named waiter', 'Home', JSON.stringify({ idMesero: 3, nombre: 'Ana' })],
    ['an empty name', 'Login', JSON.stringify({ nombre: '' })],
    ['JSON null', 'Login', 'null'],
    ['text that is not JSON', 'Login', '{oops'],
    ['a JSON number', 'Login', '5'],
  ])('%s opens %s', async (_case, expected, stored) => {
    // Stored before the render, since the first screen is chosen from what the store holds at
    // startup.
    if (stored !== undefined) await AsyncStorage.setItem('mesero', stored);
    render(<AppNavigator />);
    const id = expected === 'Home' ? 'home-signout' : 'login-submit';
    expect(await screen.findByTestId(id)).toBeTruthy();
    expect(expected === 'Home' ? onLogin() : onHome()).toBeNull();
  });

  // The first read of the store is held open until `release`, which keeps the navigator in the
  // state between mounting and choosing a route.
  test('shows only the loading view until the store answers', async () => {
    let release: (value: string | null) => void = () => {};
    const pending = new Promise<string | null>((resolve) => {
      release = resolve;
    });
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(pending);
    render(<AppNavigator />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(onLogin()).toBeNull();
    await act(async () => release(JSON.stringify({ nombre: 'Ana' })));
    expect(await screen.findByTestId('home-signout')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });
});

test('after sign-in back does not return to Login, and after sign-out it does not return to Home', async () => {
  const dialogs = captureDialogs();
  render(<AppNavigator />);
  fireEvent.changeText(await screen.findByTestId('login-code'), '12');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('home-signout')).toBeTruthy();
  expect(fake.requests.map(operationOf)).toContain('getMeseroByNumero');

  // Login was replaced, not covered: it is gone, and back has nowhere to go.
  expect(onLogin()).toBeNull();
  expect(pressBack()).toBe(false);
  expect(onHome()).toBeTruthy();
  expect(onLogin()).toBeNull();

  fireEvent.press(screen.getByTestId('home-signout'));
  await dialogs.press('Cerrar Sesión');
  expect(await screen.findByTestId('login-submit')).toBeTruthy();
  expect(onHome()).toBeNull();
  // Home must be gone as well: a Home left under Login would take this press and show again.
  expect(pressBack()).toBe(false);
  expect(onLogin()).toBeTruthy();
  expect(onHome()).toBeNull();
  // With the stored waiter removed, the next start opens Login too.
  expect(await AsyncStorage.getItem('mesero')).toBeNull();
});

/*
 * Mounts a screen that throws while rendering, wrapped by `withScreenBoundary`, and checks where
 * "Volver" leads with and without a screen below it. The shared `flaky` flag decides whether the
 * next render fails, so it is set again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withScreenBoundary } from './ErrorBoundary';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/** A screen whose render throws while `broken` holds, as a hostile record would make it. */
const flaky = { broken: true };
function Broken(): never {
  throw new TypeError('Cannot convert object to primitive value');
}
/**
 * The flag is read on each render, not when the screen is wrapped, so a test can mend the screen
 * between two mounts.
 */
const FlakyScreen = withScreenBoundary(function Flaky() {
  return flaky.broken ? <Broken /> : <Text>Pantalla lista</Text>;
});

beforeEach(() => {
  flaky.broken = true;
});

test('a failed render shows the way back, logs the error, and returns to the screen below', async () => {
  // Real timers come back in `finally`, so a failed assertion does not leave fake ones to the next
  // test.
  jest.useFakeTimers();
  try {
    const { currentRoute } = renderWithNavigation({
      initial: 'Settings',
      below: ['Home'],
      screens: { Settings: FlakyScreen },
    });
    expect(await screen.findByText('Algo salió mal en esta pantalla')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Error mostrando la pantalla:',
      expect.objectContaining({ message: 'Cannot convert object to primitive value' }),
      expect.any(String),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // Timers left pending by the press run inside `act`, so their state updates are applied before
    // the route is checked.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(currentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('with no screen below, "Volver" starts the first screen afresh', async () => {
  jest.useFakeTimers();
  try {
    const { currentRoute, routeNames } = renderWithNavigation({
      initial: 'Settings',
      screens: { Settings: FlakyScreen },
    });
    await screen.findByText('Algo salió mal en esta pantalla');
    // Taken before the press: the name stays "Settings", so only a changed key tells a new route
    // from the failed one.
    const failedKey = currentRoute()?.key;
    // A boundary kept from before would still show the failure.
    flaky.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('Pantalla lista')).toBeTruthy();
    expect(screen.queryByText('Algo salió mal en esta pantalla')).toBeNull();
    expect(routeNames()).toEqual(['Settings']);
    expect(currentRoute()?.key).not.toBe(failedKey);
  } finally {
    jest.useRealTimers();
  }
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AppNavigator from './AppNavigator';

// Stand-ins that move the stack the way the real screens do.
jest.mock('../screens/LoginScreen/LoginScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function LoginProbe({ navigation }: { navigation: { replace: (r: string) => void } }) {
    return <Text onPress={() => navigation.replace('Home')}>login-screen</Text>;
  };
});
jest.mock('../screens/HomeScreen/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function HomeProbe({ navigation }: { navigation: { replace: (r: string) => void } }) {
    return <Text onPress={() => navigation.replace('Login')}>home-screen</Text>;
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('initial route', () => {
  test.each([
    ['nothing stored', undefined, 'login-screen'],
    ['a named waiter', JSON.stringify({ idMesero: 3, nombre: 'Ana' }), 'home-screen'],
    ['an empty name', JSON.stringify({ nombre: '' }), 'login-screen'],
    ['JSON null', 'null', 'login-screen'],
    ['text that is not JSON', '{oops', 'login-screen'],
    ['a JSON number', '5', 'login-screen'],
  ])('%s opens the right route', async (_case, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('mesero', stored);
    render(<AppNavigator />);
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('shows only the loading view until the store answers', async () => {
    let release: (value: string | null) => void = () => {};
    const pending = new Promise<string | null>((resolve) => {
      release = resolve;
    });
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(pending);
    render(<AppNavigator />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText('login-screen')).toBeNull();
    await act(async () => release(JSON.stringify({ nombre: 'Ana' })));
    expect(await screen.findByText('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  test('sign-in and sign-out replace the route, so back never returns', async () => {
    render(<AppNavigator />);
    fireEvent.press(await screen.findByText('login-screen'));
    expect(await screen.findByText('home-screen')).toBeTruthy();
    expect(screen.queryByText('login-screen')).toBeNull();
    fireEvent.press(screen.getByText('home-screen'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen.queryByText('home-screen')).toBeNull();
  });
});

import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import { headerRules, routes } from '../navigation/routes';
import type { RootStackParamList } from '../navigation/types';
import { defaultTheme } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Route = keyof RootStackParamList;

/** A stand-in for routes a test does not mount: shows its name. */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * Mounts `screens` inside the real navigation container, starting on `initial`, with the
 * app's own route options (titles, modal pages, hidden headers).
 * Routes not given are probes, so a test can see where the stack went.
 */
export function renderWithNavigation<R extends Route>(options: {
  initial: R;
  params?: RootStackParamList[R];
  // Screens of any route are mounted here, so their prop types cannot be narrowed.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens: Partial<Record<Route, ComponentType<any>>>;
  /** Routes below the initial one, so that back has somewhere to go. */
  below?: Route[];
}) {
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [
      ...below.map((name) => ({ name })),
      { name: options.initial, params: options.params as object | undefined },
    ],
  };
  const utils = render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator screenOptions={headerRules(defaultTheme)}>
        {routes.map(({ name, options: routeOptions }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={options.screens[name] ?? Probe}
            options={routeOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const currentRoute = () => ref.current?.getCurrentRoute();
  const routeNames = () => ref.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, navigation: ref, currentRoute, routeNames };
}

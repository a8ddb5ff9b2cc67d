import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { headerRules, routes } from './routes';
import type { RootStackParamList } from './types';
import { LoadingView } from '../components/LoadingView';
import { isSignedIn, useWaiterStorage } from '../storage/waiterStorage';
import { useTheme } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function initialRouteFor(mesero: unknown): 'Home' | 'Login' {
  return isSignedIn(mesero) ? 'Home' : 'Login';
}

/** The one stack of the app, built once the stored waiter has been read. */
export default function AppNavigator() {
  const { isLoading, mesero } = useWaiterStorage();
  const theme = useTheme();
  const screenOptions = useMemo(() => headerRules(theme), [theme]);
  if (isLoading) return <LoadingView label="Cargando" testID="app-loading" />;
  // The shell's copy is read once and never written, and the navigator reads its
  // initial route only when first built, so the stack is never rebuilt.
  const initialRoute = initialRouteFor(mesero);

  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
        {routes.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

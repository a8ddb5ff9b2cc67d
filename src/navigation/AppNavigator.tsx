import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { LoadingView } from './LoadingView';
import type { RootStackParamList } from './types';
import AccountDetailsScreen from '../screens/AccountDetailsScreen/AccountDetailsScreen';
import AddDishesScreen from '../screens/AddDishesScreen/AddDishesScreen';
import ConfigScreen from '../screens/ConfigScreen/ConfigScreen';
import HomeScreen from '../screens/HomeScreen/HomeScreen';
import LoginScreen from '../screens/LoginScreen/LoginScreen';
import NewAccountScreen from '../screens/NewAccountScreen/NewAccountScreen';
import ObservationScreen from '../screens/ObservationScreen/ObservationScreen';
import SelectAccountScreen from '../screens/SelectAccountScreen/SelectAccountScreen';
import SettingsScreen from '../screens/SettingsScreen/SettingsScreen';
import { isSignedIn, useWaiterStorage } from '../storage/waiterStorage';
import { defaultColors as COLORS } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerRules: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: COLORS.primary },
  headerTintColor: COLORS.white,
  headerTitleStyle: { fontWeight: 'bold', color: COLORS.white },
};

const modal: NativeStackNavigationOptions = { presentation: 'modal' };
const hidden: NativeStackNavigationOptions = { headerShown: false };

export function initialRouteFor(mesero: unknown): 'Home' | 'Login' {
  return isSignedIn(mesero) ? 'Home' : 'Login';
}

/** The one stack of the app, built once the stored waiter has been read. */
export default function AppNavigator() {
  const { isLoading, mesero } = useWaiterStorage();
  if (isLoading) return <LoadingView />;
  // The shell's copy is read once and never written, and the navigator reads its
  // initial route only when first built, so the stack is never rebuilt.
  const initialRoute = initialRouteFor(mesero);

  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={headerRules}>
        <Stack.Screen
          name="Login"
          component={LoginScreen}
          options={{ title: 'Iniciar Sesión', ...hidden }}
        />
        <Stack.Screen
          name="Config"
          component={ConfigScreen}
          options={{ title: 'Configuración', ...modal, ...hidden }}
        />
        <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Velmar Móvil' }} />
        <Stack.Screen
          name="SelectAccount"
          component={SelectAccountScreen}
          options={{ title: 'Seleccionar Cuenta', ...modal }}
        />
        <Stack.Screen
          name="AddDishes"
          component={AddDishesScreen}
          options={{ title: 'Agregar Platillos', ...hidden }}
        />
        <Stack.Screen
          name="NewAccount"
          component={NewAccountScreen}
          options={{ title: 'Nueva Cuenta', ...modal }}
        />
        <Stack.Screen
          name="AccountDetails"
          component={AccountDetailsScreen}
          options={{ title: 'Platillos en Mesa', ...modal }}
        />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ title: 'Ajustes', ...modal }}
        />
        <Stack.Screen
          name="Observation"
          component={ObservationScreen}
          options={{ title: 'Agregar Observación', ...modal }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

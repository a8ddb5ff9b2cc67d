import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { headerBackOptions } from './headerBack';
import type { RootStackParamList } from './types';
import { withScreenBoundary } from '../components/ErrorBoundary';
import AccountDetailsScreen from '../screens/AccountDetailsScreen/AccountDetailsScreen';
import AddDishesScreen from '../screens/AddDishesScreen/AddDishesScreen';
import ConfigScreen from '../screens/ConfigScreen/ConfigScreen';
import HomeScreen from '../screens/HomeScreen/HomeScreen';
import LoginScreen from '../screens/LoginScreen/LoginScreen';
import NewAccountScreen from '../screens/NewAccountScreen/NewAccountScreen';
import ObservationScreen from '../screens/ObservationScreen/ObservationScreen';
import SelectAccountScreen from '../screens/SelectAccountScreen/SelectAccountScreen';
import SettingsScreen from '../screens/SettingsScreen/SettingsScreen';
import type { Theme } from '../theme';

export type RouteName = keyof RootStackParamList;

export type RouteEntry = {
  name: RouteName;
  // Each entry holds the screen of its own route, so the table cannot narrow its props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options: NativeStackNavigationOptions;
};

const modal: NativeStackNavigationOptions = { presentation: 'modal' };
const hidden: NativeStackNavigationOptions = { headerShown: false };

const table: readonly RouteEntry[] = [
  { name: 'Login', component: LoginScreen, options: { title: 'Iniciar Sesión', ...hidden } },
  {
    name: 'Config',
    component: ConfigScreen,
    options: { title: 'Configuración', ...modal, ...hidden },
  },
  { name: 'Home', component: HomeScreen, options: { title: 'Velmar Móvil' } },
  {
    name: 'SelectAccount',
    component: SelectAccountScreen,
    options: { title: 'Seleccionar Cuenta', ...modal },
  },
  {
    name: 'AddDishes',
    component: AddDishesScreen,
    options: { title: 'Agregar Platillos', ...hidden },
  },
  { name: 'NewAccount', component: NewAccountScreen, options: { title: 'Nueva Cuenta', ...modal } },
  {
    name: 'AccountDetails',
    component: AccountDetailsScreen,
    options: { title: 'Platillos en Mesa', ...modal },
  },
  { name: 'Settings', component: SettingsScreen, options: { title: 'Ajustes', ...modal } },
  {
    name: 'Observation',
    component: ObservationScreen,
    options: { title: 'Agregar Observación', ...modal },
  },
];

/**
 * The nine routes, in the order they are registered. Each screen stands in its own error
 * boundary, so a render that throws on a bad record takes down that screen, not the app.
 */
export const routes: readonly RouteEntry[] = table.map((entry) => ({
  ...entry,
  component: withScreenBoundary(entry.component),
}));

/** One header for every route that shows it: the brand blue with a white bold title. */
export function headerRules({ colors }: Theme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.primary },
    headerTintColor: colors.onFill,
    headerTitleStyle: { fontWeight: 'bold', color: colors.onFill },
    headerBackTitle: 'Volver',
    ...headerBackOptions,
  };
}

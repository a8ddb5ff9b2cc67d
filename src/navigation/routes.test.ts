import { headerRules, routes } from './routes';
import { defaultTheme } from '../theme';
import { highContrastTheme } from '../theme/highContrast';

// Every route in its registration order: title, presentation and whether the stack draws
// its header.
const TABLE = [
  ['Login', 'LoginScreen', 'Iniciar Sesión', 'card', false],
  ['Config', 'ConfigScreen', 'Configuración', 'modal', false],
  ['Home', 'HomeScreen', 'Velmar Móvil', 'card', true],
  ['SelectAccount', 'SelectAccountScreen', 'Seleccionar Cuenta', 'modal', true],
  ['AddDishes', 'AddDishesScreen', 'Agregar Platillos', 'card', false],
  ['NewAccount', 'NewAccountScreen', 'Nueva Cuenta', 'modal', true],
  ['AccountDetails', 'AccountDetailsScreen', 'Platillos en Mesa', 'modal', true],
  ['Settings', 'SettingsScreen', 'Ajustes', 'modal', true],
  ['Observation', 'ObservationScreen', 'Agregar Observación', 'modal', true],
] as const;

test('the stack registers exactly these routes, in this order', () => {
  expect(routes.map((route) => route.name)).toEqual(TABLE.map(([name]) => name));
});

test.each(TABLE)(
  '%s: %s, titled "%s", %s, header shown: %p',
  (name, screen, title, how, header) => {
    const route = routes.find((entry) => entry.name === name);
    // The display name proves two things at once: the screen is wrapped in a boundary, and it is
    // the right screen for this route.
    expect(route?.component.displayName).toBe(`withScreenBoundary(${screen})`);
    expect(route?.options.title).toBe(title);
    // The stack's defaults: a card page, with the header drawn.
    expect(route?.options.presentation ?? 'card').toBe(how);
    // An option left out counts as its default: Home sets neither and reads as 'card' and true,
    // while Config sets both and reads as 'modal' and false.
    expect(route?.options.headerShown ?? true).toBe(header);
  },
);

// The header is the one place the stack's look is set; iOS shows the back title as text.
test.each([
  ['normal', defaultTheme],
  ['high contrast', highContrastTheme],
])(
  'the header in the %s theme: primary fill, white bold title, back titled "Volver"',
  (_, theme) => {
    expect(headerRules(theme)).toMatchObject({
      headerStyle: { backgroundColor: theme.colors.primary },
      headerTintColor: theme.colors.onFill,
      headerTitleStyle: { fontWeight: 'bold', color: theme.colors.onFill },
      headerBackTitle: 'Volver',
    });
  },
);

/*
 * Checks the shared controls as a screen reader and a finger meet them: by role, spoken name,
 * state and reachable size. Buttons are looked up by their accessible name, so losing that name
 * fails a test even if the control looks the same. The theme test redraws one tree with another
 * theme, and the loading tests separate spoken labels from visible lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { EmptyView } from './EmptyView';
import { IconButton } from './IconButton';
import { LoadingView } from './LoadingView';
import { defaultTheme, icon, ThemeProvider, type Theme } from '../theme';

describe('Button', () => {
  // A busy button counts as disabled too, and its loading label replaces both the visible text and
  // the name it is found by.
  test.each([
    ['ready', {}, 1, 'Guardar', { disabled: false, busy: false }],
    ['disabled', { disabled: true }, 0, 'Guardar', { disabled: true, busy: false }],
    ['busy', { loading: true }, 0, 'Guardando...', { disabled: true, busy: true }],
  ])('%s: presses reach the handler only when usable', (_name, props, calls, shown, state) => {
    const onPress = jest.fn();
    render(<Button label="Guardar" loadingLabel="Guardando..." onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: shown });
    expect(button).toHaveTextContent(shown);
    // `toEqual` checks the whole state, so both flags must be given as booleans in the ready case.
    expect(button.props.accessibilityState).toEqual(state);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('follows a theme switched at run time', () => {
    // Only `primary` differs, so a change of fill can come from nothing else in the theme.
    const contrast: Theme = {
      ...defaultTheme,
      name: 'contrast',
      colors: { ...defaultTheme.colors, primary: '#003366' },
    };
    const tree = (theme: Theme) => (
      <ThemeProvider theme={theme}>
        <Button label="Ir" onPress={() => {}} />
      </ThemeProvider>
    );
    // Looks the button up again on each call, so it reads the style after the latest draw.
    const fill = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Ir' }).props.style).backgroundColor;
    render(tree(defaultTheme));
    expect(fill()).toBe(defaultTheme.colors.primary);
    // Redraws the mounted tree instead of mounting a new one; styles computed once and kept
    // regardless of the theme would fail here.
    screen.rerender(tree(contrast));
    expect(fill()).toBe('#003366');
  });

  // The button is found by the long name while its visible text stays 'Ir', so the override must
  // not leak into what is drawn.
  test('a spoken name of its own replaces the visible text as the name', () => {
    render(<Button label="Ir" accessibilityLabel="Ir a la cuenta" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Ir a la cuenta' })).toHaveTextContent('Ir');
  });
});

describe('IconButton', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: named button, presses reach it only when enabled', (disabled, calls) => {
    const onPress = jest.fn();
    render(
      <IconButton name="cog" accessibilityLabel="Ajustes" onPress={onPress} disabled={disabled} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

// Slop counted from a box other than the drawn one would miss the target. A box 24 wide needs (48
// - 24) / 2 = 12 on each side, and 12 + 24 + 12 = 48. The exact sum holds only for boxes of at
// most 48.
test('IconButton: the glyph is drawn in the box it counts, and the slop reaches 48 dp', () => {
  render(
    <IconButton name="refresh" size={icon.sm} accessibilityLabel="Actualizar" onPress={() => {}} />,
  );
  const button = screen.getByRole('button', { name: 'Actualizar' });
  // A child may also be a plain string in the renderer's types, hence the cast. The first child is
  // taken as the drawn box.
  const inner = button.children[0] as unknown as { props: { style: object } };
  const drawn = StyleSheet.flatten(inner.props.style) as { minWidth: number; minHeight: number };
  const { left, right, top, bottom } = button.props.hitSlop;
  expect(drawn.minWidth + left + right).toBe(48);
  expect(drawn.minHeight + top + bottom).toBe(48);
});

test('EmptyView shows its title and its quieter line', () => {
  render(<EmptyView icon="inbox" title="Nada aquí" message="Vuelve luego" />);
  expect(screen.getByText('Nada aquí')).toBeTruthy();
  expect(screen.getByText('Vuelve luego')).toBeTruthy();
});

describe('LoadingView', () => {
  // The label is passed in both cases; only the second also passes it as the visible message.
  test.each([
    ['a named indicator alone', undefined, []],
    ['the named indicator over its line', 'Cargando menú...', ['Cargando menú...']],
  ])('shows %s', (_case, message, lines) => {
    render(<LoadingView label="Cargando menú..." message={message} />);
    expect(screen.getByLabelText('Cargando menú...')).toBeTruthy();
    // Text queries ignore accessibility labels, so the first case must find nothing although the
    // indicator carries the same words.
    expect(screen.queryAllByText(/Cargando/).map((t) => t.props.children)).toEqual(lines);
  });
});

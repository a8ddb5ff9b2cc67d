import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { EmptyView } from './EmptyView';
import { IconButton } from './IconButton';

describe('Button', () => {
  test.each([
    ['ready', {}, 1, 'Guardar', { disabled: false, busy: false }],
    ['disabled', { disabled: true }, 0, 'Guardar', { disabled: true, busy: false }],
    ['busy', { loading: true }, 0, 'Guardando...', { disabled: true, busy: true }],
  ])('%s: presses reach the handler only when usable', (_name, props, calls, shown, state) => {
    const onPress = jest.fn();
    render(<Button label="Guardar" loadingLabel="Guardando..." onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: shown });
    expect(button).toHaveTextContent(shown);
    expect(button.props.accessibilityState).toEqual(state);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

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

test('EmptyView shows its title and its quieter line', () => {
  render(<EmptyView icon="inbox" title="Nada aquí" message="Vuelve luego" />);
  expect(screen.getByText('Nada aquí')).toBeTruthy();
  expect(screen.getByText('Vuelve luego')).toBeTruthy();
});

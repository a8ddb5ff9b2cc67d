/*
 * Mounts the web dialog host, raises dialogs through `showDialog` and works them as a person
 * would, by button and by Escape. `showDialog` takes no reference to the host, so a dialog raised
 * anywhere has to turn up in the mounted one. The tests pin button order, closing, queueing and
 * what Escape does to each set of buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, showDialog } from './dialog.web';

describe('web dialog', () => {
  test('shows title, message and buttons in order, and each button closes it first', () => {
    const order: string[] = [];
    render(<DialogHost />);
    // `showDialog` runs outside React's own events, so `act` lets the host redraw before the
    // queries below.
    act(() =>
      showDialog('Cerrar Sesión', '¿Estás seguro que deseas cerrar sesión?', [
        { text: 'Cancelar', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Cerrar Sesión', style: 'destructive', onPress: () => order.push('confirm') },
      ]),
    );
    expect(screen.getByText('¿Estás seguro que deseas cerrar sesión?')).toBeTruthy();
    // Matches come back in tree order, so the comparison fixes the number of buttons and their
    // order together.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Cancelar', 'Cerrar Sesión']);
    fireEvent.press(screen.getByTestId('dialog-button-Cerrar Sesión'));
    expect(order).toEqual(['confirm']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a dialog without buttons gets one "OK", and dialogs queue one after another', () => {
    render(<DialogHost />);
    act(() => {
      showDialog('Error', 'Contraseña incorrecta');
      showDialog('Éxito');
    });
    expect(screen.getByText('Contraseña incorrecta')).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, which lets the test assert that the
    // second dialog is still waiting.
    expect(screen.queryByText('Éxito')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-OK'));
    expect(screen.getByText('Éxito')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-button-OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Escape reaches the modal as a close request.
  test.each([
    [
      'a cancel button',
      [{ text: 'Cancelar', style: 'cancel' as const }, { text: 'Borrar' }],
      'Cancelar',
    ],
    ['a single button', [{ text: 'Aceptar' }], 'Aceptar'],
    ['two buttons, neither a cancel', [{ text: 'Sí' }, { text: 'No' }], null],
  ])('Escape on a dialog with %s', (_, buttons, pressed) => {
    const order: string[] = [];
    render(<DialogHost />);
    act(() =>
      showDialog(
        'Aviso',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => order.push(button.text) })),
      ),
    );
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(order).toEqual(pressed === null ? [] : [pressed]);
    // With 'Sí' and 'No' both sides are false, meaning the dialog stays open until someone
    // chooses.
    expect(screen.queryByTestId('dialog') === null).toBe(pressed !== null);
  });
});

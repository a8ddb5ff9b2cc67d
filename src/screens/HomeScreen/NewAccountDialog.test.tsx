/*
 * Runs the new-account dialog with its real wizard against a fake server, with a small host in
 * place of Home. The host logs each callback in order, so the tests check not just what reaches
 * Home but in which sequence. They cover closing, a normal create, a create answered after
 * closing, and a create whose outcome stays unknown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { NewAccountDialog } from './NewAccountDialog';
import type { NewAccountAnswer } from '../../services/types';
import { saveMesero } from '../../storage/waiterStorage';
import { captureDialogs } from '../../test/dialogs';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';

const ANSWER = { idPedido: 77, value: 77, label: 'Luis', tipo: 'llevar', numeroPersonas: 2 };

let fake: FakeServer;
/**
 * Read anew for each request, so a test can set another reply at any time before it submits.
 * `beforeEach` puts the normal answer back.
 */
let createReply: Reply;

beforeEach(async () => {
  await AsyncStorage.clear();
  createReply = { body: { data: ANSWER } };
  // Free tables are answered with an empty list; every other operation gets `createReply`.
  fake = await startFakeServer((request) =>
    operationOf(request) === 'mesasDesocupadas' ? { body: { data: [] } } : createReply,
  );
  await saveMesero({ idMesero: 5, nombre: 'Ana' });
});

afterEach(async () => {
  await fake.close();
});

/** Stands in for Home: records what reaches it, hides the dialog on close. */
function mountHost() {
  // One log for both callbacks, because two separate mocks would not show which came first.
  const events: unknown[][] = [];
  function Host() {
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Text onPress={() => setVisible(true)}>Nueva Cuenta</Text>
        <NewAccountDialog
          visible={visible}
          onClose={() => {
            events.push(['close']);
            setVisible(false);
          }}
          onAccountCreated={(answer: NewAccountAnswer) => {
            events.push(['created', answer]);
            setVisible(false);
          }}
        />
      </>
    );
  }
  render(<Host />);
  // The empty async `act` lets promises started by the opening settle before the test goes on.
  const open = async () => {
    fireEvent.press(screen.getByText('Nueva Cuenta'));
    await act(async () => {});
  };
  return { events, open };
}

/**
 * Reads the prop and not the drawn content: the dialog keeps its `Modal` mounted and only switches
 * `visible`.
 */
const isShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

test('the header title follows the wizard', async () => {
  const { open } = mountHost();
  await open();
  expect(screen.getByRole('heading').props.children).toBe('Tipo de Cuenta');
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  expect(screen.getByRole('heading').props.children).toBe('Nombre del Cliente');
});

// The back action has no button to press, so its case calls `onRequestClose` directly, the prop
// React Native uses for the Android back button.
test.each([
  ['the close button', () => fireEvent.press(screen.getByTestId('new-account-close'))],
  [
    'the system back action',
    () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
  ],
])('%s hides it; the next opening starts a fresh wizard', async (_case, close) => {
  const { events, open } = mountHost();
  await open();
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  fireEvent.changeText(screen.getByTestId('wizard-name'), 'Luis');
  await close();
  expect(events).toEqual([['close']]);
  expect(isShown()).toBe(false);

  await open();
  expect(screen.getByRole('heading').props.children).toBe('Tipo de Cuenta');
  // The title alone could have been reset by the dialog. Going to the name step again and finding
  // it empty shows that the wizard's own state is new as well.
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  expect(screen.getByTestId('wizard-name').props.value).toBe('');
});

test('a create closes the dialog first, then hands Home the answer unchanged', async () => {
  const { events, open } = mountHost();
  await open();
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  fireEvent.press(screen.getByTestId('wizard-continue'));
  fireEvent.press(screen.getByTestId('wizard-submit'));
  await waitFor(() => expect(events).toHaveLength(2));
  // The first entry is the wizard closing the dialog itself; the host's handler then hides it a
  // second time, which changes nothing.
  expect(events).toEqual([['close'], ['created', ANSWER]]);
  expect(isShown()).toBe(false);
});

test('a create that succeeds after the dialog was closed still reaches Home', async () => {
  // The delay leaves time to press close while the create is still under way.
  createReply = { body: { data: ANSWER }, delayMs: 150 };
  const { events, open } = mountHost();
  await open();
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  fireEvent.press(screen.getByTestId('wizard-continue'));
  fireEvent.press(screen.getByTestId('wizard-submit'));
  fireEvent.press(screen.getByTestId('new-account-close'));
  expect(isShown()).toBe(false);
  await waitFor(() => expect(events).toHaveLength(3));
  // The first close is the button, the second comes from the wizard once the answer arrives,
  // although it is no longer mounted. Home must therefore accept a close when the dialog is
  // already hidden.
  expect(events).toEqual([['close'], ['close'], ['created', ANSWER]]);
  expect(isShown()).toBe(false);
});

test.each<[string, Reply]>([
  ['closed before any byte', { drop: true }],
  ['a success status with an unreadable body', { raw: '<html>' }],
])(
  'a create %s, not found among the open accounts: the dialog says so, closes, and opens nothing',
  async (_case, reply) => {
    const dialogs = captureDialogs();
    // Only the create gets the bad reply. The other requests, a read of the open accounts
    // included, get an empty list, so the new account cannot be found there.
    fake.respond = (request) =>
      operationOf(request) === 'OpenNewCount' ? reply : { body: { data: [] } };
    const { events, open } = mountHost();
    await open();
    fireEvent.press(screen.getByTestId('wizard-llevar'));
    fireEvent.press(screen.getByTestId('wizard-continue'));
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
    expect(dialogs.last()?.title).toBe('Sin respuesta del servidor');
    // A single close and no 'created' entry: without a known account there is nothing for Home to
    // open.
    expect(events).toEqual([['close']]);
    expect(isShown()).toBe(false);
  },
);

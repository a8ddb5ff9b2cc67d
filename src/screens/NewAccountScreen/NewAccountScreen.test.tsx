/*
 * Walks the new-account wizard up to its submit and checks where the app stands once the create
 * request is answered, answered late, garbled or dropped. Each test shares the same walk and
 * differs in the reply, set through `createReply` or by replacing `fake.respond` before the walk
 * starts. A waiter is stored before each mount, and that id later tells this waiter's accounts
 * from another's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import NewAccountScreen from './NewAccountScreen';
import { saveMesero } from '../../storage/waiterStorage';
import { captureDialogs } from '../../test/dialogs';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

const ANSWER = { idPedido: 501, value: 501, label: 'Eva', tipo: 'llevar' };

let fake: FakeServer;
/**
 * Read at each request, not when the server starts, so a test can change it between two mounts.
 */
let createReply: Reply;

beforeEach(async () => {
  await AsyncStorage.clear();
  createReply = { body: { data: ANSWER } };
  fake = await startFakeServer((request) =>
    operationOf(request) === 'mesasDesocupadas' ? { body: { data: [] } } : createReply,
  );
  await saveMesero({ idMesero: 5, nombre: 'Ana' });
});

afterEach(async () => {
  await fake.close();
});

/**
 * Returns right after the submit without waiting for the answer, so a test can still close the
 * screen first. The client's name is left empty on the way.
 */
async function mountAndSubmit() {
  const utils = renderWithNavigation({
    initial: 'NewAccount',
    screens: { NewAccount: NewAccountScreen },
    below: ['Home'],
  });
  await act(async () => {});
  expect(screen.getByText('Tipo de Cuenta')).toBeTruthy();
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  expect(screen.getByText('Nombre del Cliente')).toBeTruthy();
  fireEvent.press(screen.getByTestId('wizard-continue'));
  expect(screen.getByText('Cuantas personas?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('wizard-submit'));
  return utils;
}

test('the new account replaces this screen with "AddDishes" holding only its id', async () => {
  const { currentRoute, routeNames } = await mountAndSubmit();
  await waitFor(() => expect(currentRoute()?.name).toBe('AddDishes'));
  expect(routeNames()).toEqual(['Home', 'AddDishes']);
  // An exact match: the label and type in the answer must not travel with the id.
  expect(currentRoute()?.params).toEqual({ selectedAccount: { value: 501 } });
  const lines = (console.log as jest.Mock).mock.calls;
  expect(lines).toContainEqual(['Cuenta creada:', ANSWER]);
});

test('an answer after the screen was closed opens nothing; a failure then still shows', async () => {
  const dialogs = captureDialogs();
  // The delay leaves time to close the screen before the answer comes.
  createReply = { body: { data: ANSWER }, delayMs: 100 };
  const first = await mountAndSubmit();
  fireEvent.press(screen.getByTestId('modal-close'));
  expect(first.routeNames()).toEqual(['Home']);
  await waitFor(() => expect(createRequests()).toHaveLength(1));
  // Twice the reply's delay, counted from the request's arrival, so a late navigation would have
  // shown by now.
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(first.routeNames()).toEqual(['Home']);
  first.unmount();

  createReply = { status: 500, delayMs: 100 };
  const second = await mountAndSubmit();
  fireEvent.press(screen.getByTestId('modal-close'));
  await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
  // Here the screen is already closed too, but a failed create must still be told.
  expect(dialogs.last()?.message).toMatch(/^error /);
  expect(second.routeNames()).toEqual(['Home']);
});

const createRequests = () => fake.requests.filter((r) => operationOf(r) === 'OpenNewCount');

test('a create stored but answered with an HTML page opens the account found among the open ones', async () => {
  const accounts: unknown[] = [];
  fake.respond = (request) => {
    if (operationOf(request) === 'OpenNewCount') {
      // Opened without a name: the server names it. Another waiter's opened beside it.
      const takeAway = { tipo: 'llevar', numeroPersonas: 1 };
      // Both match the request in type and diners; only the waiter's id, 5 against 6, singles out
      // 502.
      accounts.push(
        { ...takeAway, value: 502, label: 'Para llevar #3', mesero: 'Ana', idMesero: 5 },
        { ...takeAway, value: 503, label: 'Para llevar #4', mesero: 'Luis', idMesero: 6 },
      );
      // The accounts are added before this unreadable reply, so the create did happen although its
      // answer cannot say so.
      return { raw: '<html>' };
    }
    // Empty until the create and holding both accounts after it, so a new account can be told by
    // comparing the two lists.
    return { body: { data: [...accounts] } };
  };
  const { currentRoute, routeNames } = await mountAndSubmit();
  await waitFor(() => expect(currentRoute()?.name).toBe('AddDishes'));
  expect(routeNames()).toEqual(['Home', 'AddDishes']);
  // The one new take-away of this waiter with these diners, not the other waiter's.
  expect(currentRoute()?.params).toEqual({ selectedAccount: { value: 502 } });
});

test('a lost create answer nobody can account for: the dialog, and the screen stays open', async () => {
  const dialogs = captureDialogs();
  // The connection drops and the lists stay empty, so nothing shows whether the account was
  // opened.
  fake.respond = (request) =>
    operationOf(request) === 'OpenNewCount' ? { drop: true } : { body: { data: [] } };
  const { currentRoute } = await mountAndSubmit();
  await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
  expect(dialogs.last()).toMatchObject({
    title: 'Sin respuesta del servidor',
    message: 'No se sabe si la cuenta se abrió. Revisa las cuentas antes de abrirla de nuevo.',
  });
  expect(currentRoute()?.name).toBe('NewAccount');
  // The button has its normal label back, so the waiter can try again from the same step.
  expect(await screen.findByText('Continuar')).toBeTruthy();
  expect(screen.getByText('Cuantas personas?')).toBeTruthy();
});

/*
 * Drives the add-dishes screen against a fake restaurant that can store an order and still lose
 * its answer. The screen reads the account before sending and, when the connection drops without
 * an answer, reads it again to look for the order. If that settles nothing, the waiter is told so
 * and a later cart with one of those dishes asks before it goes out. The first group stays on the
 * screen and varies the answers and the cart; the second leaves it, with the real Home below, to
 * show that the doubt lasts until a read or a sign-out ends it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import AddDishesScreen from './AddDishesScreen';
import { fillCartOfThree, pill, tap } from './screenTaps';
import { saveMesero } from '../../storage/waiterStorage';
import { captureDialogs } from '../../test/dialogs';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import HomeScreen from '../HomeScreen/HomeScreen';

const NO_ANSWER = [
  'Sin respuesta del servidor',
  'No se sabe si el pedido llegó a cocina. Revisa la cuenta antes de enviarlo de nuevo.',
];
const QUESTION = [
  'Pedido sin confirmar',
  'Este pedido quizá ya llegó a cocina. ¿Enviarlo de nuevo?',
];

/**
 * Two diners, so lines can belong to diner 1, diner 2 or the shared diner 0.
 */
const ACCOUNT = { value: 501, label: 'Mesa 4', tipo: 'mesa', numeroPersonas: 2 };
/**
 * Dish 12 is never in the cart of three, which makes it the dish that can be ordered later without
 * a question.
 */
const DISHES = [
  { idPlatillo: 10, nombre: 'Taco al pastor', precio: '85.50', idCategoria: 1 },
  { idPlatillo: 11, nombre: 'Taco de suadero', precio: 30, idCategoria: 1 },
  { idPlatillo: 12, nombre: 'Agua de jamaica', precio: 20, idCategoria: 1 },
];

/**
 * What the app is told and what the kitchen keeps are set apart, so an order can be stored
 * although its answer never arrives.
 */
type Order = { reply: Reply; stores: boolean };

/** The restaurant behind the screen: one account, a catalogue, and orders answered in turn. */
function restaurant(orders: Order[], reads: (Reply | undefined)[] = []) {
  const detalles: unknown[] = [];
  let read = 0;
  let sent = 0;
  return (request: Parameters<FakeServer['respond']>[0]): Reply => {
    switch (operationOf(request)) {
      case 'platillos':
        return { body: { data: DISHES } };
      case 'categorias':
        return { body: { data: [{ idCategoria: 1, nombre: 'Tacos' }] } };
      case 'platillosPendientes':
        return { body: { data: [] } };
      case 'cuentasAbiertas':
        read += 1;
        // Read n takes entry n-1, and an absent or undefined entry falls back to the account's
        // real lines. With [undefined, { status: 500 }] the baseline read succeeds and the check
        // after the send fails. The lines are copied so that a later order cannot change a reply
        // already given.
        return reads[read - 1] ?? { body: { data: [{ ...ACCOUNT, detalles: [...detalles] }] } };
      default: {
        // Once the list runs out its last entry answers every further order.
        const order = orders[Math.min(sent, orders.length - 1)];
        sent += 1;
        if (order.stores) detalles.push(...(request.body as { platillos: unknown[] }).platillos);
        return order.reply;
      }
    }
  };
}

/** Takes every line of the cart of three out. */
const EMPTY_CART = ['cart-minus-10-1', 'cart-minus-10-1', 'cart-minus-11-2'];

type Dialogs = ReturnType<typeof captureDialogs>;

let fake: FakeServer;

beforeEach(async () => {
  fake = await startFakeServer();
});

afterEach(() => fake.close());

const orders = () => fake.requests.filter((r) => operationOf(r) === 'ingresarPedido_detalle');

/** Two units of one dish for diner 1 and an urgent one for diner 2, the panel open. */
async function cartOfThree() {
  const utils = renderWithNavigation({
    initial: 'AddDishes',
    params: { selectedAccount: ACCOUNT },
    screens: { AddDishes: AddDishesScreen },
    below: ['Home'],
  });
  await screen.findByTestId('dish-card-10');
  fillCartOfThree();
  return utils;
}

/** Presses "Enviar Pedido" and waits until the send has run its course. */
async function send(dialogs: ReturnType<typeof captureDialogs>, toast: jest.SpyInstance) {
  // A send ends in either one dialog or one toast, so the sum of both goes up by one whatever the
  // outcome. Counting from before the press keeps earlier messages out of it.
  const before = dialogs.calls().length + toast.mock.calls.length;
  tap('cart-send');
  await waitFor(() => expect(dialogs.calls().length + toast.mock.calls.length).toBe(before + 1));
}

// In the last column "c" is a read of the open accounts and "i" an order. The usual lost send
// gives c, i, c: baseline, order, check. Without a baseline there is nothing to compare with, so
// the check is left out; an answer cut off after its status counts as taken, and a refusal as a
// plain error, both without a check.
describe('an order whose answer was lost', () => {
  test.each<[string, Order, (Reply | undefined)[], 'notice' | 'unknown' | 'error', string[]]>([
    [
      'stored, closed before any byte: the check finds it',
      { reply: { drop: true }, stores: true },
      [],
      'notice',
      ['c', 'i', 'c'],
    ],
    [
      'never stored, closed before any byte',
      { reply: { drop: true }, stores: false },
      [],
      'unknown',
      ['c', 'i', 'c'],
    ],
    [
      'stored, but the check read fails',
      { reply: { drop: true }, stores: true },
      [undefined, { status: 500 }],
      'unknown',
      ['c', 'i', 'c'],
    ],
    [
      'the baseline read failed: no check',
      { reply: { drop: true }, stores: true },
      [{ status: 503 }],
      'unknown',
      ['c', 'i'],
    ],
    [
      'stored, the answer broken off after its status',
      { reply: { cutOff: '{"succ' }, stores: true },
      [],
      'notice',
      ['c', 'i'],
    ],
    ...[400, 404, 409, 422, 500].map(
      (status) =>
        [
          `refused with ${status}, its body claiming success`,
          { reply: { status, body: { success: true } }, stores: false },
          [],
          'error',
          ['c', 'i'],
        ] as [string, Order, (Reply | undefined)[], 'error', string[]],
    ),
  ])('%s', async (_case, order, reads, outcome, tipos) => {
    const dialogs = captureDialogs();
    const toast = jest.spyOn(Toast, 'show');
    fake.respond = restaurant([order, { reply: { body: { success: true } }, stores: true }], reads);
    const { currentRoute } = await cartOfThree();
    await send(dialogs, toast);
    // Catalogue requests are left out because only the order of account reads and sends matters
    // here.
    expect(
      fake.requests.map(operationOf).filter((t) => t !== 'platillos' && t !== 'categorias'),
    ).toEqual(tipos.map((t) => (t === 'c' ? 'cuentasAbiertas' : 'ingresarPedido_detalle')));
    if (outcome === 'notice') {
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Pedido enviado' }));
      expect(dialogs.calls()).toHaveLength(0);
      expect(currentRoute()?.name).toBe('Home');
      return;
    }
    expect(toast).not.toHaveBeenCalled();
    const [title, message] =
      outcome === 'unknown' ? NO_ANSWER : ['Error', 'No se pudo enviar el pedido'];
    expect(dialogs.last()).toMatchObject({ title, message });
    if (outcome === 'unknown') expect(dialogs.last().buttons.map((b) => b.text)).toEqual(['OK']);
    expect(currentRoute()?.name).toBe('AddDishes');
    // The cart is kept after a failure: two units of dish 10 and one of dish 11.
    expect(pill()).toBe(3);
    // Only a send nobody can account for makes the next press of the same cart ask.
    tap('cart-fab');
    // After an unknown outcome this press only raises the question, so the count of orders stays
    // at one. After a refusal it sends at once, and the second order is accepted.
    await send(dialogs, toast);
    if (outcome === 'unknown') {
      expect(dialogs.last()).toMatchObject({ title: QUESTION[0], message: QUESTION[1] });
      expect(orders()).toHaveLength(1);
    } else {
      expect(orders()).toHaveLength(2);
    }
  });

  test('the same cart asks first: "Cancelar" sends nothing, "Enviar" sends it bit for bit again', async () => {
    const dialogs = captureDialogs();
    const toast = jest.spyOn(Toast, 'show');
    // The second answer is the bare text OK, and the toast expected below shows that it counts as
    // success.
    fake.respond = restaurant([
      { reply: { drop: true }, stores: false },
      { reply: { raw: 'OK' }, stores: true },
    ]);
    const { currentRoute } = await cartOfThree();
    await send(dialogs, toast);
    await dialogs.press('OK');
    tap('cart-fab');
    await send(dialogs, toast);
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Enviar', undefined],
    ]);
    await dialogs.press('Cancelar');
    expect(orders()).toHaveLength(1);
    // Cancelling leaves the panel open, so the next send needs no tap to reopen it.
    expect(screen.getByTestId('cart-panel')).toBeTruthy();

    await send(dialogs, toast);
    await dialogs.press('Enviar');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(currentRoute()?.name).toBe('Home');
    const [first, again] = orders();
    // Compares the raw request bodies, so a change in field order or number format would fail as
    // well.
    expect(again.raw).toBe(first.raw);
  });

  // Each row starts with the cart panel open, so a row that adds a dish closes the panel first and
  // reopens it at the end. Any cart that still holds dish 10 or 11 asks, whatever its quantity,
  // diner or urgency; the one left with dish 12 alone goes straight out.
  test.each<[string, string[], boolean]>([
    ['one more unit of a line sent', ['cart-plus-10-1'], true],
    ['a line sent taken down to one unit', ['cart-minus-10-1'], true],
    ['a dish added beside the lines sent', ['cart-close', 'dish-card-10', 'cart-fab'], true],
    ['every line sent now urgent otherwise', ['cart-urgent-10-1', 'cart-urgent-11-2'], true],
    [
      'the dish moved to the shared diner, the other one taken out',
      [...EMPTY_CART, 'cart-close', 'diner-0', 'dish-card-10', 'cart-fab'],
      true,
    ],
    [
      'only a dish that was never sent',
      [...EMPTY_CART, 'cart-close', 'dish-card-12', 'cart-fab'],
      false,
    ],
  ])('after the lost answer, %s', async (_case, taps, asks) => {
    const dialogs = captureDialogs();
    const toast = jest.spyOn(Toast, 'show');
    fake.respond = restaurant([
      { reply: { drop: true }, stores: false },
      { reply: { body: {} }, stores: true },
    ]);
    await cartOfThree();
    await send(dialogs, toast);
    await dialogs.press('OK');
    tap('cart-fab');
    taps.forEach(tap);
    await send(dialogs, toast);
    if (asks) {
      expect(dialogs.last()).toMatchObject({ title: QUESTION[0], message: QUESTION[1] });
      expect(orders()).toHaveLength(1);
      await dialogs.press('Enviar');
      await waitFor(() => expect(orders()).toHaveLength(2));
    } else {
      // The only dialog is the one about the lost answer, so the question was never raised.
      expect(dialogs.titles()).toEqual([NO_ANSWER[0]]);
      expect(orders()).toHaveLength(2);
    }
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
  });
});

describe('a send in doubt outlives the screen', () => {
  /** The account's orders, held until `release` when `hold` is set; reads fail while `failReads`. */
  function kitchen() {
    // The handler reads these flags on each request, so a test can change them between steps.
    const state = { stores: false, failReads: false, hold: false, checkFails: false };
    let release = () => {};
    const released = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    // Serves the catalogue and the pending dishes only: account reads and orders are answered
    // below and never reach it.
    const base = restaurant([{ reply: { body: { success: true } }, stores: true }]);
    const detalles: unknown[] = [];
    let sent = 0;
    fake.respond = async (request) => {
      const tipo = operationOf(request);
      if (tipo === 'cuentasAbiertas') {
        if (state.failReads) return { status: 500 };
        return { body: { data: [{ ...ACCOUNT, detalles: [...detalles] }] } };
      }
      if (tipo !== 'ingresarPedido_detalle') return base(request);
      sent += 1;
      const lines = (request.body as { platillos: unknown[] }).platillos;
      // Only the first order is lost. Every later one is stored and accepted whatever the flags
      // say.
      if (sent > 1) {
        detalles.push(...lines);
        return { body: { success: true } };
      }
      // While held, the order is not stored yet, so a read made in the meantime does not show it.
      if (state.hold) await released();
      if (state.stores) detalles.push(...lines);
      // From the check read on, every read fails when asked.
      if (state.checkFails) state.failReads = true;
      return { drop: true };
    };
    // The wrapper looks up release when called. Returning the variable itself would hand out the
    // empty function it starts with, and the held order would never go on.
    return { state, release: () => release() };
  }

  const accountReads = () =>
    fake.requests.filter((r) => operationOf(r) === 'cuentasAbiertas').length;

  async function mountOverHome() {
    // Home is the real screen here, not only a name in the stack, so a waiter is stored before it
    // mounts.
    await saveMesero({ idMesero: 5, nombre: 'Ana', numeroMesero: '55' });
    const utils = renderWithNavigation({
      initial: 'AddDishes',
      params: { selectedAccount: ACCOUNT },
      screens: { AddDishes: AddDishesScreen, Home: HomeScreen },
      below: ['Home'],
    });
    await screen.findByTestId('dish-card-10');
    return utils;
  }

  const goHome = async (utils: Awaited<ReturnType<typeof mountOverHome>>) => {
    act(() => utils.navigation.current?.goBack());
    await waitFor(() => expect(utils.currentRoute()?.name).toBe('Home'));
  };

  /** Opens the account again from Home and sends one unit of dish 10 for diner 2. */
  async function orderAgain(utils: Awaited<ReturnType<typeof mountOverHome>>, dialogs: Dialogs) {
    act(() => utils.navigation.current?.navigate('AddDishes', { selectedAccount: ACCOUNT }));
    await screen.findByTestId('dish-card-10');
    // The first send had dish 10 for diner 1. Ordering it for diner 2 shows that the question goes
    // by dish and not by diner.
    tap('diner-2');
    tap('dish-card-10');
    tap('cart-fab');
    const before = dialogs.calls().length;
    const ordersBefore = orders().length;
    tap('cart-send');
    // The press leads to either a question or a new order, so a rise in the sum of both is enough
    // to go on; the caller checks which of them it was.
    await waitFor(() =>
      expect(dialogs.calls().length + orders().length).toBeGreaterThan(before + ordersBefore),
    );
  }

  test.each<[string, boolean]>([
    ['left after the answer', false],
    ['left while the send travels', true],
  ])(
    'not stored, %s: the account opened again asks for the dish, any diner',
    async (_case, early) => {
      const dialogs = captureDialogs();
      const { state, release } = kitchen();
      state.hold = early;
      const utils = await mountOverHome();
      fillCartOfThree();
      tap('cart-send');
      if (early) {
        // The order must have reached the server before release is called, because until then
        // there is nothing to let go.
        await waitFor(() => expect(orders()).toHaveLength(1));
        await goHome(utils);
        release();
      }
      // Leaving the screen does not silence the send: when the answer is lost with Home in front,
      // the notice still appears.
      await waitFor(() => expect(dialogs.titles()).toEqual([NO_ANSWER[0]]));
      await dialogs.press('OK');
      if (!early) await goHome(utils);
      // Home's own reads find nothing of it: the doubt stays.
      const reads = accountReads();
      // Waits for a read made after the notice, so Home has looked at the account at least once
      // before the dish is ordered again. The limit is raised to three seconds to give that read
      // time to come.
      await waitFor(() => expect(accountReads()).toBeGreaterThan(reads), { timeout: 3000 });
      await orderAgain(utils, dialogs);
      expect(dialogs.last()).toMatchObject({ title: QUESTION[0], message: QUESTION[1] });
      expect(orders()).toHaveLength(1);
      await dialogs.press('Enviar');
      await waitFor(() => expect(orders()).toHaveLength(2));
    },
  );

  // The order is stored, but the check that would have found it fails, so the send starts out in
  // doubt in both cases.
  test.each<[string, 'home read' | 'sign-out']>([
    ["Home's read shows the order on top of what the account held", 'home read'],
    ['the waiter signed out', 'sign-out'],
  ])('stored, the check read failing: the doubt ends when %s', async (_case, how) => {
    const dialogs = captureDialogs();
    const toast = jest.spyOn(Toast, 'show');
    const { state } = kitchen();
    state.stores = true;
    state.checkFails = true;
    const utils = await mountOverHome();
    fillCartOfThree();
    tap('cart-send');
    await waitFor(() => expect(dialogs.titles()).toEqual([NO_ANSWER[0]]));
    await dialogs.press('OK');
    if (how === 'sign-out') {
      // Every read keeps failing: only the sign-out can end it.
      await goHome(utils);
      fireEvent.press(await screen.findByTestId('home-signout'));
      await dialogs.press('Cerrar Sesión');
      await waitFor(() => expect(utils.currentRoute()?.name).toBe('Login'));
    } else {
      // Reads work again only from here, so Home's is the first to show the stored lines. The
      // account was empty before the send, and its two lines, dish 10 twice for diner 1 and dish
      // 11 once for diner 2, now cover the order.
      state.failReads = false;
      const reads = fake.requests.length;
      await goHome(utils);
      await waitFor(() =>
        expect(fake.requests.slice(reads).map(operationOf)).toContain('cuentasAbiertas'),
      );
    }
    await orderAgain(utils, dialogs);
    // No question appears among the titles: the doubt was gone before the dish was ordered again.
    // Signing out adds only its own confirmation dialog.
    expect(dialogs.titles()).toEqual(
      how === 'sign-out' ? [NO_ANSWER[0], 'Cerrar Sesión'] : [NO_ANSWER[0]],
    );
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The lost order and the new one, which went out without being asked about.
    expect(orders()).toHaveLength(2);
  });
});

import { screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import AddDishesScreen from './AddDishesScreen';
import { fillCartOfThree, pill, tap } from './screenTaps';
import { saveServerIP } from '../../storage/serverStorage';
import { captureDialogs } from '../../test/dialogs';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

const NO_ANSWER = [
  'Sin respuesta del servidor',
  'No se sabe si el pedido llegó a cocina. Revisa la cuenta antes de enviarlo de nuevo.',
];
const QUESTION = [
  'Pedido sin confirmar',
  'Este pedido quizá ya llegó a cocina. ¿Enviarlo de nuevo?',
];

const ACCOUNT = { value: 501, label: 'Mesa 4', tipo: 'mesa', numeroPersonas: 2 };
const DISHES = [
  { idPlatillo: 10, nombre: 'Taco al pastor', precio: '85.50', idCategoria: 1 },
  { idPlatillo: 11, nombre: 'Taco de suadero', precio: 30, idCategoria: 1 },
  { idPlatillo: 12, nombre: 'Agua de jamaica', precio: 20, idCategoria: 1 },
];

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
        return reads[read - 1] ?? { body: { data: [{ ...ACCOUNT, detalles: [...detalles] }] } };
      default: {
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

let fake: FakeServer;

beforeEach(async () => {
  fake = await startFakeServer();
  await saveServerIP(fake.baseUrl);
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
  const before = dialogs.calls().length + toast.mock.calls.length;
  tap('cart-send');
  await waitFor(() => expect(dialogs.calls().length + toast.mock.calls.length).toBe(before + 1));
}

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
    expect(pill()).toBe(3);
    // Only a send nobody can account for makes the next press of the same cart ask.
    tap('cart-fab');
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
    expect(screen.getByTestId('cart-panel')).toBeTruthy();

    await send(dialogs, toast);
    await dialogs.press('Enviar');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(currentRoute()?.name).toBe('Home');
    const [first, again] = orders();
    expect(again.raw).toBe(first.raw);
  });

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
      expect(dialogs.titles()).toEqual([NO_ANSWER[0]]);
      expect(orders()).toHaveLength(2);
    }
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
  });
});

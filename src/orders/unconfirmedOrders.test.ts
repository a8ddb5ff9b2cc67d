/*
 * Checks the record of sends whose outcome is unknown: which later carts it asks about, and what
 * settles a send. Most cases start from one lost send of two dishes, held against the lines the
 * account had beforehand, then apply a single event and look at the dishes left. Asking goes by
 * dish alone, while a read has to show the sent lines beyond the baseline before it ends anything.
 */
import { createUnconfirmedOrders } from './unconfirmedOrders';
import type { CartItem } from '../services/types';
import { cartItem } from '../test/cartItem';

const ACCOUNT = 42;
const item = cartItem;
const line = (idPlatillo: unknown, numeroPersona: unknown, cantidad: unknown, more = {}) => ({
  idPlatillo,
  numeroPersona,
  cantidad,
  ...more,
});
/**
 * Account 7 comes first and holds the same line for dish 5 as the send, so lines taken from the
 * wrong account would count towards the order.
 */
const accounts = (detalles: unknown[], value: unknown = ACCOUNT) => [
  { value: 7, detalles: [line(5, 1, 2)] },
  { value, detalles },
];

/** X ×2 for diner 1 and Y for diner 2, sent to an account that held one line of Z. */
const SENT = [item(5, 1, 2), item(7, 2, 1)];
/**
 * Dish 9 was on the account before the send and is not part of it: a later cart with dish 9 must
 * not ask, and a read must show the two sent lines besides it.
 */
const BASELINE = [line(9, 1, 1)];
const STORED = [...BASELINE, line(5, 1, 2), line(7, 2, 1)];

function heldAfterLostSend(baseline: unknown[] | null = BASELINE) {
  const orders = createUnconfirmedOrders();
  orders.hold(ACCOUNT, SENT, baseline);
  return orders;
}

describe('a later cart to the account asks when it holds a dish of the send', () => {
  test.each<[string, CartItem[], unknown, boolean]>([
    ['the same cart', SENT, ACCOUNT, true],
    ['the account id as text', SENT, '42', true],
    ['the dish for another diner', [item(5, 3, 2)], ACCOUNT, true],
    ['another quantity', [item(7, 2, 4)], ACCOUNT, true],
    ['urgent now', [{ ...item(5, 1, 2), urgente: true }], ACCOUNT, true],
    [
      'a remark given',
      [{ ...item(5, 1, 2), observacionText: 'sin cebolla', numero_orden_obs: 'orden' }],
      ACCOUNT,
      true,
    ],
    ['the id as text', [item('7', 0, 1)], ACCOUNT, true],
    ['beside a dish never sent', [item(8, 1, 1), item(7, 2, 1)], ACCOUNT, true],
    ['only dishes never sent', [item(8, 1, 1), item(9, 1, 1)], ACCOUNT, false],
    ['the same cart to another account', SENT, 43, false],
    ['an empty cart', [], ACCOUNT, false],
  ])('%s', (_case, cart, account, asks) => {
    expect(heldAfterLostSend().asks(account, cart)).toBe(asks);
  });
});

// The last column lists the dish ids still in doubt after the event; an empty list means the
// account is settled.
describe('what ends the doubt', () => {
  test.each<[string, (orders: ReturnType<typeof createUnconfirmedOrders>) => void, number[]]>([
    ['a send of every dish, any diner', (o) => o.sent(ACCOUNT, [item(5, 3, 1), item(7, 0, 9)]), []],
    ['a send of one dish leaves the other', (o) => o.sent(ACCOUNT, [item(5, 1, 2)]), [7]],
    ['a send without them leaves both', (o) => o.sent(ACCOUNT, [item(8, 1, 1)]), [5, 7]],
    ['a send to another account leaves both', (o) => o.sent(43, SENT), [5, 7]],
    ['a read that holds the order on top of the baseline', (o) => o.read(accounts(STORED)), []],
    [
      'a read with the order among other lines, in another order',
      (o) => o.read(accounts([line(7, '2', '1'), line(3, 0, 1), ...STORED.slice(0, 2)])),
      [],
    ],
    ['a read without the order', (o) => o.read(accounts(BASELINE)), [5, 7]],
    [
      'a read with only part of the order',
      (o) => o.read(accounts([...BASELINE, line(5, 1, 2)])),
      [5, 7],
    ],
    [
      'a read with the lines for other diners',
      (o) => o.read(accounts([...BASELINE, line(5, 2, 2), line(7, 1, 1)])),
      [5, 7],
    ],
    ['a read without the account', (o) => o.read([{ value: 7, detalles: STORED }]), [5, 7]],
    ['an answer that is not a list', (o) => o.read({ data: accounts(STORED) }), [5, 7]],
    ['sign-out', (o) => o.clear(), []],
  ])('%s', (_case, act, left) => {
    const orders = heldAfterLostSend();
    act(orders);
    expect(orders.linesOf(ACCOUNT).map((l) => l.idPlatillo)).toEqual(left);
    // SENT holds both dishes, so it must ask as long as either one is left.
    expect(orders.asks(ACCOUNT, SENT)).toBe(left.length > 0);
  });

  // With a null baseline nothing tells new lines from those already there, so even a list holding
  // the whole order leaves the doubt in place.
  test('without a baseline only a send or sign-out ends it, never a read', () => {
    const orders = heldAfterLostSend(null);
    orders.read(accounts(STORED));
    orders.read(accounts([]));
    expect(orders.asks(ACCOUNT, SENT)).toBe(true);
    orders.sent(ACCOUNT, [item(7, 1, 1)]);
    expect(orders.linesOf(ACCOUNT).map((l) => l.idPlatillo)).toEqual([5]);
    orders.clear();
    expect(orders.asks(ACCOUNT, SENT)).toBe(false);
  });

  // Both sends hold one unit of dish 5. The first has an empty baseline, so one line on the
  // account settles it; the second already counts that line in its baseline and needs two.
  test('each send in doubt is settled against its own baseline', () => {
    const orders = createUnconfirmedOrders();
    orders.hold(ACCOUNT, [item(5, 1, 1)], []);
    // Sent again knowingly, and lost again: the first did reach the kitchen.
    orders.hold(ACCOUNT, [item(5, 1, 1)], [line(5, 1, 1)]);
    orders.read(accounts([line(5, 1, 1)]));
    expect(orders.linesOf(ACCOUNT)).toHaveLength(1);
    orders.read(accounts([line(5, 1, 1), line(5, 1, 1)]));
    expect(orders.linesOf(ACCOUNT)).toHaveLength(0);
  });

  // The later send removes dish 5 from the held lines, so the baseline plus dish 7 is enough to
  // settle the rest.
  test('a line that a send settled is not looked for again in a read', () => {
    const orders = heldAfterLostSend();
    orders.sent(ACCOUNT, [item(5, 1, 2)]);
    // The lost send's Y reached the kitchen; its X did not need to.
    orders.read(accounts([...BASELINE, line(7, 2, 1)]));
    expect(orders.asks(ACCOUNT, SENT)).toBe(false);
  });

  // The list arrives before the send is held, so it settles nothing at first. "same" against body
  // 0 does not match the kept body and is ignored; against body 1 the kept list is read again and
  // covers the order.
  test('a poll that finds its answer unchanged reads the list it last got', () => {
    const orders = createUnconfirmedOrders();
    const list = accounts(STORED);
    orders.polled({ list, heldBody: 'body 1' }, undefined);
    orders.hold(ACCOUNT, SENT, BASELINE);
    orders.polled('same', 'body 0');
    expect(orders.asks(ACCOUNT, SENT)).toBe(true);
    orders.polled('same', 'body 1');
    expect(orders.asks(ACCOUNT, SENT)).toBe(false);
  });

  test('a poll answer with a new list settles like any read', () => {
    const orders = heldAfterLostSend();
    orders.polled({ list: accounts(BASELINE), heldBody: 'a' }, undefined);
    expect(orders.asks(ACCOUNT, SENT)).toBe(true);
    orders.polled({ list: accounts(STORED), heldBody: 'b' }, 'a');
    expect(orders.asks(ACCOUNT, SENT)).toBe(false);
  });

  // An id that gives no key makes hold return without storing, and asks then answers false.
  test('an account without a readable id holds nothing', () => {
    const orders = createUnconfirmedOrders();
    orders.hold(undefined, SENT, BASELINE);
    orders.hold('', SENT, BASELINE);
    expect(orders.asks(undefined, SENT)).toBe(false);
    expect(orders.asks('', SENT)).toBe(false);
  });
});

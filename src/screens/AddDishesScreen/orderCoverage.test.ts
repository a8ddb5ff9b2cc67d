import { detallesOf, orderCovered } from './orderCoverage';
import type { CartItem } from '../../services/types';
import { cartItem } from '../../test/cartItem';

const item = cartItem;

const line = (idPlatillo: unknown, numeroPersona: unknown, cantidad: unknown) => ({
  idPlatillo,
  numeroPersona,
  cantidad,
});

const cart = [item(5, 1, 2), item(7, 0, 1)];
const earlier = [line(5, 1, 1)];

describe('orderCovered', () => {
  test.each([
    [
      'every line added on top of the earlier ones',
      earlier,
      [...earlier, line(5, 1, 2), line(7, 0, 1)],
      true,
    ],
    ['the order merged into the earlier line', earlier, [line(5, 1, 3), line(7, 0, 1)], true],
    [
      'split over two lines of one dish and diner',
      [],
      [line(5, 1, 1), line(5, '1', 1), line(7, '0', 1)],
      true,
    ],
    [
      'ids and diners as texts, the shared diner absent',
      [],
      [line('5', '1 persona', '2'), line('7', undefined, undefined)],
      true,
    ],
    ['more than the cart (another device ordered too)', [], [line(5, 1, 4), line(7, 0, 2)], true],
    ['nothing added', earlier, earlier, false],
    ['only the earlier line is there', earlier, [line(5, 1, 2), line(7, 0, 1)], false],
    ['one dish missing', [], [line(5, 1, 2)], false],
    ['right dish, wrong diner', [], [line(5, 2, 2), line(7, 0, 1)], false],
    ['a line taken away meanwhile', [line(5, 1, 3)], [line(5, 1, 2), line(7, 0, 1)], false],
    [
      'hostile lines are skipped, not thrown on',
      [],
      [null, 'x', line({ toString: 1 }, 1, 2), line(7, 0, 1)],
      false,
    ],
  ])('%s', (_case, before, after, covered) => {
    expect(orderCovered(before, after, cart)).toBe(covered);
  });

  test('an empty cart or a cart line whose id cannot be read is never covered', () => {
    expect(orderCovered([], [line(5, 1, 2)], [])).toBe(false);
    const odd = { ...item(5, 1, 1), idPlatillo: { toString: 1 } } as unknown as CartItem;
    expect(orderCovered([], [line(5, 1, 2)], [odd])).toBe(false);
  });

  test('prototype ids are ordinary dishes', () => {
    const protoCart = [item('__proto__', 1, 1), item('constructor', 1, 1)];
    const after = [line('__proto__', 1, 1), line('constructor', 1, 1)];
    expect(orderCovered([], after, protoCart)).toBe(true);
    expect(orderCovered([], after.slice(0, 1), protoCart)).toBe(false);
  });
});

describe('detallesOf', () => {
  const accounts = [
    { value: 3, detalles: [line(5, 1, 1)] },
    { value: '8' },
    null,
    { value: { toString: 1 }, detalles: [line(9, 1, 1)] },
  ];

  test.each([
    ['the account by its value', 3, [line(5, 1, 1)]],
    ['a value of the other kind', '3', [line(5, 1, 1)]],
    ['an account without detalles', 8, []],
    ['an account not in the list', 4, null],
    ['an unreadable value matches nothing', { toString: 1 }, null],
  ])('%s', (_case, value, expected) => {
    expect(detallesOf(accounts, value)).toEqual(expected);
  });

  test('an answer that is not a list holds no account', () => {
    expect(detallesOf({ data: accounts }, 3)).toBeNull();
  });
});

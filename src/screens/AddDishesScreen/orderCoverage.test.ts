/*
 * Checks when a cart counts as present among an account's lines, and how an account's lines are
 * picked from a list. The coverage tables call orderCovered with lines from before and after a
 * send; lines the account already held are cancelled first, then each cart line must find its own
 * match among the rest. The lines are built loosely typed, so ids, diners and quantities can
 * arrive as numbers, texts or objects. The last group checks detailsOf, where an empty list and
 * null mean different things.
 */
import { detailsOf, orderCovered } from './orderCoverage';
import type { CartItem } from '../../services/types';
import { cartItem } from '../../test/cartItem';

const item = cartItem;

/**
 * Fields in `more` are spread last; a line built without them has no `urgente` or
 * `tipoObservacion` key, which leaves urgency and scope out of the comparison.
 */
const line = (
  idPlatillo: unknown,
  numeroPersona: unknown,
  cantidad: unknown,
  more: Record<string, unknown> = {},
) => ({ idPlatillo, numeroPersona, cantidad, ...more });

/**
 * Dish 5 for diner 1 twice, and dish 7 for the shared diner 0 once. The earlier line has the same
 * dish and diner but quantity 1, so it can't pass for the first cart line.
 */
const cart = [item(5, 1, 2), item(7, 0, 1)];
const earlier = [line(5, 1, 1)];
const remarked: CartItem = {
  ...item(9, 2, 1),
  observacionText: 'sin cebolla',
  numero_orden_obs: '1',
  urgente: true,
};

describe('orderCovered', () => {
  // Quantities must be equal, not merely sufficient: two lines of 1 don't cover a cart line of 2,
  // and a merged line of 3 doesn't either. In the first row the earlier line of 1 cancels its
  // copy, leaving two added lines for two cart lines.
  test.each([
    [
      'every line added on top of the earlier ones',
      earlier,
      [...earlier, line(5, 1, 2), line(7, 0, 1)],
      true,
    ],
    [
      'ids and diners as texts, the shared diner absent',
      [],
      [line('5', '1 persona', '2'), line('7', undefined, undefined)],
      true,
    ],
    [
      'in another order, among lines of other dishes',
      [],
      [line(8, 1, 1), line(7, 0, 1), line(5, 1, 2)],
      true,
    ],
    [
      'an earlier line equal to a cart line',
      [line(5, 1, 2)],
      [line(5, 1, 2), line(5, 1, 2), line(7, 0, 1)],
      true,
    ],
    ['nothing added', earlier, earlier, false],
    ['the order merged into the earlier line', earlier, [line(5, 1, 3), line(7, 0, 1)], false],
    [
      'split over two lines of one dish and diner',
      [],
      [line(5, 1, 1), line(5, 1, 1), line(7, 0, 1)],
      false,
    ],
    ['the same dish and diner with a larger quantity', [], [line(5, 1, 4), line(7, 0, 1)], false],
    [
      'an earlier line equal to a cart line, nothing added',
      [line(5, 1, 2)],
      [line(5, 1, 2), line(7, 0, 1)],
      false,
    ],
    [
      "another device's line with a remark",
      [],
      [line(5, 1, 2, { observacion: 'tibio' }), line(7, 0, 1)],
      false,
    ],
    ['one dish missing', [], [line(5, 1, 2)], false],
    ['right dish, wrong diner', [], [line(5, 2, 2), line(7, 0, 1)], false],
    [
      'a line taken away meanwhile, the order added',
      [line(5, 1, 3)],
      [line(5, 1, 2), line(7, 0, 1)],
      true,
    ],
    [
      'hostile lines are skipped, not thrown on',
      [],
      [null, 'x', line({ toString: 1 }, 1, 2), line(7, 0, 1)],
      false,
    ],
  ])('%s', (_case, before, after, covered) => {
    expect(orderCovered(before, after, cart)).toBe(covered);
  });

  // Remarks are compared after trimming, and "1" counts as urgent just like 1. Urgency and scope
  // can only reject a line that carries them, which is why the bare account detail line still
  // matches.
  test.each([
    [
      'remark, scope and urgency as sent',
      { observacion: 'sin cebolla', tipoObservacion: '1', urgente: 1 },
      true,
    ],
    [
      'a line without urgency or scope (the account detail line)',
      { observacion: ' sin cebolla ' },
      true,
    ],
    ['urgency as text', { observacion: 'sin cebolla', urgente: '1' }, true],
    ['no remark', {}, false],
    ['the remark "0" is none', { observacion: '0' }, false],
    ['another remark', { observacion: 'con cebolla' }, false],
    ['not urgent', { observacion: 'sin cebolla', urgente: 0 }, false],
    [
      'the remark for the whole line',
      { observacion: 'sin cebolla', tipoObservacion: 'orden' },
      false,
    ],
  ])('a remarked urgent line: %s', (_case, fields, covered) => {
    // With an empty baseline the single line counts as added, so the result depends on the remark
    // fields alone.
    expect(orderCovered([], [line(9, 2, 1, fields)], [remarked])).toBe(covered);
  });

  // Both sides go through the same normalisation: a blank and "0" each become the empty text and
  // so compare equal.
  test('a remark "0" or blank in the cart is no remark', () => {
    const blank = { ...item(9, 2, 1), observacionText: ' ' };
    expect(orderCovered([], [line(9, 2, 1, { observacion: '0' })], [blank])).toBe(true);
  });

  test('an added line that fits two cart lines is paired with the one only it fits', () => {
    // Cart line A fits both added lines, B only the second: pairing A first with the
    // second would leave B without one.
    const a = { ...item(5, 1, 1), urgente: true };
    const b = { ...item(5, 1, 1), persona: 1, urgente: false, observacionText: '' };
    // The urgent line fits only `a`; the one without urgency fits both. The candidates are
    // therefore [0, 1] for `a` and [1] for `b`.
    const added = [line(5, 1, 1, { urgente: 1 }), line(5, 1, 1)];
    expect(orderCovered([], added, [a, b])).toBe(true);
    // One added line can't serve two cart lines, so the count check already fails before any
    // pairing.
    expect(orderCovered([], [line(5, 1, 1)], [a, b])).toBe(false);
  });

  test('an empty cart or a cart line whose id cannot be read is never covered', () => {
    expect(orderCovered([], [line(5, 1, 2)], [])).toBe(false);
    // Turning this object into text would throw. It is treated as having no readable id instead,
    // and so equals no line's dish.
    const odd = { ...item(5, 1, 1), idPlatillo: { toString: 1 } } as unknown as CartItem;
    expect(orderCovered([], [line(5, 1, 2)], [odd])).toBe(false);
  });

  test('prototype ids are ordinary dishes', () => {
    // These ids would collide with inherited members if used as keys of a plain object; here they
    // are compared as ordinary texts.
    const protoCart = [item('__proto__', 1, 1), item('constructor', 1, 1)];
    const after = [line('__proto__', 1, 1), line('constructor', 1, 1)];
    expect(orderCovered([], after, protoCart)).toBe(true);
    expect(orderCovered([], after.slice(0, 1), protoCart)).toBe(false);
  });
});

describe('detailsOf', () => {
  const accounts = [
    { value: 3, detalles: [line(5, 1, 1)] },
    { value: '8' },
    null,
    { value: { toString: 1 }, detalles: [line(9, 1, 1)] },
  ];

  // Ids match across number and text, so '3' finds 3. An account that exists without `detalles`
  // gives an empty list, a usable baseline, while null says there is no baseline at all.
  test.each([
    ['the account by its value', 3, [line(5, 1, 1)]],
    ['a value of the other kind', '3', [line(5, 1, 1)]],
    ['an account without detalles', 8, []],
    ['an account not in the list', 4, null],
    ['an unreadable value matches nothing', { toString: 1 }, null],
  ])('%s', (_case, value, expected) => {
    expect(detailsOf(accounts, value)).toEqual(expected);
  });

  test('an answer that is not a list holds no account', () => {
    // The list must already be unwrapped: an object holding it under `data` is not searched.
    expect(detailsOf({ data: accounts }, 3)).toBeNull();
  });
});

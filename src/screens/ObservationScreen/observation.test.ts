/*
 * Checks the pure functions behind the remark screen without rendering it. One group covers the
 * list of scopes and how a stored scope missing from it is added. The other feeds carts and ids,
 * some of them breaking the declared types, to the set-up and compares the state it gives.
 */
import { choicesWith, observationSetup, scopeChoices } from './observation';
import type { CartItem } from '../../services/types';
import { cartItem } from '../../test/cartItem';

describe('remark scopes', () => {
  test('a quantity of 2 offers its two units, then the whole order', () => {
    expect(scopeChoices(2)).toEqual([
      { label: 'Platillo 1', value: '1' },
      { label: 'Platillo 2', value: '2' },
      { label: 'Toda la orden', value: 'orden' },
    ]);
  });

  // Only a scope made entirely of digits gets the 'Platillo' prefix. 'x3' and '3x' each contain a
  // digit but are shown as they are.
  test.each([
    ['3', 'Platillo 3'],
    ['12', 'Platillo 12'],
    ['x3', 'x3'],
    ['3x', '3x'],
  ])('a stored scope %j above the quantity is kept, shown as %j', (scope, label) => {
    // The kept scope goes just before the last entry, so the whole order still closes the list.
    expect(choicesWith(scopeChoices(1), scope)).toEqual([
      { label: 'Platillo 1', value: '1' },
      { label, value: scope },
      { label: 'Toda la orden', value: 'orden' },
    ]);
  });
});

describe('what the observation screen opens with', () => {
  // Also serves as a marker: rows that expect exactly these defaults pass this same object, which
  // the test recognises by identity.
  const initial = { text: '', scope: 'orden', nombre: '', quantity: 1 };
  // The base item matches dish 5 and diner 2 with quantity 3, so a row that overrides none of
  // these finds it.
  const remarked = (more: Partial<CartItem>): CartItem => ({
    ...cartItem(5, 2, 3),
    observacionText: 'Sin cebolla',
    numero_orden_obs: '2',
    ...more,
  });

  // The rows without a dish id pair it with an item whose id is equally undefined or null. Strict
  // equality would match them, so the defaults prove that a missing id is turned away before the
  // search.
  test.each<[string, unknown, unknown, object]>([
    ['no cart', undefined, 5, initial],
    [
      'no dish id, and an item without one',
      [remarked({ idPlatillo: undefined })],
      undefined,
      initial,
    ],
    [
      'a null dish id, and an item whose id is null',
      [remarked({ idPlatillo: null as unknown as number })],
      null,
      initial,
    ],
    [
      'a null entry before the item',
      [null, remarked({})],
      5,
      { text: 'Sin cebolla', scope: '2', quantity: 3 },
    ],
    [
      'a quantity that is not a number',
      [remarked({ quantity: '2' as unknown as number })],
      5,
      { quantity: 1 },
    ],
    [
      'a scope sent as a number',
      [remarked({ numero_orden_obs: 2 as unknown as string })],
      5,
      { scope: '2' },
    ],
    ['no scope', [remarked({ numero_orden_obs: '' })], 5, { scope: 'orden' }],
    [
      'a remark past 100 characters',
      [remarked({ observacionText: 'x'.repeat(120) })],
      5,
      { text: 'x'.repeat(100) },
    ],
  ])('%s', (_name, cartItems, dishId, expected) => {
    const setup = observationSetup(cartItems as CartItem[], dishId as number, 2);
    expect(setup).toMatchObject(expected);
    // toMatchObject ignores additional keys, so the default rows are compared again in full.
    if (expected === initial) expect(setup).toEqual(initial);
  });
});

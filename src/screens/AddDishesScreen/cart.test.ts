/*
 * Checks the cart reducers, the totals and per-diner quantities derived from the items, and the
 * order lines built from them. Most cases replay a list of actions from an empty cart and compare
 * the end result. `cartReducer` is tested on the bare item list, while `cartStateReducer` is
 * tested with the quantities it updates beside that list. A property test then compares those
 * step-by-step quantities with a full rebuild over random action sequences.
 */
import * as fc from 'fast-check';

import {
  cartReducer,
  cartStateReducer,
  cartTotal,
  EMPTY_CART,
  quantitiesByDish,
  totalItems,
  type CartAction,
} from './cart';
import { buildOrderLines } from '../../services/orderLines';
import type { CartItem, CategoryRecord, DishRecord } from '../../services/types';

/**
 * One id is text and the other a number, so that the dishes below, whose category ids are numbers,
 * cover both a loose and an exact match.
 */
const categories: CategoryRecord[] = [
  { idCategoria: '4', nombre: 'Tacos' },
  { idCategoria: 5, nombre: 'Bebidas' },
];
/**
 * The price is text, so the totals have to read it as a number while the item keeps it as
 * received.
 */
const taco: DishRecord = {
  idPlatillo: 7,
  nombre: 'Taco',
  precio: '85.50',
  idCategoria: 4,
  costo: '30',
};
/**
 * Its id differs from that of `taco` only in kind: the cart keeps two items, but the badges count
 * both under "7".
 */
const tacoText: DishRecord = { idPlatillo: '7', nombre: 'Taco texto', precio: 10, idCategoria: 5 };
/**
 * Has no price, so it adds units but no money, and its category 99 is not in `categories`.
 */
const agua: DishRecord = { idPlatillo: 9, nombre: 'Agua', idCategoria: 99 };

/**
 * Defaults also fill in for an explicit undefined, so an undefined account id has to be spread
 * over the returned action, as in `{ ...add(taco), accountId: undefined }`.
 */
const add = (
  dish: DishRecord,
  persona = 1,
  cats = categories,
  accountId: unknown = 12,
): Extract<CartAction, { type: 'add' }> => ({
  type: 'add',
  dish,
  accountId,
  persona,
  categories: cats,
});
/**
 * Passes `dishId` on unconverted, since 7 and '7' name different cart items.
 */
const op = (
  type: 'increase' | 'decrease' | 'remove' | 'toggleUrgente',
  dishId: unknown,
  persona = 1,
) => ({ type, dishId, persona }) as CartAction;
/**
 * `text` ends up in the item's `observacionText` and `scope` in its `numero_orden_obs`.
 */
const remark = (dishId: unknown, text: string, scope: string, persona = 1): CartAction => ({
  type: 'observation',
  dishId,
  text,
  scope,
  persona,
});

const run = (actions: CartAction[]) => actions.reduce(cartReducer, [] as CartItem[]);
/**
 * Column order of the expected rows: dish id, diner, units, remark, remark scope, urgent. So [7,
 * 2, 3, '', '', false] is three units of dish 7 for diner 2.
 */
const summary = (items: CartItem[]) =>
  items.map((i) => [
    i.idPlatillo,
    i.persona,
    i.quantity,
    i.observacionText,
    i.numero_orden_obs,
    i.urgente,
  ]);

describe('cart operations', () => {
  // Rows are expected in the order of first adding, not sorted by diner: adds for diners 2, 2, 2,
  // 1, 0 give rows for 2, 1, 0. An item is found by strict dish id plus diner, so a call with '7'
  // misses the item with 7.
  test.each<[string, CartAction[], unknown[][]]>([
    [
      'same dish and diner grows one item; other diners append in order',
      [add(taco, 2), add(taco, 2), add(taco, 2), add(taco, 1), add(taco, 0)],
      [
        [7, 2, 3, '', '', false],
        [7, 1, 1, '', '', false],
        [7, 0, 1, '', '', false],
      ],
    ],
    [
      'the number 7 and the text "7" are two dishes',
      [add(taco), add(tacoText), add(taco)],
      [
        [7, 1, 2, '', '', false],
        ['7', 1, 1, '', '', false],
      ],
    ],
    [
      'a re-add keeps remark, scope and urgency',
      [add(taco), remark(7, 'Sin cebolla', '1'), op('toggleUrgente', 7), add(taco)],
      [[7, 1, 2, 'Sin cebolla', '1', true]],
    ],
    [
      'decreasing the last unit drops the item; adding again starts fresh',
      [add(taco), remark(7, 'x', 'orden'), op('toggleUrgente', 7), op('decrease', 7), add(taco)],
      [[7, 1, 1, '', '', false]],
    ],
    [
      'increase and decrease act on the one key',
      [
        add(taco, 1),
        add(taco, 2),
        op('increase', 7, 2),
        op('increase', 7, 2),
        op('decrease', 7, 2),
      ],
      [
        [7, 1, 1, '', '', false],
        [7, 2, 2, '', '', false],
      ],
    ],
    [
      'calls for a key not in the cart change nothing',
      [
        add(taco, 2),
        op('increase', 7),
        op('decrease', '7', 2),
        op('remove', 9, 2),
        op('toggleUrgente', 7, 0),
        remark(7, 'x', '1', 3),
      ],
      [[7, 2, 1, '', '', false]],
    ],
    [
      'remove drops the item whatever its quantity',
      [add(taco), add(taco), add(agua), op('remove', 7)],
      [[9, 1, 1, '', '', false]],
    ],
    [
      'a remark reaches only its own diner; an empty remark still stores its scope',
      [add(taco, 1), add(taco, 2), remark(7, 'Sin picante', '2', 2), remark(7, '', '3', 1)],
      [
        [7, 1, 1, '', '3', false],
        [7, 2, 1, 'Sin picante', '2', false],
      ],
    ],
    [
      'urgency toggled twice is off again',
      [add(taco), op('toggleUrgente', 7), op('toggleUrgente', 7)],
      [[7, 1, 1, '', '', false]],
    ],
    [
      'no account id adds nothing',
      [
        { ...add(taco), accountId: undefined },
        { ...add(taco), accountId: null },
      ],
      [],
    ],
    ['clear empties the cart', [add(taco), add(agua, 0), { type: 'clear' }], []],
  ])('%s', (_name, actions, expected) => {
    expect(summary(run(actions))).toEqual(expected);
  });

  // The reducer spreads the dish first and its own fields after it. In the other order a dish
  // field named `quantity` would start the item at 40 units instead of 1.
  test('the cart sets its own fields over same-named dish fields and copies the rest', () => {
    const dish = {
      ...taco,
      quantity: 40,
      persona: 3,
      urgente: 1,
      observacionText: 'del servidor',
      numero_orden_obs: 'x',
      nombreCategoria: 'Otra',
      extra: { keep: true },
    } as DishRecord;
    const [item] = run([add(dish, 2)]);
    expect(item).toEqual({
      ...dish,
      quantity: 1,
      persona: 2,
      urgente: false,
      observacionText: '',
      numero_orden_obs: '',
      nombreCategoria: 'Tacos',
    });
    // Price and category id stay in the form received, although the category lookup compares them
    // as text.
    expect(item.precio).toBe('85.50');
    expect(item.idCategoria).toBe(4);
  });

  // Ids are compared as text, and the first match in list order gives the name. A missing id ends
  // the lookup before the search; otherwise undefined would equal undefined and return 'Sin id'.
  test.each<[string, DishRecord, CategoryRecord[], string]>([
    ['number matches its text', taco, categories, 'Tacos'],
    ['text matches its number', tacoText, categories, 'Bebidas'],
    ['no matching category', agua, categories, ''],
    ['categories not loaded yet', taco, [], ''],
    [
      'first match wins',
      taco,
      [
        { idCategoria: 4, nombre: 'A' },
        { idCategoria: '4', nombre: 'B' },
      ],
      'A',
    ],
    ['missing ids never match each other', { idPlatillo: 1 }, [{ nombre: 'Sin id' }], ''],
  ])('category name: %s', (_name, dish, cats, expected) => {
    expect(run([add(dish, 1, cats)])[0].nombreCategoria).toBe(expected);
  });

  test('an operation that changes nothing keeps the same list; untouched items keep identity', () => {
    const items = run([add(taco), add(agua)]);
    // `toBe` checks identity: `cartStateReducer` returns its old state when it gets the same list
    // back, so an equal copy would cause needless updates.
    expect(cartReducer(items, op('increase', 123))).toBe(items);
    const next = cartReducer(items, op('increase', 9));
    expect(next[0]).toBe(items[0]);
    expect(next[1]).not.toBe(items[1]);
  });
});

describe('derived values', () => {
  // Two tacos make 2 × 85.50 = 171, and three units of the dish without a price raise the count to
  // 5 but leave the total at 171.
  test.each<[string, CartAction[], number, number]>([
    ['empty cart', [], 0, 0],
    ['quantities 2 and 3', [add(taco), add(taco), add(agua), add(agua), add(agua)], 5, 171],
    ['text price 85.50 twice and no price once', [add(taco), add(taco), add(agua)], 3, 171],
    [
      'a price text that is not a number counts 0',
      [add({ idPlatillo: 3, precio: 'gratis' })],
      1,
      0,
    ],
  ])('%s', (_name, actions, count, total) => {
    const items = run(actions);
    expect(totalItems(items)).toBe(count);
    // Compared with a tolerance because the sum is made in floating point.
    expect(cartTotal(items)).toBeCloseTo(total, 10);
  });

  test('quantities by dish and diner, and unchanged dishes keep their entry', () => {
    const state = [add(taco, 2), add(taco, 2), add(tacoText, 0), add(agua, 1)].reduce(
      cartStateReducer,
      EMPTY_CART,
    );
    // Dish ids are taken as text for the badges, so 7 and "7" share an entry.
    expect(state.quantities).toEqual({ '7': { 0: 1, 2: 2 }, '9': { 1: 1 } });
    // Only the entry for "9" is rebuilt; the new map carries the entry for "7" over by reference,
    // which the next check relies on.
    const after = cartStateReducer(state, add(agua, 3));
    expect(after.quantities['7']).toBe(state.quantities['7']);
    expect(after.quantities['9']).toEqual({ 1: 1, 3: 1 });
    expect(quantitiesByDish([])).toEqual({});
  });
});

describe('quantities kept step by step', () => {
  // The id is a plain text value here and becomes a key only in the quantities map. On an ordinary
  // object, assigning to that key would set the prototype instead of adding an entry.
  const proto = JSON.parse('{"idPlatillo":"__proto__","nombre":"P","precio":"1"}') as DishRecord;
  /** Every step's quantities are the ones built again from its items. */
  function expectSameAsRebuilt(actions: CartAction[]) {
    let state = EMPTY_CART;
    for (const action of actions) {
      const before = state;
      state = cartStateReducer(state, action);
      // Rebuilding against the quantities from before the step makes `quantitiesByDish` reuse its
      // equal entries, which gives the identity check below its reference.
      const rebuilt = quantitiesByDish(state.items, before.quantities);
      expect(state.quantities).toEqual(rebuilt);
      // Checked apart because `toEqual` does not compare prototypes.
      expect(Object.getPrototypeOf(state.quantities)).toBeNull();
      // An entry the full build would keep is kept too, so its dish card is not redrawn.
      for (const key of Object.keys(rebuilt)) {
        if (rebuilt[key] === before.quantities[key]) {
          expect(state.quantities[key]).toBe(before.quantities[key]);
        }
      }
    }
  }

  // In the shared-entry case, dishes 7 and "7" give diner 1 two units under one key; removing 7
  // must leave { 1: 1 } and not delete the entry.
  test.each<[string, CartAction[]]>([
    ['adds of one dish for two diners', [add(taco, 1), add(taco, 2), add(taco, 1)]],
    ['7 and "7" share an entry', [add(taco, 1), add(tacoText, 1), op('remove', 7), add(agua)]],
    ['a decrease to nothing drops the entry', [add(agua, 2), op('decrease', 9, 2), add(taco)]],
    [
      'the last diner of a dish removed',
      [add(taco, 1), add(taco, 3), op('remove', 7, 1), op('remove', 7, 3)],
    ],
    [
      'increase, urgency and a remark',
      [add(taco), op('increase', 7), op('toggleUrgente', 7), remark(7, 'sin sal', '1')],
    ],
    [
      'operations on a dish not in the cart',
      [add(taco), op('increase', 9), op('remove', '7'), op('decrease', 8)],
    ],
    ['an add without an account', [add(taco), add(agua, 1, categories, undefined)]],
    ['clear, then add again', [add(taco), add(agua), { type: 'clear' }, add(agua, 4)]],
    [
      'a "__proto__" dish',
      [add(proto, 1), add(proto, 2), op('decrease', '__proto__', 1), add(taco)],
    ],
  ])('%s', (_name, actions) => expectSameAsRebuilt(actions));

  test('any sequence of operations gives the rebuilt quantities', () => {
    const dishes = [taco, tacoText, agua, proto];
    // No dish has id 8, so operations on it always miss.
    const ids = [7, '7', 9, '__proto__', 8];
    // The small range makes repeated adds and operations often hit the same item.
    const persona = fc.integer({ min: 0, max: 3 });
    const action: fc.Arbitrary<CartAction> = fc.oneof(
      fc.tuple(fc.constantFrom(...dishes), persona).map(([dish, p]) => add(dish, p)),
      fc
        .tuple(
          fc.constantFrom('increase', 'decrease', 'remove', 'toggleUrgente' as const),
          fc.constantFrom(...ids),
          persona,
        )
        .map(([type, id, p]) => op(type, id, p)),
      fc.tuple(fc.constantFrom(...ids), persona).map(([id, p]) => remark(id, 'x', '1', p)),
      fc.constant<CartAction>({ type: 'clear' }),
    );
    // A failed expectation throws, which fast-check takes as a failure and then shrinks to a
    // shorter sequence.
    fc.assert(fc.property(fc.array(action, { maxLength: 25 }), expectSameAsRebuilt), {
      numRuns: 300,
    });
  });
});

describe('dish ids that name built-in members', () => {
  test.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'])(
    'a dish with id %p is an ordinary dish with its own badge',
    (id) => {
      // As JSON.parse makes it: "__proto__" as an own member, not the prototype.
      const dish = JSON.parse(`{"idPlatillo":"${id}","nombre":"X","precio":"2"}`) as DishRecord;
      const state = [add(dish, 1), add(dish, 1), add(dish, 2), add(agua)].reduce(
        cartStateReducer,
        EMPTY_CART,
      );
      expect(state.quantities[id]).toEqual({ 1: 2, 2: 1 });
      expect(Object.keys(state.quantities).sort()).toEqual(['9', id].sort());
      // Three units at 2 make 6; the dish without a price adds nothing.
      expect(cartTotal(state.items)).toBe(6);
      // With ordinary objects, writing diner 1 under "__proto__" could land on `Object.prototype`
      // and show up on any new object.
      expect(({} as Record<string, unknown>)[1]).toBeUndefined();
      expect(typeof Object.prototype.toString).toBe('function');
    },
  );

  test('a category id or name that is an object with a hostile toString names nothing', () => {
    // Neither member is callable, so turning this object into text with `String` throws a
    // TypeError.
    const hostile = JSON.parse('{"toString":1,"valueOf":{}}') as never;
    const cats = [
      { idCategoria: hostile, nombre: 'A' },
      { idCategoria: 4, nombre: hostile },
    ];
    const [item] = run([add({ idPlatillo: 1, idCategoria: 4 }, 1, cats)]);
    expect(item.nombreCategoria).toBe('');
    // The dish and the first category hold the very same object, yet it matches nothing because
    // only numbers and texts are compared.
    const [other] = run([add({ idPlatillo: 1, idCategoria: hostile }, 1, cats)]);
    expect(other.nombreCategoria).toBe('');
  });
});

describe('order lines from the cart', () => {
  test('each item becomes one line with its fields in the form received', () => {
    const items = run([
      add(taco, 2),
      add(taco, 2),
      add(tacoText, 0),
      remark('7', 'Sin cebolla', 'orden', 0),
      op('toggleUrgente', '7', 0),
    ]);
    const lines = buildOrderLines(items, '55');
    expect(lines).toHaveLength(2);
    // `toMatchObject` ignores fields not listed here. The urgent flag turns from a boolean into 0
    // or 1, while ids and prices keep their kind.
    expect(lines[0]).toMatchObject({
      opeserbacion: '',
      tipoObservacion: '',
      idPedido: '55',
      pedido: '55',
      idPlatillo: 7,
      nombrePlatillo: 'Taco',
      cantidad: 2,
      precio: '85.50',
      idCategoria: 4,
      nombreCategoria: 'Tacos',
      costo: '30',
      numeroPersona: 2,
      urgente: 0,
    });
    expect(lines[1]).toMatchObject({
      opeserbacion: 'Sin cebolla',
      tipoObservacion: 'orden',
      idPlatillo: '7',
      precio: 10,
      idCategoria: 5,
      nombreCategoria: 'Bebidas',
      numeroPersona: 0,
      urgente: 1,
    });
    // `tacoText` has no cost; the subset match above would not notice an added field.
    expect(lines[1]).not.toHaveProperty('costo');
  });
});

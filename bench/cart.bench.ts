// The cart's operations on a full cart, against the parse of a catalogue answer of the
// same size: the work one tap adds to a screen that already holds that much.
import { against, compareAll, random } from './harness';
import {
  cartSections,
  cartStateReducer,
  cartTotal,
  defaultColors,
  EMPTY_CART,
  totalItems,
  type CartItem,
  type CategoryRecord,
  type DishRecord,
} from './subjects';
import type { BenchCase } from './types';

const ITEMS = 1000;
const DINERS = 4;

const WORDS = ['Sopa', 'Taco', 'Enchilada', 'Agua', 'Café', 'Flan', 'Pozole', 'Torta', 'Mole'];

function catalogueAnswer(count: number): string {
  const next = random(23);
  // Every fourth id is a string and the rest are numbers (100 as text, then 101, 102, 103), so the
  // cart meets both forms. Prices run from 20.00 to 119.50 in steps of 0.50.
  const dishes = Array.from({ length: count }, (_, i) => ({
    idPlatillo: i % 4 === 0 ? String(100 + i) : 100 + i,
    nombre: `${WORDS[Math.floor(next() * WORDS.length)]} ${i}`,
    precio: (20 + Math.floor(next() * 200) / 2).toFixed(2),
    idCategoria: 1 + (i % 12),
    costo: '0',
  }));
  return JSON.stringify(dishes);
}

export function cases(): BenchCase[] {
  // One more dish than the cart holds, for the row that adds a new one.
  const catalogueText = catalogueAnswer(ITEMS + 1);
  const dishes = JSON.parse(catalogueText) as DishRecord[];
  // Covers the same ids 1 to 12 as the dishes, but as strings where the dishes hold numbers.
  const categories: CategoryRecord[] = Array.from({ length: 12 }, (_, i) => ({
    idCategoria: String(1 + i),
    nombre: `Categoría ${1 + i}`,
  }));
  const add = (dish: DishRecord, persona: number) =>
    ({ type: 'add', dish, accountId: 7, persona, categories }) as const;
  // Each measured call starts from this one cart and drops its result, which relies on the reducer
  // returning a new state and leaving `full` as it was.
  let full = EMPTY_CART;
  // The remainder runs from 0 to DINERS, so the items spread over five persona values, 0 to 4.
  for (let i = 0; i < ITEMS; i += 1)
    full = cartStateReducer(full, add(dishes[i], i % (DINERS + 1)));
  // Index 500 of 1000, so a scan from either end passes about half the cart.
  const middle: CartItem = full.items[ITEMS >> 1];
  const parse = () => JSON.parse(catalogueText);
  const label = `cart, ${ITEMS} items`;

  return [
    against(`${label}: add a new dish`, () => cartStateReducer(full, add(dishes[ITEMS], 2)), parse),
    against(
      `${label}: add a dish already there`,
      () => cartStateReducer(full, add(middle, middle.persona)),
      parse,
    ),
    against(
      `${label}: quantity up`,
      () =>
        cartStateReducer(full, {
          type: 'increase',
          dishId: middle.idPlatillo,
          persona: middle.persona,
        }),
      parse,
    ),
    against(
      `${label}: remove a dish`,
      () =>
        cartStateReducer(full, {
          type: 'remove',
          dishId: middle.idPlatillo,
          persona: middle.persona,
        }),
      parse,
    ),
    against(
      `${label}: total and units`,
      () => cartTotal(full.items) + totalItems(full.items),
      parse,
    ),
    against(
      `${label}: sections by diner`,
      () => cartSections(full.items, DINERS, defaultColors),
      parse,
    ),
  ];
}

/**
 * Hands over the function uncalled: the cart is built when the bench runs, not on import.
 */
export const run = compareAll(cases);

import type { CartItem, CategoryRecord, DishRecord, Received } from '../../services/types';
import { isRecord } from '../../utils/records';
import { asText, finiteAmount, priceOf } from '../../utils/values';

export type CartAction =
  | {
      type: 'add';
      dish: DishRecord;
      accountId: unknown;
      persona: number;
      categories: readonly CategoryRecord[];
    }
  | { type: 'increase' | 'decrease' | 'remove' | 'toggleUrgente'; dishId: unknown; persona: number }
  | { type: 'observation'; dishId: unknown; text: string; scope: string; persona: number }
  | { type: 'clear' };

/** Diner number → units of one dish. */
export type DinerQuantities = Readonly<Record<number, number>>;

/**
 * Dish id as text (`dishKey`) → its quantities by diner. Built without a prototype, so
 * ids such as "__proto__" or "constructor" are ordinary keys.
 */
export type QuantitiesByDish = Readonly<Record<string, DinerQuantities>>;

/** The key of a dish in `QuantitiesByDish`: its id as text, so 7 and "7" share a badge. */
export function dishKey(idPlatillo: unknown): string {
  return asText(idPlatillo);
}

const emptyMap = <V>(): Record<string, V> => Object.create(null) as Record<string, V>;

// The server tells dishes apart by kind too, so 7 and "7" are two keys.
const isKey = (item: CartItem, dishId: unknown, persona: number) =>
  item.idPlatillo === dishId && item.persona === persona;

const isPresent = (value: unknown) => value !== undefined && value !== null;

// Only numbers and texts compare loosely; any other value matches nothing.
const looseText = (value: unknown): string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;

/** Name of the first category whose id matches loosely (the number 4 matches the text "4"). */
export function categoryNameFor(
  idCategoria: Received | undefined,
  categories: readonly CategoryRecord[],
): string {
  const wanted = looseText(idCategoria);
  if (wanted === undefined || !Array.isArray(categories)) return '';
  const found = categories.find(
    (c) => isRecord(c) && looseText((c as CategoryRecord).idCategoria) === wanted,
  );
  return found && isPresent(found.nombre) ? asText(found.nombre) : '';
}

function updateOne(
  items: CartItem[],
  dishId: unknown,
  persona: number,
  change: (item: CartItem) => CartItem | null,
): CartItem[] {
  const index = items.findIndex((item) => isKey(item, dishId, persona));
  if (index < 0) return items;
  const changed = change(items[index]);
  if (changed === items[index]) return items;
  const next = items.slice();
  if (changed === null) next.splice(index, 1);
  else next[index] = changed;
  return next;
}

/** Untouched items keep their identity, so rows that did not change are not redrawn. */
export function cartReducer(items: CartItem[], action: CartAction): CartItem[] {
  switch (action.type) {
    case 'add': {
      if (!isPresent(action.accountId)) return items;
      const { dish, persona } = action;
      const index = items.findIndex((item) => isKey(item, dish.idPlatillo, persona));
      if (index >= 0) {
        const next = items.slice();
        next[index] = { ...items[index], quantity: items[index].quantity + 1 };
        return next;
      }
      const item: CartItem = {
        ...dish,
        quantity: 1,
        persona,
        nombreCategoria: categoryNameFor(dish.idCategoria, action.categories),
        observacionText: '',
        numero_orden_obs: '',
        urgente: false,
      };
      return [...items, item];
    }
    case 'increase':
      return updateOne(items, action.dishId, action.persona, (item) => ({
        ...item,
        quantity: item.quantity + 1,
      }));
    case 'decrease':
      return updateOne(items, action.dishId, action.persona, (item) =>
        item.quantity > 1 ? { ...item, quantity: item.quantity - 1 } : null,
      );
    case 'remove':
      return updateOne(items, action.dishId, action.persona, () => null);
    case 'toggleUrgente':
      return updateOne(items, action.dishId, action.persona, (item) => ({
        ...item,
        urgente: !item.urgente,
      }));
    case 'observation':
      return updateOne(items, action.dishId, action.persona, (item) => ({
        ...item,
        observacionText: action.text,
        numero_orden_obs: action.scope,
      }));
    case 'clear':
      return items.length === 0 ? items : [];
  }
}

const unitsOf = (item: CartItem) =>
  typeof item.quantity === 'number' && Number.isFinite(item.quantity) ? item.quantity : 0;

export function totalItems(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + unitsOf(item), 0);
}

export function cartTotal(items: readonly CartItem[]): number {
  // Finite line amounts can overflow the sum to Infinity but never to NaN.
  const sum = items.reduce(
    (total, item) => total + finiteAmount(priceOf(item.precio) * unitsOf(item)),
    0,
  );
  return finiteAmount(sum);
}

function sameQuantities(a: DinerQuantities, b: DinerQuantities): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[Number(k)] === b[Number(k)])
  );
}

/**
 * Quantities by dish and diner. Entries equal to those in `previous` are reused as they
 * were, so only the dish cards whose quantities changed see new props.
 */
export function quantitiesByDish(
  items: readonly CartItem[],
  previous: QuantitiesByDish = emptyMap(),
): QuantitiesByDish {
  const built = new Map<string, Record<number, number>>();
  for (const item of items) {
    const key = dishKey(item.idPlatillo);
    let byDiner = built.get(key);
    if (byDiner === undefined) {
      byDiner = emptyMap<number>();
      built.set(key, byDiner);
    }
    byDiner[item.persona] = (byDiner[item.persona] ?? 0) + unitsOf(item);
  }
  const result = emptyMap<DinerQuantities>();
  for (const [key, byDiner] of built) {
    const before = Object.prototype.hasOwnProperty.call(previous, key) ? previous[key] : undefined;
    result[key] = before && sameQuantities(before, byDiner) ? before : byDiner;
  }
  return result;
}

/** The list with its quantities by dish, kept together so unchanged entries keep identity. */
export type CartState = { items: CartItem[]; quantities: QuantitiesByDish };

export const EMPTY_CART: CartState = { items: [], quantities: emptyMap() };

/** The quantities with the entry of one dish built again from the items; the rest kept. */
function withDishRebuilt(
  previous: QuantitiesByDish,
  items: readonly CartItem[],
  key: string,
): QuantitiesByDish {
  let byDiner: Record<number, number> | undefined;
  for (const item of items) {
    const id: unknown = item.idPlatillo;
    // A text id is its own key; anything else goes through the text reading.
    if (typeof id === 'string' ? id !== key : dishKey(id) !== key) continue;
    byDiner ??= emptyMap<number>();
    byDiner[item.persona] = (byDiner[item.persona] ?? 0) + unitsOf(item);
  }
  const before = Object.prototype.hasOwnProperty.call(previous, key) ? previous[key] : undefined;
  if (byDiner === undefined ? before === undefined : before && sameQuantities(before, byDiner)) {
    return previous;
  }
  // Still without a prototype: Object.assign onto it makes "__proto__" an own key.
  const next = Object.assign(emptyMap<DinerQuantities>(), previous);
  if (byDiner === undefined) delete next[key];
  else next[key] = byDiner;
  return next;
}

export function cartStateReducer(state: CartState, action: CartAction): CartState {
  const items = cartReducer(state.items, action);
  if (items === state.items) return state;
  switch (action.type) {
    case 'clear':
      return { items, quantities: emptyMap() };
    case 'toggleUrgente':
    case 'observation':
      return { items, quantities: state.quantities };
    case 'add':
      return {
        items,
        quantities: withDishRebuilt(state.quantities, items, dishKey(action.dish.idPlatillo)),
      };
    default:
      return {
        items,
        quantities: withDishRebuilt(state.quantities, items, dishKey(action.dishId)),
      };
  }
}

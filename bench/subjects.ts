// Everything the unit benches take from the app, in one place: when a module moves,
// repoint it here and every bench (on Node and on the Hermes VM) follows.
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export {
  cartStateReducer,
  cartTotal,
  EMPTY_CART,
  quantitiesByDish,
  totalItems,
} from '../src/screens/AddDishesScreen/cart';
export { cartSections } from '../src/screens/AddDishesScreen/cartSections';
export { filterAccounts, filterSideMenu } from '../src/components/pickers/filters';
export { agruparDetalles, totalCuenta } from '../src/screens/HomeScreen/cuentas';
export { agruparPorCuenta, agruparPorPlatillo } from '../src/screens/HomeScreen/pendientes';
export { applyAnswer } from '../src/screens/HomeScreen/records';
export { hashAccessPassword } from '../src/config/passwordHash';
export type {
  CartItem,
  CategoryRecord,
  DishRecord,
  OpenAccountRecord,
} from '../src/services/types';

/** Rounds of the access-password hash (the count `hashAccessPassword` writes). */
export const PASSWORD_ITERATIONS = 20000;

/** Milliseconds the check computes before it yields; repoint to the app's setting once it has one. */
export const ASYNC_TICK_MS = 10;

/**
 * The access-password check in its non-blocking form: true when `typed` is the password
 * behind `encoded` (a `hashAccessPassword` result). Repoint to the app's own once it has one.
 */
export async function checkPasswordAsync(typed: string, encoded: string): Promise<boolean> {
  const [, rounds, salt, expected] = encoded.split('$');
  const digest = await pbkdf2Async(sha256, utf8ToBytes(typed), utf8ToBytes(salt), {
    c: Number(rounds),
    dkLen: 32,
    asyncTick: ASYNC_TICK_MS,
  });
  return bytesToHex(digest) === expected;
}

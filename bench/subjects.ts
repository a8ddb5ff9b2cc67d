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

/** Milliseconds the hash runs before it awaits; repoint to the app's setting once it has one. */
export const ASYNC_TICK_MS = 10;

/** The access-password check as the non-blocking form would run it. */
export async function checkPasswordAsync(typed: string, saltHex: string): Promise<string> {
  const digest = await pbkdf2Async(sha256, utf8ToBytes(typed), utf8ToBytes(saltHex), {
    c: PASSWORD_ITERATIONS,
    dkLen: 32,
    asyncTick: ASYNC_TICK_MS,
  });
  return bytesToHex(digest);
}

// Everything the unit benches take from the app, in one place: when a module moves,
// repoint it here and every bench (on Node and on the Hermes VM) follows.
import { PASSWORD_SLICE_MS, verifyAccessPasswordAsync } from '../src/config/passwordHash';

export {
  cartStateReducer,
  cartTotal,
  EMPTY_CART,
  quantitiesByDish,
  totalItems,
} from '../src/screens/AddDishesScreen/cart';
export { cartSections } from '../src/screens/AddDishesScreen/cartSections';
export { defaultColors } from '../src/theme/colors';
export { filterAccounts, filterSideMenu } from '../src/components/pickers/filters';
export {
  agruparDetalles,
  amountOf,
  accountTotal,
  detailsTotal,
} from '../src/screens/HomeScreen/accounts/accounts';
export { groupByAccount, groupByDish } from '../src/screens/HomeScreen/pending/pending';
export { applyAnswer } from '../src/hooks/appliedList';
export { hashAccessPassword } from '../src/config/passwordHash';
export type {
  CartItem,
  CategoryRecord,
  DishRecord,
  OpenAccountRecord,
} from '../src/services/types';

/** Rounds of the access-password hash (the count `hashAccessPassword` writes). */
export const PASSWORD_ITERATIONS = 20000;

/** Milliseconds the check computes before it yields: the app's own setting. */
export const ASYNC_TICK_MS = PASSWORD_SLICE_MS;

/** The app's non-blocking access-password check. */
export function checkPasswordAsync(typed: string, encoded: string): Promise<boolean> {
  return verifyAccessPasswordAsync(typed, encoded, ASYNC_TICK_MS);
}

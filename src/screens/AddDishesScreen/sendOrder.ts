import { detailsOf, orderCovered } from './orderCoverage';
import { getCuentasAbiertas, ingresarPedidoDetalle, isNoAnswer } from '../../services';
import type { CartItem, Received } from '../../services/types';

/** The read of the account's lines just before sending. */
export const BASELINE_DEADLINE_MS = 3000;
/** The read that looks for the order after a send that got no status. */
export const CHECK_DEADLINE_MS = 5000;

/**
 * How a send ended, as far as the app can know: the server took it (a success status,
 * or no status but the account now holds the cart's lines), refused it (a status outside
 * the success range: nothing stored), or nobody can tell.
 */
export type SendOutcome = 'sent' | 'refused' | 'unknown';

/** The account's lines as the server holds them now, or null when that cannot be read. */
async function accountLines(value: Received | undefined, deadlineMs: number) {
  try {
    return detailsOf(await getCuentasAbiertas({ deadlineMs }), value);
  } catch {
    // The operation has logged its failure line.
    return null;
  }
}

/**
 * Sends the cart as one order. The protocol has no idempotency key, so a send that ended
 * without any status may or may not be in the kitchen: the account is read before and
 * after, and only the cart's lines on top of what it held before count as the order.
 */
export async function sendOrder(
  items: CartItem[],
  accountValue: Received | undefined,
): Promise<SendOutcome> {
  // An account missing from the list has no baseline: its old lines could pass for the order.
  const before = await accountLines(accountValue, BASELINE_DEADLINE_MS);
  try {
    await ingresarPedidoDetalle(items, accountValue);
    return 'sent';
  } catch (error) {
    if (!isNoAnswer(error)) return 'refused';
  }
  if (before === null) return 'unknown';
  const after = await accountLines(accountValue, CHECK_DEADLINE_MS);
  return after !== null && orderCovered(before, after, items) ? 'sent' : 'unknown';
}

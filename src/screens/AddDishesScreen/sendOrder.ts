import { detailsOf, orderCovered } from './orderCoverage';
import { unconfirmedOrders } from '../../orders/unconfirmedOrders';
import { getCuentasAbiertas, ingresarPedidoDetalle, isNoAnswer } from '../../services';
import type { CartItem, OpenAccountRecord, Received } from '../../services/types';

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

/** The open accounts as the server holds them now, or null when they cannot be read. */
async function openAccounts(deadlineMs: number): Promise<OpenAccountRecord[] | null> {
  try {
    const accounts = await getCuentasAbiertas({ deadlineMs });
    // Every read may settle sends in doubt, to this account or another.
    unconfirmedOrders.read(accounts);
    return accounts;
  } catch {
    // The operation has logged its failure line.
    return null;
  }
}

/**
 * Sends the cart as one order. The protocol has no idempotency key, so a send that ended
 * without any status may or may not be in the kitchen: the account is read before and
 * after, and only the cart's lines on top of what it held before count as the order.
 * A send nobody can account for is held as unconfirmed, with the lines it was read against.
 */
export async function sendOrder(
  items: CartItem[],
  accountValue: Received | undefined,
): Promise<SendOutcome> {
  // An account missing from the list has no baseline: its old lines could pass for the order.
  const read = await openAccounts(BASELINE_DEADLINE_MS);
  const before = read === null ? null : detailsOf(read, accountValue);
  try {
    await ingresarPedidoDetalle(items, accountValue);
    unconfirmedOrders.sent(accountValue, items);
    return 'sent';
  } catch (error) {
    if (!isNoAnswer(error)) return 'refused';
  }
  if (before !== null) {
    const check = await openAccounts(CHECK_DEADLINE_MS);
    const after = check === null ? null : detailsOf(check, accountValue);
    if (after !== null && orderCovered(before, after, items)) {
      unconfirmedOrders.sent(accountValue, items);
      return 'sent';
    }
  }
  unconfirmedOrders.hold(accountValue, items, before);
  return 'unknown';
}

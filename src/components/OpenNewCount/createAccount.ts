import { newCount, type NewCountFields } from './wizardApi';
import { orderIdOf } from './wizardState';
import { unconfirmedOrders } from '../../orders/unconfirmedOrders';
import { getCuentasAbiertas, isNoAnswer } from '../../services';
import type { NewAccountAnswer, Received } from '../../services/types';
import { isRecord, recordsOf } from '../../utils/records';
import { asText, countOr, isEmptyField } from '../../utils/values';

/** The read of the open accounts just before the create. */
export const BASELINE_DEADLINE_MS = 3000;
/** The read that looks for the account after a create whose answer gave none. */
export const CHECK_DEADLINE_MS = 5000;

/**
 * The account the create opened, with the id the wizard reports first; or null when
 * nobody can tell whether it was opened. A refusal with a status is raised unchanged.
 */
export type Created = { id: Received | undefined; account: NewAccountAnswer } | null;

/** An id as text (5 and "5" are one account); undefined for one that cannot be read. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** An answer the hosts can open the add-dishes screen on. */
const givesAccount = (answer: unknown): answer is NewAccountAnswer =>
  isRecord(answer) && (!isEmptyField(answer.idPedido) || !isEmptyField(answer.value));

async function openAccounts(deadlineMs: number): Promise<NewAccountAnswer[] | null> {
  try {
    const accounts = await getCuentasAbiertas({ deadlineMs });
    // Any read of the open accounts may show that a send in doubt reached the kitchen.
    unconfirmedOrders.read(accounts);
    return recordsOf<NewAccountAnswer>(accounts);
  } catch {
    // The operation has logged its failure line.
    return null;
  }
}

/** What the waiter chose beyond the request's fields: the name shown, and who they are. */
export type Chosen = {
  /** The table's caption, or the client's name. */
  label: string;
  /** The signed-in waiter's `nombre`. */
  waiterName: string;
};

const trimmed = (value: unknown) => asText(value).trim();

/**
 * Whether an open account agrees with everything chosen, field by field as far as the
 * record carries them: kind, label, waiter (name and id) and diners. A take-away opened
 * without a name carries the server's own label, so its label is not compared.
 */
export function agreesWith(
  account: NewAccountAnswer,
  fields: NewCountFields,
  chosen: Chosen,
): boolean {
  const table = fields.tipoCuenta === 1;
  const label = chosen.label.trim();
  const diners = countOr(table ? fields.personas : fields.numPersonas, 1);
  const has = (field: string) => account[field] !== undefined;
  return (
    (!has('tipo') || (account.tipo === 'mesa') === table) &&
    (!has('label') || (!table && label === '') || trimmed(account.label) === label) &&
    (!has('mesero') || trimmed(account.mesero) === chosen.waiterName.trim()) &&
    (!has('idMesero') || idText(account.idMesero) === idText(fields.mesero)) &&
    (!has('numeroPersonas') || countOr(account.numeroPersonas, 1) === diners)
  );
}

/**
 * The one account of `after` that `before` did not hold and that agrees with what was
 * chosen; null when there is none, or more than one (another device opened one alike).
 */
export function newAccountOurs(
  before: readonly NewAccountAnswer[],
  after: readonly NewAccountAnswer[],
  fields: NewCountFields,
  chosen: Chosen,
): NewAccountAnswer | null {
  const known = new Set(before.map((account) => idText(account.value)));
  const found = after.filter((account) => {
    const id = idText(account.value);
    return id !== undefined && id !== '' && !known.has(id) && agreesWith(account, fields, chosen);
  });
  return found.length === 1 ? found[0] : null;
}

/**
 * Opens an account. The protocol has no idempotency key, so when the create ends without
 * a status, or its answer names no account, the open accounts are read again and the one
 * account that was not there before and agrees with all that was chosen is the one opened.
 */
export async function createAccount(fields: NewCountFields, chosen: Chosen): Promise<Created> {
  const before = await openAccounts(BASELINE_DEADLINE_MS);
  try {
    const answer = await newCount(fields);
    if (givesAccount(answer)) return { id: orderIdOf(answer), account: answer };
  } catch (error) {
    if (!isNoAnswer(error)) throw error;
  }
  if (before === null) return null;
  const after = await openAccounts(CHECK_DEADLINE_MS);
  const account = after === null ? null : newAccountOurs(before, after, fields, chosen);
  return account === null ? null : { id: account.value, account };
}

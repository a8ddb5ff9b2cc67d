import { newCount, type NewCountFields } from './wizardApi';
import { orderIdOf } from './wizardState';
import { getCuentasAbiertas, isNoAnswer } from '../../services';
import type { NewAccountAnswer, Received } from '../../services/types';
import { isRecord, recordsOf } from '../../utils/records';
import { isEmptyField } from '../../utils/values';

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

const labelText = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** An answer the hosts can open the add-dishes screen on. */
const givesAccount = (answer: unknown): answer is NewAccountAnswer =>
  isRecord(answer) && (!isEmptyField(answer.idPedido) || !isEmptyField(answer.value));

async function openAccounts(deadlineMs: number): Promise<NewAccountAnswer[] | null> {
  try {
    return recordsOf<NewAccountAnswer>(await getCuentasAbiertas({ deadlineMs }));
  } catch {
    // The operation has logged its failure line.
    return null;
  }
}

/**
 * The one account of `after` that `before` did not hold and whose label is `label`;
 * null when there is none, or more than one (another device opened one alike).
 */
export function newAccountNamed(
  before: readonly NewAccountAnswer[],
  after: readonly NewAccountAnswer[],
  label: string,
): NewAccountAnswer | null {
  const wanted = label.trim();
  const known = new Set(before.map((account) => idText(account.value)));
  const found = after.filter((account) => {
    const id = idText(account.value);
    return id !== undefined && id !== '' && !known.has(id) && labelText(account.label) === wanted;
  });
  return found.length === 1 ? found[0] : null;
}

/**
 * Opens an account. The protocol has no idempotency key, so when the create ends without
 * a status, or its answer names no account, the open accounts are read again and an
 * account that was not there before, under the name asked for, is the one opened.
 */
export async function createAccount(fields: NewCountFields, label: string): Promise<Created> {
  const before = await openAccounts(BASELINE_DEADLINE_MS);
  try {
    const answer = await newCount(fields);
    if (givesAccount(answer)) return { id: orderIdOf(answer), account: answer };
  } catch (error) {
    if (!isNoAnswer(error)) throw error;
  }
  if (before === null) return null;
  const after = await openAccounts(CHECK_DEADLINE_MS);
  const account = after === null ? null : newAccountNamed(before, after, label);
  return account === null ? null : { id: account.value, account };
}

import type { CartItem } from '../../services/types';
import { countOr, leadingInt } from '../../utils/values';

type Keyed = Record<string, unknown>;

const isKeyed = (value: unknown): value is Keyed =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A dish id as text (5 and "5" are one dish); undefined for an id that cannot be read. */
function dishText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  return typeof id === 'number' ? String(id) : undefined;
}

const lineKey = (dish: string, persona: number) => `${dish}\u0000${persona}`;

/** Summed quantities of an account's lines per dish and diner (absent, 0 or "0" is the shared diner). */
export function lineSums(detalles: readonly unknown[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const line of detalles) {
    if (!isKeyed(line)) continue;
    const dish = dishText(line.idPlatillo);
    if (dish === undefined) continue;
    const key = lineKey(dish, leadingInt(line.numeroPersona) ?? 0);
    sums.set(key, (sums.get(key) ?? 0) + countOr(line.cantidad, 1));
  }
  return sums;
}

/**
 * The `detalles` of one account in a list of open accounts ([] when it has none), or
 * null when the account is not in the list.
 */
export function detallesOf(accounts: unknown, accountValue: unknown): unknown[] | null {
  if (!Array.isArray(accounts)) return null;
  const wanted = dishText(accountValue);
  const account = accounts.find(
    (entry): entry is Keyed =>
      isKeyed(entry) &&
      (entry.value === accountValue ||
        (wanted !== undefined && wanted !== '' && dishText(entry.value) === wanted)),
  );
  if (account === undefined) return null;
  return Array.isArray(account.detalles) ? account.detalles : [];
}

/**
 * Whether the account's lines after a send hold every cart line on top of the lines it
 * had before: per dish and diner, what was added covers what the cart asked for.
 */
export function orderCovered(
  before: readonly unknown[],
  after: readonly unknown[],
  cart: readonly CartItem[],
): boolean {
  const wanted = new Map<string, number>();
  for (const item of cart) {
    const dish = dishText(item.idPlatillo);
    if (dish === undefined) return false;
    const key = lineKey(dish, item.persona);
    wanted.set(key, (wanted.get(key) ?? 0) + item.quantity);
  }
  if (wanted.size === 0) return false;
  const had = lineSums(before);
  const has = lineSums(after);
  for (const [key, quantity] of wanted) {
    if ((has.get(key) ?? 0) - (had.get(key) ?? 0) < quantity) return false;
  }
  return true;
}

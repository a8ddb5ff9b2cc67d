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

/** A remark as compared: "", "0" and absent are none, blanks around it do not count. */
function remarkText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return text === '0' ? '' : text;
}

/**
 * One order line as the account holds it. `urgent` and `scope` are undefined where the
 * server's line does not carry them: those are then not compared.
 */
export type HeldLine = {
  dish: string;
  persona: number;
  quantity: number;
  remark: string;
  urgent: boolean | undefined;
  scope: string | undefined;
};

function heldLine(line: unknown): HeldLine | null {
  if (!isKeyed(line)) return null;
  const dish = dishText(line.idPlatillo);
  if (dish === undefined) return null;
  const remark = remarkText(line.observacion);
  const scope = line.tipoObservacion;
  return {
    dish,
    persona: leadingInt(line.numeroPersona) ?? 0,
    quantity: countOr(line.cantidad, 1),
    remark,
    urgent: line.urgente === undefined ? undefined : leadingInt(line.urgente) === 1,
    // A scope means nothing without a remark.
    scope:
      remark === '' || (typeof scope !== 'string' && typeof scope !== 'number')
        ? undefined
        : String(scope).trim(),
  };
}

const heldKey = (line: HeldLine) =>
  JSON.stringify([line.dish, line.persona, line.quantity, line.remark, line.urgent, line.scope]);

/**
 * The lines of `after` that `before` did not have, as a multiset of whole lines: a line
 * the account already held counts once less for each time it stood there before.
 */
export function newLines(before: readonly unknown[], after: readonly unknown[]): HeldLine[] {
  const earlier = new Map<string, number>();
  for (const raw of before) {
    const line = heldLine(raw);
    if (line === null) continue;
    const key = heldKey(line);
    earlier.set(key, (earlier.get(key) ?? 0) + 1);
  }
  const added: HeldLine[] = [];
  for (const raw of after) {
    const line = heldLine(raw);
    if (line === null) continue;
    const key = heldKey(line);
    const left = earlier.get(key) ?? 0;
    if (left > 0) earlier.set(key, left - 1);
    else added.push(line);
  }
  return added;
}

function fits(item: CartItem, line: HeldLine): boolean {
  return (
    dishText(item.idPlatillo) === line.dish &&
    item.persona === line.persona &&
    item.quantity === line.quantity &&
    remarkText(item.observacionText) === line.remark &&
    (line.urgent === undefined || line.urgent === item.urgente) &&
    (line.scope === undefined || line.scope === item.numero_orden_obs.trim())
  );
}

/**
 * Whether every cart line has a line of its own among those added since the baseline.
 * Lines are paired one to one (augmenting paths), so two equal cart lines need two
 * added lines, and a line that fits several cart lines is not taken by the wrong one.
 */
export function orderCovered(
  before: readonly unknown[],
  after: readonly unknown[],
  cart: readonly CartItem[],
): boolean {
  if (cart.length === 0) return false;
  const added = newLines(before, after);
  if (added.length < cart.length) return false;
  const candidates = cart.map((item) =>
    added.flatMap((line, index) => (fits(item, line) ? [index] : [])),
  );
  const holder = new Array<number>(added.length).fill(-1);
  const place = (item: number, seen: boolean[]): boolean => {
    for (const index of candidates[item]) {
      if (seen[index]) continue;
      seen[index] = true;
      if (holder[index] === -1 || place(holder[index], seen)) {
        holder[index] = item;
        return true;
      }
    }
    return false;
  };
  return cart.every((_, item) => place(item, new Array<boolean>(added.length).fill(false)));
}

/**
 * The `detalles` of one account in a list of open accounts ([] when it has none), or
 * null when the account is not in the list.
 */
export function detailsOf(accounts: unknown, accountValue: unknown): unknown[] | null {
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

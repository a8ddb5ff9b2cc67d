import { detailsOf, orderCovered } from '../screens/AddDishesScreen/orderCoverage';
import type { CartItem } from '../services/types';

/** One send whose outcome nobody could tell: the lines still unconfirmed, and what it was read against. */
type Held = { lines: readonly CartItem[]; baseline: readonly unknown[] | null };

type AccountHeld = { value: unknown; sends: Held[] };

/** An account's id or a dish's id as text (5 and "5" are one); undefined when unreadable. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** A list answer as the poll gives it: "same" when equal to the body it was sent with. */
type PolledAnswer = 'same' | { list: readonly unknown[]; heldBody: string };

export type UnconfirmedOrders = {
  /** A send to `account` ended without any word: its lines stay unconfirmed. */
  hold(account: unknown, lines: readonly CartItem[], baseline: readonly unknown[] | null): void;
  /** Whether `cart` holds a dish that an unconfirmed send to `account` held. */
  asks(account: unknown, cart: readonly CartItem[]): boolean;
  /** A send to `account` was taken: its dishes are no longer in doubt there. */
  sent(account: unknown, cart: readonly CartItem[]): void;
  /** A successful read of the open accounts: sends it shows on top of their baseline end. */
  read(accounts: unknown): void;
  /** The same for an answer of Home's poll, which may only say "unchanged". */
  polled(answer: PolledAnswer, heldBody: string | undefined): void;
  /** Every unconfirmed line, as sign-out forgets them. */
  clear(): void;
  /** The lines still unconfirmed on `account`, in the order sent. */
  linesOf(account: unknown): CartItem[];
};

export function createUnconfirmedOrders(): UnconfirmedOrders {
  const accounts = new Map<string, AccountHeld>();
  // The last list the poll read, for a later answer that only says "unchanged".
  let lastPolled: { heldBody: string; list: readonly unknown[] } | null = null;

  const read = (list: unknown) => {
    if (accounts.size === 0 || !Array.isArray(list)) return;
    for (const [key, held] of accounts) {
      const details = detailsOf(list, held.value);
      if (details === null) continue;
      held.sends = held.sends.filter(
        (send) => send.baseline === null || !orderCovered(send.baseline, details, send.lines),
      );
      if (held.sends.length === 0) accounts.delete(key);
    }
  };

  return {
    hold(account, lines, baseline) {
      const key = idText(account);
      if (key === undefined || lines.length === 0) return;
      const held = accounts.get(key) ?? { value: account, sends: [] };
      held.sends.push({ lines: [...lines], baseline });
      accounts.set(key, held);
    },
    asks(account, cart) {
      const key = idText(account);
      const held = key === undefined ? undefined : accounts.get(key);
      if (held === undefined) return false;
      const dishes = new Set(
        held.sends.flatMap((send) => send.lines.map((line) => idText(line.idPlatillo))),
      );
      return cart.some((item) => {
        const dish = idText(item.idPlatillo);
        return dish !== undefined && dishes.has(dish);
      });
    },
    sent(account, cart) {
      const key = idText(account);
      const held = key === undefined ? undefined : accounts.get(key);
      if (key === undefined || held === undefined) return;
      const dishes = new Set(cart.map((item) => idText(item.idPlatillo)));
      held.sends = held.sends
        .map((send) => ({
          ...send,
          lines: send.lines.filter((line) => !dishes.has(idText(line.idPlatillo))),
        }))
        .filter((send) => send.lines.length > 0);
      if (held.sends.length === 0) accounts.delete(key);
    },
    read,
    polled(answer, heldBody) {
      if (answer !== 'same') {
        lastPolled = { heldBody: answer.heldBody, list: answer.list };
        read(answer.list);
      } else if (lastPolled !== null && lastPolled.heldBody === heldBody) {
        read(lastPolled.list);
      }
    },
    clear() {
      accounts.clear();
      lastPolled = null;
    },
    linesOf(account) {
      const key = idText(account);
      const held = key === undefined ? undefined : accounts.get(key);
      return held === undefined ? [] : held.sends.flatMap((send) => [...send.lines]);
    },
  };
}

/**
 * The app's one record of sends in doubt. It lives in memory above the screens, so it
 * outlives the add-dishes screen and a trip to Home, but never the process or the
 * waiter's session: nothing of it is stored on the device.
 */
export const unconfirmedOrders = createUnconfirmedOrders();

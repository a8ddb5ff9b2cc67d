// Held lists and their change test; records themselves are read through utils/records.

// Re-exported for the screen files that read it from here.
export { asRecord } from '../../utils/records';

export type AppliedList<T> = {
  /** The answer's body as received, when the client gave it: an equal body is the same answer. */
  body?: string;
  /** JSON text of each held record, as `JSON.stringify` writes it inside the list. */
  texts: readonly string[];
  list: T[];
};

// Inside a list JSON writes what has no JSON form (undefined) as null.
const recordText = (record: unknown): string => JSON.stringify(record) ?? 'null';

/**
 * The answer as the list to hold, or undefined when its JSON text equals the held one's.
 * A body equal to the held body is that answer again, found without reading a record;
 * any other body (even one that differs only in spacing) is compared record by record,
 * which is comparing the texts of the two lists piece by piece. Records equal to one
 * held before (at the same place, or under the same key) keep the old object, so the
 * rows of unchanged records keep their inputs and skip their redraw.
 */
export function applyAnswer<T>(
  answer: readonly T[],
  held: AppliedList<T> | undefined,
  keyOf: (record: T) => string,
  body?: string,
): AppliedList<T> | undefined {
  if (held !== undefined && body !== undefined && held.body === body) return undefined;
  const texts = answer.map(recordText);
  const before = held?.texts ?? [];
  const previous = held?.list ?? [];
  if (held !== undefined && texts.length === before.length) {
    let i = 0;
    while (i < texts.length && texts[i] === before[i]) i += 1;
    if (i === texts.length) return undefined;
  }
  let byKey: Map<string, number> | undefined;
  const list = answer.map((record, index) => {
    if (index < before.length && texts[index] === before[index]) return previous[index];
    if (byKey === undefined) {
      byKey = new Map();
      for (let i = 0; i < previous.length; i += 1) {
        const key = keyOf(previous[i]);
        if (!byKey.has(key)) byKey.set(key, i);
      }
    }
    const moved = byKey.get(keyOf(record));
    return moved !== undefined && before[moved] === texts[index] ? previous[moved] : record;
  });
  return { body, texts, list };
}

/**
 * Keeps the previous group object wherever a group has the same key and the very
 * same members, so its memoised view skips the redraw.
 */
export function keepUnchangedGroups<G>(
  previous: readonly G[],
  next: G[],
  keyOf: (group: G) => string,
  membersOf: (group: G) => readonly unknown[],
): G[] {
  if (previous.length === 0) return next;
  const byKey = new Map(previous.map((group) => [keyOf(group), group]));
  return next.map((group) => {
    const old = byKey.get(keyOf(group));
    if (old === undefined) return group;
    const a = membersOf(old);
    const b = membersOf(group);
    return a.length === b.length && a.every((member, i) => member === b[i]) ? old : group;
  });
}

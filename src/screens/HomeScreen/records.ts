// Held lists and their change test; records themselves are read through utils/records.

// Re-exported for the screen files that read it from here.
export { asRecord } from '../../utils/records';

export type AppliedList<T> = {
  /** JSON text of the whole list, as `JSON.stringify` writes it. */
  text: string;
  list: T[];
};

/** Equal JSON values, members in the same order: what equal JSON texts would say. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (let i = 0; i < keysA.length; i += 1) {
    const key = keysA[i];
    if (key !== keysB[i]) return false;
    if (!sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

/**
 * The answer as the list to hold, or undefined when its JSON text is unchanged.
 * Records equal to one held before (at the same place, or under the same key) keep
 * the old object, so the rows of unchanged records keep their inputs and skip their
 * redraw.
 */
export function applyAnswer<T>(
  answer: readonly T[],
  previousText: string | undefined,
  previous: readonly T[],
  keyOf: (record: T) => string,
): AppliedList<T> | undefined {
  const text = JSON.stringify(answer);
  if (text === previousText) return undefined;
  let byKey: Map<string, T> | undefined;
  const list = answer.map((record, index) => {
    const same = previous[index];
    if (index < previous.length && sameJson(same, record)) return same;
    if (byKey === undefined) {
      byKey = new Map();
      for (const old of previous) {
        const key = keyOf(old);
        if (!byKey.has(key)) byKey.set(key, old);
      }
    }
    const moved = byKey.get(keyOf(record));
    return moved !== undefined && sameJson(moved, record) ? moved : record;
  });
  return { text, list };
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

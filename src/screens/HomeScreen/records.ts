// Records arrive from the server as parsed JSON; any element may be null or not an object.

/** A plain object, or undefined for anything else. */
export function asRecord<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}

export type AppliedList<T> = {
  /** JSON text of the whole list, as `JSON.stringify` writes it. */
  text: string;
  list: T[];
  /** Each record's JSON text to its object, for the next answer to reuse. */
  byText: Map<string, T>;
};

/**
 * The answer as the list to hold, reusing the objects of the previous list whose
 * JSON text is unchanged, so that rows of unchanged records keep their inputs and
 * skip their redraw. Returns undefined when the whole text is unchanged.
 */
export function applyAnswer<T>(
  answer: readonly T[],
  previousText: string | undefined,
  previousByText: ReadonlyMap<string, T>,
): AppliedList<T> | undefined {
  // Element texts joined exactly as JSON.stringify joins an array's.
  const texts = answer.map((record) => JSON.stringify(record) ?? 'null');
  const text = `[${texts.join(',')}]`;
  if (text === previousText) return undefined;
  const byText = new Map<string, T>();
  const list = answer.map((record, index) => {
    const shared = previousByText.get(texts[index]);
    const kept = shared !== undefined ? shared : record;
    byText.set(texts[index], kept);
    return kept;
  });
  return { text, list, byText };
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

// A polled list as held between answers, and the change test that decides whether a new
// answer is a different list.

export type AppliedList<T> = {
  /** JSON text of each held record, as `JSON.stringify` writes it inside the list. */
  texts: readonly string[];
  list: T[];
};

// Inside a list JSON writes what has no JSON form (undefined) as null.
const recordText = (record: unknown): string => JSON.stringify(record) ?? 'null';

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Where each key first stands in the held list. */
function placesByKey<T>(list: readonly T[], keyOf: (record: T) => string): Map<string, number> {
  const places = new Map<string, number>();
  list.forEach((record, i) => {
    const key = keyOf(record);
    if (!places.has(key)) places.set(key, i);
  });
  return places;
}

/**
 * The answer as the list to hold, or undefined when its JSON text equals the held one's,
 * compared record by record. Records equal to one held before (at the same place, or
 * under the same key) keep the old object, so the rows of unchanged records keep their
 * inputs and skip their redraw.
 */
export function applyAnswer<T>(
  answer: readonly T[],
  held: AppliedList<T> | undefined,
  keyOf: (record: T) => string,
): AppliedList<T> | undefined {
  const texts = answer.map(recordText);
  if (held === undefined) return { texts, list: [...answer] };
  if (sameTexts(texts, held.texts)) return undefined;
  const before = held.texts;
  let places: Map<string, number> | undefined;
  const list = answer.map((record, index) => {
    if (texts[index] === before[index]) return held.list[index];
    places ??= placesByKey(held.list, keyOf);
    const moved = places.get(keyOf(record));
    return moved !== undefined && before[moved] === texts[index] ? held.list[moved] : record;
  });
  return { texts, list };
}

// Dish names repeat across accounts and across polls, so each is collated once and then
// read as a rank: the collator is the costliest step of grouping a card.

// Built once: a collator is costly to create and the device locale is fixed for the run.
export const collator = new Intl.Collator();

// A restaurant's menu stays far below this. Past it the cache starts again, but only
// between calls: every name of one call is ranked against the same order.
const MAX_NAMES = 5000;

/** Every name held, in collation order. */
let collated: string[] = [];
/** Name to its rank; names that collate equal share one rank. */
let ranks = new Map<string, number>();

/** Two runs in collation order merged into one, each name compared once per step. */
function merge(a: readonly string[], b: readonly string[]): string[] {
  const out: string[] = new Array<string>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    out[k++] = collator.compare(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  }
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}

function rank(sorted: readonly string[]): Map<string, number> {
  const next = new Map<string, number>();
  let current = 0;
  for (let i = 0; i < sorted.length; i += 1) {
    if (i > 0 && collator.compare(sorted[i - 1], sorted[i]) !== 0) current = i;
    next.set(sorted[i], current);
  }
  return next;
}

/**
 * Ranks that order `names` as the collator does, equal ranks for names it finds equal.
 * New names are sorted once and merged into those held, so a call with n new names
 * costs n log n compares, plus one pass over the names already held.
 */
export function collationRanks(names: Iterable<string>): ReadonlyMap<string, number> {
  const wanted = Array.isArray(names) ? (names as string[]) : [...names];
  let fresh = wanted.filter((name) => !ranks.has(name));
  if (fresh.length === 0) return ranks;
  if (collated.length + fresh.length > MAX_NAMES) {
    collated = [];
    fresh = wanted;
  }
  const sorted = [...new Set(fresh)].sort(collator.compare);
  collated = collated.length === 0 ? sorted : merge(collated, sorted);
  ranks = rank(collated);
  return ranks;
}

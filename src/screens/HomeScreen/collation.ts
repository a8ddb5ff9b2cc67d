// Dish names repeat across accounts and across polls, so each is collated once per run
// and then read as a rank: the collator is the costliest step of grouping a card.

// Built once: a collator is costly to create and the device locale is fixed for the run.
export const collator = new Intl.Collator();

// A restaurant's menu stays far below this; past it the cache starts again.
const MAX_NAMES = 5000;

/** Every name seen, in collation order. */
let collated: string[] = [];
/** Name to its position; names that collate equal share the first one's. */
let ranks = new Map<string, number>();

function insert(name: string): void {
  if (collated.length >= MAX_NAMES) {
    collated = [];
    ranks = new Map();
  }
  let lo = 0;
  let hi = collated.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (collator.compare(collated[mid], name) <= 0) lo = mid + 1;
    else hi = mid;
  }
  collated.splice(lo, 0, name);
  const next = new Map<string, number>();
  let rank = 0;
  collated.forEach((known, i) => {
    if (i > 0 && collator.compare(collated[i - 1], known) !== 0) rank = i;
    next.set(known, rank);
  });
  ranks = next;
}

/** Ranks that order `names` as the collator does, equal ranks for names it finds equal. */
export function collationRanks(names: Iterable<string>): ReadonlyMap<string, number> {
  // All names first: an insertion renumbers the ranks read before it.
  for (const name of names) if (!ranks.has(name)) insert(name);
  return ranks;
}

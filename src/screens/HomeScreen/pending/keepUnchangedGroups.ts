// Derived groups that keep their identity across answers, so memoised views skip redraws.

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

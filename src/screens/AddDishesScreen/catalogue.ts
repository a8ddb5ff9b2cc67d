import type { CategoryRecord, DishRecord } from '../../services/types';

/** Only records: a stray null in a list must not break the screen. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

/** The dishes of the category, compared exactly (value and kind), or all of them. */
export function filterByCategory(
  dishes: DishRecord[],
  category: CategoryRecord | null,
): DishRecord[] {
  if (!category) return dishes;
  return dishes.filter((dish) => dish.idCategoria === category.idCategoria);
}

import type { CategoryRecord, DishRecord } from '../../services/types';

/** The dishes of the category, compared exactly (value and kind), or all of them. */
export function filterByCategory(
  dishes: DishRecord[],
  category: CategoryRecord | null,
): DishRecord[] {
  if (!category) return dishes;
  return dishes.filter((dish) => dish.idCategoria === category.idCategoria);
}

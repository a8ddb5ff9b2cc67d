/*
 * Reads dishes and categories from the demo server, and gives tests the price arithmetic and
 * search words to use with them.
 */
import type { Demo } from './demo';

export type Dish = {
  idPlatillo: number | string;
  nombre: string;
  precio: number | string;
  idCategoria: number | string;
};
export type Category = { idCategoria: number | string; nombre: string };

/**
 * Whole cents keep sums exact: 19.99 * 100 is 1998.9999999999998 in floating point and rounds to
 * 1999, also when the price is the string "19.99".
 */
export const cents = (precio: number | string): number => Math.round(Number(precio) * 100);

export const money = (totalCents: number): string => `$${(totalCents / 100).toFixed(2)}`;

/** The seeded catalogue, read through the server's own answers. */
export async function catalogue(demo: Demo) {
  const dishes = await demo.list<Dish>('platillos');
  const categories = await demo.list<Category>('categorias');
  const inCategory = (category: Category) =>
    dishes.filter((dish) => dish.idCategoria === category.idCategoria);
  return { dishes, categories, inCategory };
}

/** A word of the dish's name that the server's search finds this dish, and few others, by. */
export async function searchTermFor(
  demo: Demo,
  dish: Dish,
): Promise<{ term: string; found: Dish[] }> {
  const words = dish.nombre
    .split(/\s+/)
    .filter((word) => word.length >= 4)
    .sort((a, b) => b.length - a.length);
  // Tries the longest words first and accepts at most three hits, the dish included. A name with
  // no word of four letters or more goes straight to the throw.
  for (const word of words) {
    const term = word.toLowerCase();
    const found =
      (await demo.call<{ data?: Dish[] }>('buscarPlatillos', { termino: term })).data ?? [];
    if (found.some((item) => item.idPlatillo === dish.idPlatillo) && found.length <= 3)
      return { term, found };
  }
  throw new Error(`no search term finds "${dish.nombre}" alone`);
}

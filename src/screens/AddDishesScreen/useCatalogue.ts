/*
 * Keeps the dish grid's state for one screen visit. Loading fills both lists and selects the first
 * category; from then on the shown dishes come either from a local filter by category or from a
 * server search, depending on whether the search text is blank. Each text change takes a new rank
 * from `searches`, and an answer reaches the grid only while its rank still counts. Callbacks read
 * current values through `latestRef`, so they need not be rebuilt when the state changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { filterByCategory } from './catalogue';
import { showDialog } from '../../components/dialog';
import { latestWins, useLatest, useMountedRef } from '../../hooks';
import { buscarPlatillos, getCategorias, getPlatillos } from '../../services';
import type { CategoryRecord, DishRecord } from '../../services/types';
import { logError } from '../../utils/logger';
import { recordsOf } from '../../utils/records';

export const SEARCH_DELAY_MS = 500;
const NO_DISHES: DishRecord[] = [];
const NO_CATEGORIES: CategoryRecord[] = [];

/**
 * The catalogue of one visit: loaded once, filtered by the selected category, and searched
 * on the server 500 ms after the last change of the search text.
 */
export function useCatalogue() {
  const [categories, setCategories] = useState<CategoryRecord[]>(NO_CATEGORIES);
  const [allDishes, setAllDishes] = useState<DishRecord[]>(NO_DISHES);
  const [shownDishes, setShownDishes] = useState<DishRecord[]>(NO_DISHES);
  const [selectedCategory, setSelectedCategory] = useState<CategoryRecord | null>(null);
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(true);

  const mountedRef = useMountedRef();
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Passed as an initializer, so one tracker is created and kept across renders.
  const [searches] = useState(latestWins);
  const latestRef = useLatest({ allDishes, selectedCategory, searchText });

  useEffect(
    () => () => {
      // Stops a search that is still waiting; one already sent is stopped by the `mountedRef`
      // checks instead.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Both reads must succeed: if either fails, neither list is applied and the dialog is shown.
  // `loading` ends in both cases.
  const loadData = useCallback(
    () =>
      Promise.all([getPlatillos(), getCategorias()])
        .then(([platillos, categorias]) => {
          if (!mountedRef.current) return;
          const dishes = recordsOf<DishRecord>(platillos);
          const cats = recordsOf<CategoryRecord>(categorias);
          // With no categories the selection is null, and the filter then shows every dish.
          const first = cats[0] ?? null;
          setAllDishes(dishes);
          setCategories(cats);
          setSelectedCategory(first);
          setShownDishes(filterByCategory(dishes, first));
        })
        .catch((error: unknown) => {
          logError('Error cargando datos:', error);
          if (mountedRef.current) showDialog('Error', 'No se pudieron cargar los datos');
        })
        .finally(() => {
          if (mountedRef.current) setLoading(false);
        }),
    [mountedRef],
  );

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const handleSelectCategory = useCallback(
    (category: CategoryRecord) => {
      // Compares the record itself, so pressing the selected category again changes nothing.
      if (category === latestRef.current.selectedCategory) return;
      setSelectedCategory(category);
      // During a search the choice is only remembered and the results stay; clearing the text then
      // filters by it. Text of blanks alone counts as no search.
      if (latestRef.current.searchText.trim() === '') {
        setShownDishes(filterByCategory(latestRef.current.allDishes, category));
      }
    },
    [latestRef],
  );

  const buscarPlatillosGlobal = useCallback(
    async (termino: string, rank: number) => {
      try {
        const found = await buscarPlatillos(termino);
        // An overtaken answer is dropped here, so a slow reply for "ta" cannot replace the results
        // for "taco".
        if (!mountedRef.current || !searches.take(rank)) return;
        setShownDishes(recordsOf<DishRecord>(found));
      } catch (error) {
        logError('Error en búsqueda global:', error);
        // Every failure is logged, but an overtaken search shows no dialog. The grid keeps what it
        // had.
        if (mountedRef.current && searches.counts(rank)) {
          showDialog('Error', 'No se pudo realizar la búsqueda');
        }
      }
    },
    [mountedRef, searches],
  );

  const handleSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      // The text is the grid's newest word: no search started before it counts any more.
      const rank = searches.start();
      // Taken at once rather than when the timer fires, so an older search still under way loses
      // its claim during the 500 ms wait too. The same rank is taken again when this search's
      // answer arrives.
      searches.take(rank);
      const termino = text.trim();
      // Blank text needs no server: the selected category returns without delay, and the timer
      // cleared above cannot bring a search back.
      if (termino === '') {
        const { allDishes: dishes, selectedCategory: category } = latestRef.current;
        setShownDishes(filterByCategory(dishes, category));
        return;
      }
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void buscarPlatillosGlobal(termino, rank);
      }, SEARCH_DELAY_MS);
    },
    [buscarPlatillosGlobal, latestRef, searches],
  );
  // Goes through the same path as typing, so clearing also cancels a waiting search and outdates
  // one under way.
  const handleClearSearch = useCallback(() => handleSearchChange(''), [handleSearchChange]);

  return {
    loading,
    categories,
    shownDishes,
    selectedCategory,
    searchText,
    handleSelectCategory,
    handleSearchChange,
    handleClearSearch,
  };
}

/*
 * Holds the cart state in a reducer and wraps each change in a callback that dispatches one
 * action. Derived counts and totals are recomputed only when the items change. A dish and a diner
 * together name a cart line, and the diner defaults to 1 throughout.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { cartStateReducer, cartTotal, EMPTY_CART, totalItems } from './cart';
import type { CategoryRecord, DishRecord, Received } from '../../services/types';

/** The cart of one visit to the add-dishes screen; it starts empty and is never stored. */
export function useCart(categories: readonly CategoryRecord[]) {
  const [{ items: cartItems, quantities }, dispatch] = useReducer(cartStateReducer, EMPTY_CART);
  // Items added after the categories load must get their name, so read them at call time.
  const categoriesRef = useRef(categories);
  // A layout effect updates the ref before the screen is painted, so a tap on the new screen can't
  // read the previous categories.
  useLayoutEffect(() => {
    categoriesRef.current = categories;
  }, [categories]);

  // Reading the ref keeps the dependency list empty, so this callback stays the same when
  // categories load.
  const addToCart = useCallback((dish: DishRecord, accountId: unknown, persona = 1) => {
    dispatch({ type: 'add', dish, accountId, persona, categories: categoriesRef.current });
  }, []);
  const increaseQuantity = useCallback((dishId: unknown, persona = 1) => {
    dispatch({ type: 'increase', dishId, persona });
  }, []);
  const decreaseQuantity = useCallback((dishId: unknown, persona = 1) => {
    dispatch({ type: 'decrease', dishId, persona });
  }, []);
  const removeFromCart = useCallback((dishId: unknown, persona = 1) => {
    dispatch({ type: 'remove', dishId, persona });
  }, []);
  const updateObservation = useCallback(
    (dishId: Received | undefined, text: string, scope: string, persona = 1) => {
      dispatch({ type: 'observation', dishId, text, scope, persona });
    },
    [],
  );
  const toggleUrgente = useCallback((dishId: unknown, persona = 1) => {
    dispatch({ type: 'toggleUrgente', dishId, persona });
  }, []);
  const clearCart = useCallback(() => dispatch({ type: 'clear' }), []);

  const itemCount = useMemo(() => totalItems(cartItems), [cartItems]);
  const total = useMemo(() => cartTotal(cartItems), [cartItems]);
  // Unlike the actions, this function changes identity with the count, so memoised children
  // receiving it redraw.
  const getTotalItems = useCallback(() => itemCount, [itemCount]);

  return {
    cartItems,
    addToCart,
    increaseQuantity,
    decreaseQuantity,
    removeFromCart,
    updateObservation,
    toggleUrgente,
    clearCart,
    getTotalItems,
    total,
    quantities,
  };
}

/**
 * Derived from the hook, so a changed return value changes this type too.
 */
export type Cart = ReturnType<typeof useCart>;

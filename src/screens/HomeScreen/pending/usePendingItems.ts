import { useState } from 'react';

import { rowKeyOf } from './deliveryBoard';
import { keepUnchangedGroups } from './keepUnchangedGroups';
import {
  groupByAccount,
  groupByDish,
  isUrgent,
  groupTitle,
  type PendingAccountGroup,
  type PendingDishGroup,
} from './pending';
import type { PendingDishRecord } from '../../../services/types';
import { asRecord } from '../../../utils/records';

/** An account's header in the flat pending list. */
export type GroupItem = {
  kind: 'group';
  key: string;
  grupo: PendingAccountGroup;
  urgent: boolean;
};

/** One dish row, with what it needs of its account to draw its part of the card. */
export type DishItem = {
  kind: 'dish';
  key: string;
  rowKey: string;
  testKey: string;
  dish: PendingDishGroup;
  /** The account's title, so that each row's controls say which dish of which account. */
  where: string;
  urgent: boolean;
  /** The card's last row closes its frame. */
  last: boolean;
};

export type PendingItem = GroupItem | DishItem;

export const groupKey = (grupo: PendingAccountGroup) => grupo.key;
export const itemKey = (item: PendingItem) => item.key;

const NO_ITEMS: PendingItem[] = [];

type Held = {
  lista: readonly PendingDishRecord[];
  grupos: PendingAccountGroup[];
  items: PendingItem[];
};

/** An account's derived parts, built again only when its records change. */
type GroupParts = { dishes: PendingDishGroup[]; urgent: boolean; items: PendingItem[] };

function sameItem(a: PendingItem, b: PendingItem): boolean {
  if (a.kind === 'group') return b.kind === 'group' && a.grupo === b.grupo && a.urgent === b.urgent;
  if (b.kind === 'group') return false;
  return a.dish === b.dish && a.where === b.where && a.urgent === b.urgent && a.last === b.last;
}

/** The account's header and dish rows, keeping each item of `previous` that is unchanged. */
function itemsOf(
  grupo: PendingAccountGroup,
  dishes: readonly PendingDishGroup[],
  urgent: boolean,
  previous: readonly PendingItem[] | undefined,
): PendingItem[] {
  const held = new Map(previous?.map((item) => [item.key, item]));
  const items: PendingItem[] = [];
  const keep = (item: PendingItem) => {
    const old = held.get(item.key);
    items.push(old !== undefined && sameItem(old, item) ? old : item);
  };
  keep({ kind: 'group', key: `group:${grupo.key}`, grupo, urgent });
  const where = groupTitle(grupo);
  dishes.forEach((dish, i) => {
    const rowKey = rowKeyOf(grupo.key, dish.key);
    keep({
      kind: 'dish',
      key: `dish:${rowKey}`,
      rowKey,
      testKey: `${grupo.key}-${dish.key}`,
      dish,
      where,
      urgent,
      last: i === dishes.length - 1,
    });
  });
  return items;
}

function partsOf(
  grupo: PendingAccountGroup,
  cache: WeakMap<PendingAccountGroup, GroupParts>,
  previous: GroupParts | undefined,
): GroupParts {
  const held = cache.get(grupo);
  if (held !== undefined) return held;
  const grouped = groupByDish(grupo.platillos);
  const dishes = previous
    ? keepUnchangedGroups(
        previous.dishes,
        grouped,
        (d) => d.key,
        (d) => d.items,
      )
    : grouped;
  const urgent = grupo.platillos.some((record) => isUrgent(asRecord(record)));
  const parts = { dishes, urgent, items: itemsOf(grupo, dishes, urgent, previous?.items) };
  cache.set(grupo, parts);
  return parts;
}

/**
 * Every account's items in order. An unchanged account hands over the items it made when
 * first seen, so a changed answer builds items for the changed accounts only (goal: no task
 * over 100 ms on a changed poll of 10,000 pending lines at 4× slowdown).
 */
function flatten(
  grupos: PendingAccountGroup[],
  previous: Held,
  cache: WeakMap<PendingAccountGroup, GroupParts>,
): PendingItem[] {
  if (grupos.length === 0) return NO_ITEMS;
  const heldGroups = new Map(previous.grupos.map((g) => [g.key, g]));
  const items: PendingItem[] = [];
  for (const grupo of grupos) {
    const old = heldGroups.get(grupo.key);
    for (const item of partsOf(grupo, cache, old && cache.get(old)).items) items.push(item);
  }
  return items;
}

/** The flat items of a list at once, with nothing held from an earlier answer. */
export function pendingItemsOf(lista: readonly PendingDishRecord[]): PendingItem[] {
  const grupos = lista.length === 0 ? [] : groupByAccount(lista);
  return flatten(grupos, { lista, grupos: [], items: [] }, new WeakMap());
}

/**
 * The pending list flattened for one windowed list: each account's header, then its dish
 * rows. Built again only when the held list changes; a group whose records are the very
 * same keeps its objects, and so does each unchanged item, so their views skip the redraw.
 */
export function usePendingItems(lista: readonly PendingDishRecord[]): PendingItem[] {
  const [cache] = useState(() => new WeakMap<PendingAccountGroup, GroupParts>());
  const [held, setHeld] = useState<Held>(() => {
    const grupos = lista.length === 0 ? [] : groupByAccount(lista);
    return { lista, grupos, items: flatten(grupos, { lista, grupos: [], items: [] }, cache) };
  });
  if (held.lista === lista) return held.items;
  // Adjusted during render, so the new items land in the same commit as the list.
  const grupos =
    lista.length === 0
      ? []
      : keepUnchangedGroups(held.grupos, groupByAccount(lista), groupKey, (g) => g.platillos);
  const items = flatten(grupos, held, cache);
  setHeld({ lista, grupos, items });
  return items;
}

import { useState } from 'react';

import { agruparPorCuenta, type GrupoCuentaPendiente } from './pendientes';
import { keepUnchangedGroups } from './records';
import type { PendingDishRecord } from '../../services/types';

const NO_GROUPS: GrupoCuentaPendiente[] = [];

export const grupoKey = (grupo: GrupoCuentaPendiente) => grupo.key;

function regroup(
  previous: GrupoCuentaPendiente[],
  lista: readonly PendingDishRecord[],
): GrupoCuentaPendiente[] {
  if (lista.length === 0) return NO_GROUPS;
  return keepUnchangedGroups(previous, agruparPorCuenta(lista), grupoKey, (g) => g.platillos);
}

/**
 * The pending account groups of the held list, built again only when the list changes;
 * a group whose records are the very same keeps its object, so its view skips the redraw.
 */
export function usePendingGroups(lista: readonly PendingDishRecord[]): GrupoCuentaPendiente[] {
  const [held, setHeld] = useState(() => ({ lista, grupos: regroup(NO_GROUPS, lista) }));
  if (held.lista === lista) return held.grupos;
  // Adjusted during render, so the new groups land in the same commit as the list.
  const grupos = regroup(held.grupos, lista);
  setHeld({ lista, grupos });
  return grupos;
}

import type { CartItem, Received } from '../../services/types';
import { asText } from '../../utils/values';

export const MAX_REMARK_LENGTH = 100;

export const SUGGESTIONS = [
  'Sin cebolla',
  'Sin picante',
  'Bien cocido',
  'Término medio',
  'Salsa aparte',
] as const;

export type ScopeChoice = { label: string; value: string };

/** "Platillo 1".."Platillo q", then "Toda la orden". */
export function scopeChoices(quantity: number): ScopeChoice[] {
  const units = Array.from({ length: Math.max(0, Math.trunc(quantity)) }, (_, i) => ({
    label: `Platillo ${i + 1}`,
    value: String(i + 1),
  }));
  return [...units, { label: 'Toda la orden', value: 'orden' }];
}

/**
 * A stored unit above the current quantity (the quantity fell after the remark) is kept
 * as a choice, so the drop-down shows what will be saved rather than another entry.
 */
export function choicesWith(choices: ScopeChoice[], scope: string): ScopeChoice[] {
  if (choices.some((c) => c.value === scope)) return choices;
  const label = /^\d+$/.test(scope) ? `Platillo ${scope}` : scope;
  const extra = { label, value: scope };
  return [...choices.slice(0, -1), extra, choices[choices.length - 1]];
}

export type ObservationSetup = {
  text: string;
  scope: string;
  nombre: string;
  quantity: number;
};

export function observationSetup(
  cartItems: readonly CartItem[] | undefined,
  dishId: Received | undefined,
  persona: number,
): ObservationSetup {
  const initial = { text: '', scope: 'orden', nombre: '', quantity: 1 };
  if (!Array.isArray(cartItems) || dishId === undefined || dishId === null) return initial;
  const item = cartItems.find((i) => i?.idPlatillo === dishId && i.persona === persona);
  if (!item) return initial;
  const quantity = typeof item.quantity === 'number' ? item.quantity : 1;
  const nombre = asText(item.nombre);
  // A remark saved empty restores nothing, not even its scope.
  if (!item.observacionText) return { ...initial, nombre, quantity };
  return {
    text: asText(item.observacionText).slice(0, MAX_REMARK_LENGTH),
    scope: (item.numero_orden_obs && asText(item.numero_orden_obs)) || 'orden',
    nombre,
    quantity,
  };
}

import type { CartItem } from '../../services/types';
import { defaultColors as COLORS, personaColor } from '../../theme/colors';
import { asText } from '../../utils/values';

export type CartSection = {
  key: string;
  /** Absent for the single list of a one-diner account. */
  title?: string;
  persona: number;
  color: string;
  data: CartItem[];
};

export function rowColor(persona: number, numPersonas: number): string {
  return numPersonas < 2 ? COLORS.primary : personaColor(persona);
}

export function cartSections(items: readonly CartItem[], numPersonas: number): CartSection[] {
  if (items.length === 0) return [];
  if (numPersonas < 2) {
    return [{ key: 'all', persona: 1, color: COLORS.primary, data: items.slice() }];
  }
  const byDiner = new Map<number, CartItem[]>();
  for (const item of items) {
    const list = byDiner.get(item.persona);
    if (list) list.push(item);
    else byDiner.set(item.persona, [item]);
  }
  return [...byDiner.keys()]
    .sort((a, b) => a - b)
    .map((persona) => ({
      key: `persona-${persona}`,
      title: persona === 0 ? 'Común' : `Persona ${persona}`,
      persona,
      color: personaColor(persona),
      data: byDiner.get(persona) ?? [],
    }));
}

/** A list key that keeps 7 and "7" apart. */
export const cartItemKey = (item: CartItem) =>
  `${typeof item.idPlatillo}:${asText(item.idPlatillo)}:${asText(item.persona)}`;

import type { CartItem } from '../../services/types';
import { dinerOrSharedColor, type ColorRoles } from '../../theme/colors';
import { asText } from '../../utils/values';

export type CartSection = {
  key: string;
  /** Absent for the single list of a one-diner account. */
  title?: string;
  persona: number;
  color: string;
  data: CartItem[];
};

/** The colours come from the theme in use, so the rows follow its high-contrast variant. */
export function rowColor(persona: number, numPersonas: number, colors: ColorRoles): string {
  return numPersonas < 2 ? colors.primary : dinerOrSharedColor(persona, colors);
}

export function cartSections(
  items: readonly CartItem[],
  numPersonas: number,
  colors: ColorRoles,
): CartSection[] {
  if (items.length === 0) return [];
  if (numPersonas < 2) {
    return [{ key: 'all', persona: 1, color: colors.primary, data: items.slice() }];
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
      color: dinerOrSharedColor(persona, colors),
      data: byDiner.get(persona) ?? [],
    }));
}

/** A list key that keeps 7 and "7" apart. */
export const cartItemKey = (item: CartItem) =>
  `${typeof item.idPlatillo}:${asText(item.idPlatillo)}:${asText(item.persona)}`;

export const DINER_PALETTE = [
  '#007BFF',
  '#E91E63',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#00BCD4',
  '#795548',
  '#607D8B',
] as const;

/** Colour of diner n (1 or more); the palette repeats after 8. */
export function dinerColor(n: number): string {
  const index = (((Math.trunc(n) - 1) % 8) + 8) % 8;
  return DINER_PALETTE[index];
}

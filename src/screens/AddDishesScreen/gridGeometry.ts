/** Columns and card width of the dish grid, in raw layout units. */
export function gridGeometry(windowWidth: number): { columns: number; cardWidth: number } {
  const usable = windowWidth - 16;
  const columns = Math.min(5, Math.max(2, Math.floor((usable + 8) / 128)));
  return { columns, cardWidth: (usable - 8 * columns) / columns };
}

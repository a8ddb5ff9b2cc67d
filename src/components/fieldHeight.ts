/** Line height a font of this size takes, with room for the field's own inner padding. */
const LINE = 1.35;
const INNER = 16;

/**
 * A text field's height: the layout's own, unless its scaled font would not fit in it, as
 * on a tablet where type grows with the width and heights with the height.
 */
export function fieldHeight(height: number, fontSize: number): number {
  return Math.max(height, Math.ceil(fontSize * LINE + INNER));
}

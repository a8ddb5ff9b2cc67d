/** A keyboard focus ring is the platform's own on Android; nothing to add. */
export function FocusRing(): null {
  return null;
}

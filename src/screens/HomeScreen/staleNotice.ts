/** Three poll periods without an answer while the list is on view. */
export const STALE_AFTER_MS = 6000;

const NO_CONNECTION = 'Sin conexión con el servidor';

/** "12 s" below a minute, then whole minutes. */
export function ageText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min`;
}

/**
 * The board's notice, or null while it is fresh. The quiet time counts from the later of
 * the last successful answer and the moment the list came into view, so a list seen again
 * after minutes elsewhere gets its own few seconds first. The three times come from one
 * monotonic clock: read on the device's clock, a time correction would hide or fake it.
 */
export function staleNotice(
  lastSuccessAt: number | null,
  shownSince: number | null,
  now: number,
): string | null {
  if (shownSince === null) return null;
  const quietSince = lastSuccessAt === null ? shownSince : Math.max(lastSuccessAt, shownSince);
  if (now - quietSince <= STALE_AFTER_MS) return null;
  if (lastSuccessAt === null) return NO_CONNECTION;
  return `${NO_CONNECTION} · actualizado hace ${ageText(now - lastSuccessAt)}`;
}

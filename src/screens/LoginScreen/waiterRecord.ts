import type { WaiterLookupAnswer, WaiterRecord } from '../../services/types';
import { isRecord } from '../../utils/records';

/** The waiter found by a lookup, or null when the answer is no match. */
export function matchedWaiter(answer: unknown): WaiterRecord | null {
  if (!isRecord(answer)) return null;
  const { success, data } = answer as WaiterLookupAnswer;
  // A `data` that is not a record cannot be stored as a waiter: treat it as no match.
  if (!success || !isRecord(data)) return null;
  return data as WaiterRecord;
}

/**
 * The record stored at sign-in: the three identifying fields and the typed code first,
 * then every server field over them, so a server `pin` wins over the typed one.
 */
export function buildStoredWaiter(data: WaiterRecord, code: string): WaiterRecord {
  return {
    idMesero: data.idMesero,
    nombre: data.nombre,
    numeroMesero: data.numeroMesero,
    pin: code,
    ...data,
  };
}

import type { PendingDishRecord, Received } from '../../../services/types';
import { logError } from '../../../utils/logger';
import { asRecord } from '../../../utils/records';

export type MarkOne = (idPedidoDetalle: Received | undefined) => Promise<unknown>;

/**
 * Marks the lines delivered one at a time, in the order given, each waiting for the one
 * before; the first failure stops the rest. `onMarked` hears of each line the server took,
 * so a failure half-way still leaves the lines marked before it known. True when every
 * line was marked.
 */
export async function deliverLines(
  lines: readonly PendingDishRecord[],
  markOne: MarkOne,
  onMarked: (line: PendingDishRecord) => void,
): Promise<boolean> {
  try {
    for (const line of lines) {
      await markOne(asRecord<PendingDishRecord>(line)?.idPedidoDetalle);
      onMarked(line);
    }
  } catch (error) {
    logError('Error marcando platillos:', error);
    return false;
  }
  return true;
}

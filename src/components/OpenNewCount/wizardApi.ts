import { getApiUrl, post, requestUrl, unwrap } from '../../services/client';
import type { NewAccountAnswer, Received, TableRecord } from '../../services/types';
import { logInfo } from '../../utils/logger';

export type NewCountFields = {
  tipoCuenta: 1 | 3;
  /** Left out of the body when undefined. */
  mesero: Received | undefined;
  mesa: Received | null | undefined;
  personas: string | number;
  /** Take-away only. */
  numPersonas?: number;
};

/** Opens an account; the wizard shows the failure itself, so nothing is logged here. */
export async function newCount(fields: NewCountFields): Promise<NewAccountAnswer> {
  // Spelled out so the members go out in wire order.
  const { tipoCuenta, mesero, mesa, personas, numPersonas } = fields;
  const body = await post({
    queryName: 'cuentasAbiertas',
    bodyName: 'OpenNewCount',
    fields: { tipoCuenta, mesero, mesa, personas, numPersonas },
  });
  // The answer is handed on as the server sent it.
  return unwrap('record', body) as NewAccountAnswer;
}

export async function optenerMesas(): Promise<TableRecord[]> {
  logInfo(requestUrl(await getApiUrl(), 'mesasDesocupadas'));
  const body = await post({ queryName: 'mesasDesocupadas', bodyName: 'mesasDesocupadas' });
  return unwrap('list', body) as TableRecord[];
}

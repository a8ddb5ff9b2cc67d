import {
  callOperation as call,
  getApiUrl,
  post,
  requestBody,
  requestUrl,
  unwrap,
  type Request,
} from './client';
import { buildOrderLines } from './orderLines';
import type {
  CartItem,
  OpenAccountRecord,
  PendingDishRecord,
  Received,
  WaiterLookupAnswer,
  WaiterRecord,
} from './types';
import { logError, logInfo } from '../utils/logger';

export { getApiUrl };

export function getMeseros(): Promise<WaiterRecord[]> {
  return call({ queryName: 'meseros', bodyName: 'meseros' }, 'list', 'Error obteniendo meseros:');
}

/** The code goes out exactly as typed; the whole answer comes back. */
export function getMeseroByNumero(numeroMesero: string): Promise<WaiterLookupAnswer> {
  return call(
    { queryName: null, bodyName: 'getMeseroByNumero', fields: { numeroMesero } },
    'body',
    'Error obteniendo mesero por número:',
  );
}

export function getCuentasAbiertas(): Promise<OpenAccountRecord[]> {
  return call(
    { queryName: 'cuentasAbiertas', bodyName: 'cuentasAbiertas' },
    'list',
    'Error obteniendo cuentas abiertas:',
  );
}

export async function ingresarPedidoDetalle(
  cartItems: CartItem[],
  idPedido: Received | undefined,
): Promise<unknown> {
  const request: Request = {
    queryName: 'cuentasAbiertas',
    bodyName: 'ingresarPedido_detalle',
    fields: { platillos: buildOrderLines(cartItems, idPedido) },
  };
  try {
    const url = requestUrl(await getApiUrl(), request.queryName);
    logInfo(url, JSON.stringify(requestBody(request.bodyName, request.fields)));
    return unwrap('record', await post(request));
  } catch (error) {
    logError('Error ingresando pedido:', error);
    throw error;
  }
}

export function getPlatillosPendientes(): Promise<PendingDishRecord[]> {
  return call(
    { queryName: 'platillosPendientes', bodyName: 'platillosPendientes' },
    'list',
    'Error obteniendo platillos pendientes:',
  );
}

/** The id goes back in the form received. */
export function marcarPlatilloEntregado(idPedidoDetalle: Received | undefined): Promise<unknown> {
  return call(
    {
      queryName: 'marcarPlatilloEntregado',
      bodyName: 'marcarPlatilloEntregado',
      fields: { idPedidoDetalle },
    },
    'body',
    'Error marcando platillo como entregado:',
  );
}

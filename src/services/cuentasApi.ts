import {
  getApiUrl,
  runOperation,
  runOperationWithText,
  type CallOptions,
  type Operation,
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

export { getApiUrl };

/** A polled list with the answer's text as received, for a cheap unchanged-answer test. */
export type ListAnswer<T> = { list: T[]; text: string };

const meseros: Operation = {
  queryName: 'meseros',
  bodyName: 'meseros',
  unwrapping: 'list',
  unreadable: 'none',
  failureLine: 'Error obteniendo meseros:',
};

// A broken answer is the server's fault, not the code's: it must not read as "no waiter".
const meseroByNumero: Operation<string> = {
  queryName: null,
  bodyName: 'getMeseroByNumero',
  fields: (numeroMesero) => ({ numeroMesero }),
  unwrapping: 'body',
  unreadable: 'fail',
  failureLine: 'Error obteniendo mesero por número:',
};

// Home's two polled lists fail on an unreadable answer, so the board keeps what it
// shows instead of wiping every account off every device.
const cuentasAbiertas: Operation = {
  queryName: 'cuentasAbiertas',
  bodyName: 'cuentasAbiertas',
  unwrapping: 'list',
  unreadable: 'fail',
  failureLine: 'Error obteniendo cuentas abiertas:',
};

const platillosPendientes: Operation = {
  queryName: 'platillosPendientes',
  bodyName: 'platillosPendientes',
  unwrapping: 'list',
  unreadable: 'fail',
  failureLine: 'Error obteniendo platillos pendientes:',
};

type Order = { cartItems: CartItem[]; idPedido: Received | undefined };

// The two writes count as done on a success status, whatever the body says.
const pedidoDetalle: Operation<Order> = {
  queryName: 'cuentasAbiertas',
  bodyName: 'ingresarPedido_detalle',
  fields: ({ cartItems, idPedido }) => ({ platillos: buildOrderLines(cartItems, idPedido) }),
  unwrapping: 'record',
  unreadable: 'none',
  failureLine: 'Error ingresando pedido:',
  logRequest: 'urlAndBody',
};

const platilloEntregado: Operation<Received | undefined> = {
  queryName: 'marcarPlatilloEntregado',
  bodyName: 'marcarPlatilloEntregado',
  // The id goes back in the form received.
  fields: (idPedidoDetalle) => ({ idPedidoDetalle }),
  unwrapping: 'body',
  unreadable: 'none',
  failureLine: 'Error marcando platillo como entregado:',
};

export function getMeseros(options?: CallOptions): Promise<WaiterRecord[]> {
  return runOperation(meseros, undefined, options);
}

/** The code goes out exactly as typed; the whole answer comes back. */
export function getMeseroByNumero(
  numeroMesero: string,
  options?: CallOptions,
): Promise<WaiterLookupAnswer> {
  return runOperation(meseroByNumero, numeroMesero, options);
}

export function getCuentasAbiertas(options?: CallOptions): Promise<OpenAccountRecord[]> {
  return runOperation(cuentasAbiertas, undefined, options);
}

export async function getCuentasAbiertasAnswer(
  options?: CallOptions,
): Promise<ListAnswer<OpenAccountRecord>> {
  const { value, text } = await runOperationWithText<OpenAccountRecord[]>(
    cuentasAbiertas,
    undefined,
    options,
  );
  return { list: value, text };
}

export function ingresarPedidoDetalle(
  cartItems: CartItem[],
  idPedido: Received | undefined,
  options?: CallOptions,
): Promise<unknown> {
  return runOperation(pedidoDetalle, { cartItems, idPedido }, options);
}

export function getPlatillosPendientes(options?: CallOptions): Promise<PendingDishRecord[]> {
  return runOperation(platillosPendientes, undefined, options);
}

export async function getPlatillosPendientesAnswer(
  options?: CallOptions,
): Promise<ListAnswer<PendingDishRecord>> {
  const { value, text } = await runOperationWithText<PendingDishRecord[]>(
    platillosPendientes,
    undefined,
    options,
  );
  return { list: value, text };
}

export function marcarPlatilloEntregado(
  idPedidoDetalle: Received | undefined,
  options?: CallOptions,
): Promise<unknown> {
  return runOperation(platilloEntregado, idPedidoDetalle, options);
}

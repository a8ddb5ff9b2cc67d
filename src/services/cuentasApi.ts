import {
  getApiUrl,
  pollOperation,
  runOperation,
  type CallOptions,
  type Operation,
  type Polled,
  type PollOptions,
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

/** With `heldBody`, the poll's form: "same" for an equal body, else the list and its body. */
export function getCuentasAbiertas(options: PollOptions): Promise<Polled<OpenAccountRecord>>;
export function getCuentasAbiertas(options?: CallOptions): Promise<OpenAccountRecord[]>;
export function getCuentasAbiertas(
  options: CallOptions | PollOptions = {},
): Promise<OpenAccountRecord[] | Polled<OpenAccountRecord>> {
  return 'heldBody' in options
    ? pollOperation(cuentasAbiertas, options)
    : runOperation(cuentasAbiertas, undefined, options);
}

export function ingresarPedidoDetalle(
  cartItems: CartItem[],
  idPedido: Received | undefined,
  options?: CallOptions,
): Promise<unknown> {
  return runOperation(pedidoDetalle, { cartItems, idPedido }, options);
}

/** With `heldBody`, the poll's form: "same" for an equal body, else the list and its body. */
export function getPlatillosPendientes(options: PollOptions): Promise<Polled<PendingDishRecord>>;
export function getPlatillosPendientes(options?: CallOptions): Promise<PendingDishRecord[]>;
export function getPlatillosPendientes(
  options: CallOptions | PollOptions = {},
): Promise<PendingDishRecord[] | Polled<PendingDishRecord>> {
  return 'heldBody' in options
    ? pollOperation(platillosPendientes, options)
    : runOperation(platillosPendientes, undefined, options);
}

export function marcarPlatilloEntregado(
  idPedidoDetalle: Received | undefined,
  options?: CallOptions,
): Promise<unknown> {
  return runOperation(platilloEntregado, idPedidoDetalle, options);
}

export {
  getMeseros,
  getMeseroByNumero,
  getCuentasAbiertas,
  ingresarPedidoDetalle,
  getPlatillosPendientes,
  marcarPlatilloEntregado,
} from './cuentasApi';
export { getPlatillos, getCategorias, buscarPlatillos } from './platillosApi';
export { buildOrderLines } from './orderLines';
export {
  HttpStatusError,
  isNoAnswer,
  REQUEST_DEADLINE_MS,
  type CallOptions,
  type Polled,
  type PollOptions,
} from './client';

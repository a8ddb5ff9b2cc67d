export {
  getMeseros,
  getMeseroByNumero,
  getCuentasAbiertas,
  getCuentasAbiertasAnswer,
  ingresarPedidoDetalle,
  getPlatillosPendientes,
  getPlatillosPendientesAnswer,
  marcarPlatilloEntregado,
  type ListAnswer,
} from './cuentasApi';
export { getPlatillos, getCategorias, buscarPlatillos } from './platillosApi';
export { buildOrderLines } from './orderLines';
export { HttpStatusError, isNoAnswer, REQUEST_DEADLINE_MS, type CallOptions } from './client';

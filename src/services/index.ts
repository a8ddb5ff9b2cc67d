export {
  getMeseros,
  getMeseroByNumero,
  getCuentasAbiertas,
  ingresarPedidoDetalle,
  getPlatillosPendientes,
  marcarPlatilloEntregado,
} from './cuentasApi';
export { getPlatillos, getCategorias, buscarPlatillos } from './platillosApi';

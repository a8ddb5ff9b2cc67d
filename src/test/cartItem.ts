import type { CartItem } from '../services/types';

/** A plain cart line: a dish for one diner, no remark, not urgent. */
export const cartItem = (
  idPlatillo: number | string,
  persona: number,
  quantity: number,
): CartItem => ({
  idPlatillo,
  nombre: `Platillo ${idPlatillo}`,
  precio: '10.00',
  quantity,
  persona,
  nombreCategoria: '',
  observacionText: '',
  numero_orden_obs: '',
  urgente: false,
});

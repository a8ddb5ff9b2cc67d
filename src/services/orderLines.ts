/*
 * Turns the cart into the order lines sent to the server. buildOrderLines maps items through
 * buildOrderLine, which fills a plain object statement by statement, so the order of the
 * statements is the member order in the JSON.
 */
import type { CartItem, OrderLine, Received } from './types';

/** One order line per cart item, in cart order; values go out in the form received. */
export function buildOrderLine(item: CartItem, idPedido: Received | undefined): OrderLine {
  // Borrowed from the prototype because an item carries arbitrary server fields, and one called
  // hasOwnProperty would hide the method.
  const has = (field: keyof CartItem) => Object.prototype.hasOwnProperty.call(item, field);
  const line: Record<string, unknown> = {};
  const put = (member: string, present: boolean, value: unknown) => {
    // Only undefined drops a member; null, 0 and '' are still sent.
    if (present && value !== undefined) line[member] = value;
  };
  put('opeserbacion', has('observacionText'), item.observacionText);
  put('tipoObservacion', has('numero_orden_obs'), item.numero_orden_obs);
  put('idPedido', true, idPedido);
  put('pedido', true, idPedido);
  put('idPlatillo', has('idPlatillo'), item.idPlatillo);
  put('nombrePlatillo', has('nombre'), item.nombre);
  put('cantidad', has('quantity'), item.quantity);
  put('precio', has('precio'), item.precio);
  put('idCategoria', has('idCategoria'), item.idCategoria);
  put('nombreCategoria', has('nombreCategoria'), item.nombreCategoria);
  put('costo', has('costo'), item.costo);
  line.clave = '';
  line.platillo_promocion = 0;
  line.status = '';
  line.cantados = 0;
  line.impresos = 0;
  line.platilloBase = 0;
  line.separador = 0;
  line.observacion = 0;
  line.idPromocion = 0;
  // A persona of 2 goes out as 2, null as 0.
  line.numeroPersona = item.persona === undefined || item.persona === null ? 0 : item.persona;
  line.enviadoServicio = 0;
  line.app = 1;
  // Strictly true gives 1; a truthy 'true' gives 0.
  line.urgente = item.urgente === true ? 1 : 0;
  return line as OrderLine;
}

export function buildOrderLines(items: CartItem[], idPedido: Received | undefined): OrderLine[] {
  return items.map((item) => buildOrderLine(item, idPedido));
}

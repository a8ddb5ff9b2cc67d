// Server records, typed as the server sends them. A field the server may send as
// a number or as text stays in that form and goes back to the server unchanged.

/** A JSON number or text, kept in the form received. */
export type Received = number | string;

/** Fields we do not read still travel with the record. */
type Open = { [field: string]: unknown };

export type WaiterRecord = Open & {
  idMesero?: Received;
  nombre?: string;
  numeroMesero?: Received;
  pin?: string;
};

export type WaiterLookupAnswer = Open & {
  success?: unknown;
  data?: WaiterRecord | null;
};

export type TableRecord = Open & {
  idMesa?: Received;
  caption?: Received;
};

export type AccountDetailLine = Open & {
  idPlatillo?: Received;
  nombrePlatillo?: string;
  cantidad?: Received;
  precio?: Received;
  numeroPersona?: Received;
  observacion?: string;
};

export type OpenAccountRecord = Open & {
  value?: Received;
  label?: string;
  tipo?: string;
  mesero?: string;
  numeroPersonas?: Received;
  numeroDia?: Received;
  detalles?: AccountDetailLine[];
};

/** The record of an account just opened; read like an open account record. */
export type NewAccountAnswer = OpenAccountRecord & {
  idPedido?: Received;
};

export type PendingDishRecord = Open & {
  idPedidoDetalle?: Received;
  idPedido?: Received;
  tipoPedido?: Received;
  numeroPedido?: Received;
  nombreMesa?: string;
  clienteLlevar?: string;
  meseroNombre?: string;
  idPlatillo?: Received;
  nombrePlatillo?: string;
  urgente?: Received;
  fechaCreacion1?: string;
  horaCreacion?: string;
};

export type DishRecord = Open & {
  idPlatillo?: Received;
  nombre?: string;
  precio?: Received;
  idCategoria?: Received;
  costo?: Received;
};

export type CategoryRecord = Open & {
  idCategoria?: Received;
  nombre?: string;
};

/** A dish in the cart: the dish record plus what the cart sets over it. */
export type CartItem = DishRecord & {
  quantity: number;
  persona: number;
  nombreCategoria: string;
  observacionText: string;
  numero_orden_obs: string;
  urgente: boolean;
};

/** The 24-member line of an order, in wire order; members without a source are left out. */
export type OrderLine = {
  opeserbacion?: unknown;
  tipoObservacion?: unknown;
  idPedido?: unknown;
  pedido?: unknown;
  idPlatillo?: unknown;
  nombrePlatillo?: unknown;
  cantidad?: unknown;
  precio?: unknown;
  idCategoria?: unknown;
  nombreCategoria?: unknown;
  costo?: unknown;
  clave: '';
  platillo_promocion: 0;
  status: '';
  cantados: 0;
  impresos: 0;
  platilloBase: 0;
  separador: 0;
  observacion: 0;
  idPromocion: 0;
  numeroPersona: unknown;
  enviadoServicio: 0;
  app: 1;
  urgente: 0 | 1;
};

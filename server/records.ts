// Rows as the database holds them, and the records the endpoint answers with. Money leaves
// as decimal text and ids as JSON numbers, since the app compares ids exactly.
import { centsToText, localDate, localTime } from './values';

export type AccountKind = 'mesa' | 'llevar';

/**
 * `extra` is JSON text rather than an object. The column defaults to '{}', which adds no fields to
 * the record.
 */
export type WaiterRow = { id_mesero: number; nombre: string; numero_mesero: string; extra: string };
export type AccountRow = {
  id_pedido: number;
  numero_dia: number;
  tipo: AccountKind;
  id_mesero: number | null;
  mesero: string | null;
  caption: string | null;
  cliente: string;
  numero_personas: number;
};
export type DetailRow = {
  id_detalle: number;
  id_pedido: number;
  id_platillo: number;
  nombre_platillo: string;
  id_categoria: number;
  nombre_categoria: string;
  cantidad: number;
  precio_centavos: number;
  numero_persona: number;
  observacion: string;
  tipo_observacion: string;
  urgente: number;
};
/**
 * The units of one detail line share `id_detalle`, so only `id_pedido_detalle` tells them apart.
 */
export type PendingRow = {
  id_pedido_detalle: number;
  id_detalle: number;
  id_pedido: number;
  tipo: AccountKind;
  numero_dia: number;
  caption: string | null;
  cliente: string;
  mesero: string | null;
  id_platillo: number;
  nombre_platillo: string;
  numero_persona: number;
  urgente: number;
  observacion: string;
  creado_ms: number;
};
export type DishRow = {
  id_platillo: number;
  nombre: string;
  id_categoria: number;
  nombre_categoria: string;
  precio_centavos: number;
  costo_centavos: number;
};

/**
 * The stored extra fields are spread first, so the real columns win when `extra` holds a key such
 * as `nombre`. Text that is not valid JSON makes JSON.parse throw, and no record is built.
 */
export function waiterRecord(row: WaiterRow) {
  const extra = JSON.parse(row.extra) as Record<string, unknown>;
  return { ...extra, idMesero: row.id_mesero, nombre: row.nombre, numeroMesero: row.numero_mesero };
}

export type TableRow = { id_mesa: number; caption: string };
export type CategoryRow = { id_categoria: number; nombre: string };

export const tableRecord = (row: TableRow) => ({ idMesa: row.id_mesa, caption: row.caption });

export const categoryRecord = (row: CategoryRow) => ({
  idCategoria: row.id_categoria,
  nombre: row.nombre,
});

export function dishRecord(row: DishRow) {
  return {
    idPlatillo: row.id_platillo,
    nombre: row.nombre,
    precio: centsToText(row.precio_centavos),
    idCategoria: row.id_categoria,
    nombreCategoria: row.nombre_categoria,
    costo: centsToText(row.costo_centavos),
  };
}

/**
 * Takes just the four fields it reads, so both AccountRow and PendingRow fit it.
 */
function accountLabel(row: {
  tipo: AccountKind;
  caption: string | null;
  cliente: string;
  numero_dia: number;
}) {
  // The fallback covers only a null caption; an empty caption is returned as it is.
  if (row.tipo === 'mesa') return row.caption ?? `Mesa`;
  // A take-away account without a customer name is told apart by its number: `numero_dia` 7 gives
  // "Para llevar #7".
  return row.cliente !== '' ? row.cliente : `Para llevar #${row.numero_dia}`;
}

/**
 * `value` and `idPedido` carry the same id, and a missing waiter becomes '' in `mesero` while
 * `idMesero` stays null.
 */
export function accountRecord(row: AccountRow) {
  return {
    value: row.id_pedido,
    idPedido: row.id_pedido,
    label: accountLabel(row),
    tipo: row.tipo,
    mesero: row.mesero ?? '',
    idMesero: row.id_mesero,
    numeroPersonas: row.numero_personas,
    numeroDia: row.numero_dia,
  };
}

/**
 * The price goes through centsToText, while `urgente` stays the number 0 or 1 that the column
 * allows, not a boolean.
 */
export function detailRecord(row: DetailRow) {
  return {
    idDetalle: row.id_detalle,
    idPlatillo: row.id_platillo,
    nombrePlatillo: row.nombre_platillo,
    cantidad: row.cantidad,
    precio: centsToText(row.precio_centavos),
    numeroPersona: row.numero_persona,
    observacion: row.observacion,
    tipoObservacion: row.tipo_observacion,
    urgente: row.urgente,
    idCategoria: row.id_categoria,
    nombreCategoria: row.nombre_categoria,
  };
}

/**
 * At most one of `nombreMesa` and `clienteLlevar` is filled, depending on the account kind. A
 * table without a caption gives '' here, not the "Mesa" that accountLabel would return. Date and
 * time both come from the one `creado_ms` instant.
 */
export function pendingRecord(row: PendingRow) {
  return {
    idPedidoDetalle: row.id_pedido_detalle,
    idDetalle: row.id_detalle,
    idPedido: row.id_pedido,
    tipoPedido: row.tipo,
    numeroPedido: row.numero_dia,
    nombreMesa: row.tipo === 'mesa' ? (row.caption ?? '') : '',
    clienteLlevar: row.tipo === 'mesa' ? '' : accountLabel(row),
    meseroNombre: row.mesero ?? '',
    idPlatillo: row.id_platillo,
    nombrePlatillo: row.nombre_platillo,
    numeroPersona: row.numero_persona,
    urgente: row.urgente,
    observacion: row.observacion,
    fechaCreacion1: localDate(row.creado_ms),
    horaCreacion: localTime(row.creado_ms),
  };
}

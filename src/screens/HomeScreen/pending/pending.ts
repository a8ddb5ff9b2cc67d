import type { PendingDishRecord, Received } from '../../../services/types';
import { asRecord } from '../../../utils/records';
import { asText, isEmptyField, leadingInt } from '../../../utils/values';

export type PendingAccountGroup = {
  key: string;
  platillos: PendingDishRecord[];
  numeroPedido: string;
  tipoPedido: 'mesa' | 'llevar';
  nombreMesa: string;
  clienteLlevar: string;
  mesero: string;
};

export type PendingDishGroup = {
  key: string;
  idPlatillo: Received | undefined;
  nombrePlatillo: string;
  items: PendingDishRecord[];
};

const INDEX_LIKE = /^(?:0|[1-9]\d*)$/;
const MAX_INDEX = 4294967295;

/** Whole-number keys first by number, then the rest in first-appearance order. */
export function sortByKey<G>(groups: ReadonlyMap<string, G>): G[] {
  const numbered: [number, G][] = [];
  const others: G[] = [];
  for (const [key, group] of groups) {
    if (INDEX_LIKE.test(key) && Number(key) < MAX_INDEX) numbered.push([Number(key), group]);
    else others.push(group);
  }
  numbered.sort((a, b) => a[0] - b[0]);
  return [...numbered.map(([, group]) => group), ...others];
}

const textOrEmpty = (value: unknown): string => (isEmptyField(value) ? '' : asText(value));

/** Where an answer moves a pending record, this finds its earlier object again. */
export function pendingKey(record: PendingDishRecord | undefined): string {
  const id: unknown = asRecord<PendingDishRecord>(record)?.idPedidoDetalle;
  return id === undefined || id === null ? String(id) : asText(id);
}

export function isUrgent(record: PendingDishRecord | undefined): boolean {
  return record?.urgente === 1 || record?.urgente === '1';
}

/** Only the texts "mesa" and "1" mean a table; the number 1 does not. */
export function isTablePending(record: PendingDishRecord | undefined): boolean {
  return record?.tipoPedido === 'mesa' || record?.tipoPedido === '1';
}

/** The account's title in its header, and in its rows' control names. */
export function groupTitle(
  grupo: Pick<PendingAccountGroup, 'tipoPedido' | 'nombreMesa' | 'clienteLlevar'>,
): string {
  return grupo.tipoPedido === 'mesa'
    ? grupo.nombreMesa || 'Mesa'
    : grupo.clienteLlevar || 'Para llevar';
}

/** The list header's count line: lines, not groups. */
export function pendingHeadline(count: number): string {
  return `${count} ${count === 1 ? 'Platillo Pendiente' : 'Platillos Pendientes'}`;
}

/** The key of a record's account group. */
export const accountKeyOf = (record: PendingDishRecord): string =>
  isEmptyField(record.idPedido) ? 'sin-pedido' : asText(record.idPedido);

/** The key of a record's dish group within its account. */
export const dishKeyOf = (record: PendingDishRecord): string =>
  isEmptyField(record.idPlatillo) ? asText(record.nombrePlatillo) : asText(record.idPlatillo);

export function groupByAccount(records: readonly unknown[]): PendingAccountGroup[] {
  const groups = new Map<string, PendingAccountGroup>();
  for (const element of records) {
    const record = asRecord<PendingDishRecord>(element) ?? {};
    const key = accountKeyOf(record);
    let group = groups.get(key);
    if (group === undefined) {
      group = {
        key,
        platillos: [],
        numeroPedido: textOrEmpty(record.numeroPedido),
        tipoPedido: isTablePending(record) ? 'mesa' : 'llevar',
        nombreMesa: textOrEmpty(record.nombreMesa),
        clienteLlevar: textOrEmpty(record.clienteLlevar),
        mesero: textOrEmpty(record.meseroNombre),
      };
      groups.set(key, group);
    }
    // The record as received, so a mark sends its id unchanged.
    group.platillos.push(element as PendingDishRecord);
  }
  return sortByKey(groups);
}

export function groupByDish(platillos: readonly PendingDishRecord[]): PendingDishGroup[] {
  const groups = new Map<string, PendingDishGroup>();
  for (const element of platillos) {
    const record = asRecord<PendingDishRecord>(element) ?? {};
    const key = dishKeyOf(record);
    let group = groups.get(key);
    if (group === undefined) {
      group = {
        key,
        idPlatillo: record.idPlatillo,
        nombrePlatillo: asText(record.nombrePlatillo),
        items: [],
      };
      groups.set(key, group);
    }
    group.items.push(element);
  }
  return sortByKey(groups);
}

/** Lines by ascending id; lines without a readable id go last, in their order. */
export function sortLines(items: readonly PendingDishRecord[]): PendingDishRecord[] {
  const idOf = (record: PendingDishRecord) =>
    leadingInt(asRecord<PendingDishRecord>(record)?.idPedidoDetalle) ?? Infinity;
  return [...items].sort((a, b) => {
    const x = idOf(a);
    const y = idOf(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * Creation time of a line in the device's zone. Parsed by hand: engines disagree on
 * whether a zone-less ISO text is local or UTC, and some accept impossible dates.
 */
export function fechaHoraDetalle(record: PendingDishRecord | undefined | null): Date | undefined {
  const fields = asRecord<PendingDishRecord>(record);
  if (!fields || isEmptyField(fields.fechaCreacion1) || isEmptyField(fields.horaCreacion)) {
    return undefined;
  }
  const match = DATE_TIME.exec(`${asText(fields.fechaCreacion1)}T${asText(fields.horaCreacion)}`);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((p) => Number(p ?? 0));
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const date = new Date(2000, 0, 1, hours, minutes, seconds);
  // setFullYear keeps years below 100 as written.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** Whole minutes waited until `now` (ms), 0 for a creation time ahead of the clock. */
export function minutosTranscurridos(
  record: PendingDishRecord | undefined | null,
  now: number,
): number | undefined {
  const created = fechaHoraDetalle(record);
  if (created === undefined) return undefined;
  return Math.max(0, Math.floor((now - created.getTime()) / 60000));
}

export function formatearTiempo(minutos: number): string {
  if (minutos < 60) return `${minutos}m`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  return resto > 0 ? `${horas}h ${resto}m` : `${horas}h`;
}

/** Late: urgent, or waiting 20 minutes or more. */
export function isLate(urgente: boolean, espera: number | undefined): boolean {
  return urgente || (espera !== undefined && espera >= 20);
}

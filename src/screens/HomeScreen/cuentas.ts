import { collationRanks } from './collation';
import { asRecord } from './records';
import type { AccountDetailLine, OpenAccountRecord, Received } from '../../services/types';
import { asText, countOr, dinerCount, isEmptyField, leadingInt, priceOf } from '../../utils/values';

/** One merged (diner, dish) line of an account. */
export type DetalleAgrupado = AccountDetailLine & {
  persona: Received;
  cantidadAgrupada: number;
};

const hasOwn = Object.prototype.hasOwnProperty;

/** A copy of every field of the line, with the two grouping fields set over them. */
function copyOf(line: AccountDetailLine, persona: Received): DetalleAgrupado {
  // Object.assign is many times faster than spread here, but would run the prototype
  // setter for a "__proto__" member that JSON.parse made an own field.
  const copy = (
    hasOwn.call(line, '__proto__') ? { ...line } : Object.assign({}, line)
  ) as DetalleAgrupado;
  copy.persona = persona;
  copy.cantidadAgrupada = 0;
  return copy;
}

type Entry = { line: DetalleAgrupado; persona: number; name: string; rank: number; index: number };

/** Merges the lines of one diner and dish, sorted by diner then dish name; the input is untouched. */
export function agruparDetalles(detalles: unknown): DetalleAgrupado[] {
  if (!Array.isArray(detalles) || detalles.length === 0) return [];
  const groups = new Map<string, Entry>();
  const entries: Entry[] = [];
  const names = new Set<string>();
  for (const element of detalles) {
    const line = asRecord<AccountDetailLine>(element) ?? {};
    const persona = (isEmptyField(line.numeroPersona) ? '0' : line.numeroPersona) as Received;
    const key = `${asText(persona)}-${asText(line.idPlatillo)}`;
    let entry = groups.get(key);
    if (entry === undefined) {
      const name = asText(line.nombrePlatillo);
      names.add(name);
      entry = {
        line: copyOf(line, persona),
        persona: leadingInt(persona) ?? 0,
        name,
        rank: 0,
        index: entries.length,
      };
      groups.set(key, entry);
      entries.push(entry);
    }
    entry.line.cantidadAgrupada += countOr(line.cantidad, 1);
  }
  const ranks = collationRanks(names);
  for (const entry of entries) entry.rank = ranks.get(entry.name) as number;
  entries.sort((a, b) => a.persona - b.persona || a.rank - b.rank || a.index - b.index);
  return entries.map((entry) => entry.line);
}

/** Units of a grouped line: the merged quantity, else its own, else 1. */
export function cantidadDe(detalle: DetalleAgrupado): number {
  return detalle.cantidadAgrupada || countOr(detalle.cantidad, 1);
}

export function montoDe(detalle: DetalleAgrupado): number {
  return priceOf(detalle.precio) * cantidadDe(detalle);
}

export function totalCuenta(agrupados: readonly DetalleAgrupado[]): number {
  return agrupados.reduce((sum, detalle) => sum + montoDe(detalle), 0);
}

export function esMesa(cuenta: OpenAccountRecord | undefined): boolean {
  return cuenta?.tipo === 'mesa';
}

/** Identity of a card and key of its expanded flag. */
export function cuentaKey(cuenta: OpenAccountRecord | undefined): string {
  return String(cuenta?.value);
}

export function personasDe(cuenta: OpenAccountRecord | undefined): number {
  return dinerCount(cuenta?.numeroPersonas);
}

/** Lines as received, each counted once. */
export function platillosContados(cuenta: OpenAccountRecord | undefined): number {
  return Array.isArray(cuenta?.detalles) ? cuenta.detalles.length : 0;
}

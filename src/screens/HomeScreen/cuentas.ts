import { collationRanks } from './collation';
import type { AccountDetailLine, OpenAccountRecord, Received } from '../../services/types';
import { asRecord, isRecord } from '../../utils/records';
import { asText, countOr, dinerCount, finiteAmount, leadingInt, priceOf } from '../../utils/values';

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
  for (let i = 0; i < detalles.length; i += 1) {
    const element: unknown = detalles[i];
    // Readings written out inline: this loop runs over every line of every changed card.
    const line = (isRecord(element) ? element : {}) as AccountDetailLine;
    const own: unknown = line.numeroPersona;
    // Only a number or a text names a diner; anything else is the shared diner.
    const persona: Received =
      (typeof own === 'number' && own !== 0) || (typeof own === 'string' && own !== '') ? own : '0';
    const id: unknown = line.idPlatillo;
    // Objects never reach the template literal: their own toString may be anything.
    const key = `${persona}-${id === undefined || id === null || typeof id === 'object' ? '' : (id as Received)}`;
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
    const cantidad = line.cantidad;
    entry.line.cantidadAgrupada +=
      typeof cantidad === 'number' && Number.isFinite(cantidad) && Math.trunc(cantidad) !== 0
        ? Math.trunc(cantidad)
        : countOr(cantidad, 1);
  }
  // Absurd quantities may overflow a sum; they still give a number.
  for (const entry of entries) {
    const summed = entry.line.cantidadAgrupada;
    if (!Number.isFinite(summed)) entry.line.cantidadAgrupada = finiteAmount(summed);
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
  return finiteAmount(priceOf(detalle.precio) * cantidadDe(detalle));
}

export function totalCuenta(agrupados: readonly DetalleAgrupado[]): number {
  // Finite line amounts can overflow the sum to Infinity but never to NaN.
  let total = 0;
  for (const detalle of agrupados) total += montoDe(detalle);
  return finiteAmount(total);
}

export function esMesa(cuenta: OpenAccountRecord | undefined): boolean {
  return asRecord<OpenAccountRecord>(cuenta)?.tipo === 'mesa';
}

/** Identity of a card and key of its expanded flag; 7 and "7" are one account. */
export function cuentaKey(cuenta: OpenAccountRecord | undefined): string {
  const value: unknown = asRecord<OpenAccountRecord>(cuenta)?.value;
  return value === undefined || value === null ? String(value) : asText(value);
}

export function personasDe(cuenta: OpenAccountRecord | undefined): number {
  return dinerCount(asRecord<OpenAccountRecord>(cuenta)?.numeroPersonas);
}

/** Lines as received, each counted once. */
export function platillosContados(cuenta: OpenAccountRecord | undefined): number {
  const detalles = asRecord<OpenAccountRecord>(cuenta)?.detalles;
  return Array.isArray(detalles) ? detalles.length : 0;
}

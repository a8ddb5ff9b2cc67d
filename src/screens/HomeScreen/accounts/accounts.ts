import { collator } from './collation';
import type { AccountDetailLine, OpenAccountRecord, Received } from '../../../services/types';
import { asRecord, isRecord } from '../../../utils/records';
import {
  asText,
  countOr,
  dinerCount,
  finiteAmount,
  leadingInt,
  priceOf,
} from '../../../utils/values';

/** One merged (diner, dish) line of an account. */
export type GroupedDetail = AccountDetailLine & {
  persona: Received;
  cantidadAgrupada: number;
};

const hasOwn = Object.prototype.hasOwnProperty;

/** A copy of every field of the line, with the two grouping fields set over them. */
function copyOf(line: AccountDetailLine, persona: Received): GroupedDetail {
  // Object.assign, for V8 (the web build): "every card open" is 0.8× the parse with it, 5×
  // with spread (`npm run bench -- home`; Hermes about the same either way). It would run the
  // prototype setter for a "__proto__" member that JSON.parse made an own field; so would
  // spread once compiled, hence fromEntries, which only ever defines fields.
  const copy = (
    hasOwn.call(line, '__proto__')
      ? Object.fromEntries(Object.entries(line))
      : Object.assign({}, line)
  ) as GroupedDetail;
  copy.persona = persona;
  copy.cantidadAgrupada = 0;
  return copy;
}

const NO_LINE: AccountDetailLine = {};

type Entry = { line: GroupedDetail; persona: number; name: string; index: number };

// Only a number or a text names a diner; anything else is the shared diner.
const dinerOf = (own: unknown): Received =>
  (typeof own === 'number' && own !== 0) || (typeof own === 'string' && own !== '') ? own : '0';

/** The text that merges lines: the diner, a hyphen, the dish id. */
function keyOf(persona: Received, id: unknown): string {
  // Objects never reach the text: their own toString may be anything.
  return typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean'
    ? persona + '-' + id
    : persona + '-';
}

/** Units of one line: its leading integer of `cantidad`, 1 when none or 0. */
function unitsOf(cantidad: unknown): number {
  return typeof cantidad === 'number' && Number.isFinite(cantidad) && Math.trunc(cantidad) !== 0
    ? Math.trunc(cantidad)
    : countOr(cantidad, 1);
}

/** Merges the lines of one diner and dish, sorted by diner then dish name; the input is untouched. */
export function agruparDetalles(detalles: unknown): GroupedDetail[] {
  if (!Array.isArray(detalles) || detalles.length === 0) return [];
  const groups = new Map<string, Entry>();
  const entries: Entry[] = [];
  for (let i = 0; i < detalles.length; i += 1) {
    const element: unknown = detalles[i];
    const line = (isRecord(element) ? element : {}) as AccountDetailLine;
    const persona = dinerOf(line.numeroPersona);
    const key = keyOf(persona, line.idPlatillo);
    let entry = groups.get(key);
    if (entry === undefined) {
      entry = {
        line: copyOf(line, persona),
        persona: leadingInt(persona) ?? 0,
        name: asText(line.nombrePlatillo),
        index: entries.length,
      };
      groups.set(key, entry);
      entries.push(entry);
    }
    entry.line.cantidadAgrupada += unitsOf(line.cantidad);
  }
  // Absurd quantities may overflow a sum; they still give a number.
  for (const entry of entries) {
    const summed = entry.line.cantidadAgrupada;
    if (!Number.isFinite(summed)) entry.line.cantidadAgrupada = finiteAmount(summed);
  }
  entries.sort(
    (a, b) => a.persona - b.persona || collator.compare(a.name, b.name) || a.index - b.index,
  );
  return entries.map((entry) => entry.line);
}

/** Units of a grouped line: the merged quantity, else its own, else 1. */
export function quantityOf(detalle: GroupedDetail): number {
  return detalle.cantidadAgrupada || countOr(detalle.cantidad, 1);
}

export function amountOf(detalle: GroupedDetail): number {
  return finiteAmount(priceOf(detalle.precio) * quantityOf(detalle));
}

export function accountTotal(agrupados: readonly GroupedDetail[]): number {
  // Finite line amounts can overflow the sum to Infinity but never to NaN.
  let total = 0;
  for (const detalle of agrupados) total += amountOf(detalle);
  return finiteAmount(total);
}

/**
 * The account total straight from its lines, as `accountTotal(agruparDetalles(lines))`
 * gives it but without copying or sorting them: a collapsed card shows only this.
 * Amounts are summed in the order each (diner, dish) first appears. Goal: a first load of
 * collapsed cards under the parse on Hermes ("first load, cards collapsed" in
 * `npm run bench:hermes -- home`: 0.73–0.81×, against 2.5–2.8× through the grouping).
 */
export function detailsTotal(detalles: unknown): number {
  if (!Array.isArray(detalles) || detalles.length === 0) return 0;
  const slots = new Map<string, number>();
  // Per merged line, by slot: the first line's price and quantity, and the summed units.
  // Written by index, not pushed: a call costs more than the work here on an interpreter.
  const prices: number[] = [];
  const firstCantidades: unknown[] = [];
  const sums: number[] = [];
  let count = 0;
  for (let i = 0; i < detalles.length; i += 1) {
    const element: unknown = detalles[i];
    // A list or a plain value reads as a line without fields, as in agruparDetalles.
    const line = (
      typeof element === 'object' && element !== null && !Array.isArray(element) ? element : NO_LINE
    ) as AccountDetailLine;
    const key = keyOf(dinerOf(line.numeroPersona), line.idPlatillo);
    const cantidad: unknown = line.cantidad;
    // Whole quantities, the usual case, without a call.
    const units =
      typeof cantidad === 'number' && (cantidad | 0) === cantidad && cantidad !== 0
        ? cantidad
        : unitsOf(cantidad);
    const slot = slots.get(key);
    if (slot === undefined) {
      slots.set(key, count);
      prices[count] = priceOf(line.precio);
      firstCantidades[count] = cantidad;
      sums[count] = units;
      count += 1;
    } else sums[slot] += units;
  }
  let total = 0;
  for (let slot = 0; slot < count; slot += 1) {
    const summed = finiteAmount(sums[slot]);
    const units = summed || countOr(firstCantidades[slot], 1);
    total += finiteAmount(prices[slot] * units);
  }
  return finiteAmount(total);
}

export function isTable(cuenta: OpenAccountRecord | undefined): boolean {
  return asRecord<OpenAccountRecord>(cuenta)?.tipo === 'mesa';
}

/** Identity of a card and key of its expanded flag; 7 and "7" are one account. */
export function accountKey(cuenta: OpenAccountRecord | undefined): string {
  const value: unknown = asRecord<OpenAccountRecord>(cuenta)?.value;
  return value === undefined || value === null ? String(value) : asText(value);
}

export function accountDinerCount(cuenta: OpenAccountRecord | undefined): number {
  return dinerCount(asRecord<OpenAccountRecord>(cuenta)?.numeroPersonas);
}

/** Lines as received, each counted once. */
export function detailLineCount(cuenta: OpenAccountRecord | undefined): number {
  const detalles = asRecord<OpenAccountRecord>(cuenta)?.detalles;
  return Array.isArray(detalles) ? detalles.length : 0;
}

import { asRecord } from './records';
import type { AccountDetailLine, OpenAccountRecord, Received } from '../../services/types';
import { asText, countOr, dinerCount, isEmptyField, leadingInt, priceOf } from '../../utils/values';

/** One merged (diner, dish) line of an account. */
export type DetalleAgrupado = AccountDetailLine & {
  persona: Received;
  cantidadAgrupada: number;
};

// Built once: a collator is costly to create and the device locale is fixed for the run.
const collator = new Intl.Collator();

/** Merges the lines of one diner and dish, sorted by diner then dish name; the input is untouched. */
export function agruparDetalles(detalles: unknown): DetalleAgrupado[] {
  if (!Array.isArray(detalles) || detalles.length === 0) return [];
  const groups = new Map<string, DetalleAgrupado>();
  for (const element of detalles) {
    const line = asRecord<AccountDetailLine>(element) ?? {};
    const persona = (isEmptyField(line.numeroPersona) ? '0' : line.numeroPersona) as Received;
    const key = `${asText(persona)}-${asText(line.idPlatillo)}`;
    let group = groups.get(key);
    if (group === undefined) {
      group = { ...line, persona, cantidadAgrupada: 0 };
      groups.set(key, group);
    }
    group.cantidadAgrupada += countOr(line.cantidad, 1);
  }
  // Array sort is stable, so equal lines keep their first-appearance order.
  return [...groups.values()].sort(
    (a, b) =>
      (leadingInt(a.persona) ?? 0) - (leadingInt(b.persona) ?? 0) ||
      collator.compare(asText(a.nombrePlatillo), asText(b.nombrePlatillo)),
  );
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

import { ApiError, badRequest } from './errors';
import type { NewAccount, NewLine, Store } from './store';
import { parseCents, parseWhole } from './values';

export type Answer = { status: number; body: Buffer };

export type Fields = Record<string, unknown>;

const MAX_LINES = 200;
const MAX_UNITS = 100;
const MAX_DINERS = 99;
const MAX_REMARK = 500;
const MAX_NAME = 80;
const MAX_TERM = 100;

const json = (status: number, value: unknown): Answer => ({
  status,
  body: Buffer.from(JSON.stringify(value)),
});

export const errorAnswer = (status: number, message: string): Answer =>
  json(status, { success: false, error: message });

function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function wholeField(fields: Fields, name: string, where = ''): number {
  const value = parseWhole(fields[name]);
  if (value === null) throw badRequest(`${where}${name} debe ser un número entero`);
  return value;
}

function optionalWhole(fields: Fields, name: string, fallback: number, where = ''): number {
  const raw = fields[name];
  return raw === undefined || raw === null ? fallback : wholeField(fields, name, where);
}

function inRange(value: number, min: number, max: number, what: string): number {
  if (value < min || value > max) throw badRequest(`${what} debe estar entre ${min} y ${max}`);
  return value;
}

function optionalText(fields: Fields, name: string, max: number, where = ''): string {
  const raw = fields[name];
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') throw badRequest(`${where}${name} debe ser texto`);
  if (raw.length > max) throw badRequest(`${where}${name} admite hasta ${max} caracteres`);
  return raw;
}

/** Diners typed in the wizard: its leading whole number, 1 when there is none or it is 0. */
function dinersTyped(raw: unknown): number {
  let n: number;
  if (typeof raw === 'number' && Number.isFinite(raw)) n = Math.trunc(raw);
  else if (typeof raw === 'string') n = Number(/^\s*(\d+)/.exec(raw)?.[1] ?? 0);
  else throw badRequest('personas debe ser un número o su texto');
  return inRange(n === 0 ? 1 : n, 1, MAX_DINERS, 'personas');
}

function readUrgent(raw: unknown, where: string): 0 | 1 {
  if (raw === undefined || raw === null || raw === 0 || raw === '0' || raw === false) return 0;
  if (raw === 1 || raw === '1' || raw === true) return 1;
  throw badRequest(`${where}urgente debe ser 0 o 1`);
}

function readAccount(fields: Fields): NewAccount {
  const kind = parseWhole(fields.tipoCuenta);
  if (kind !== 1 && kind !== 3) throw badRequest('tipoCuenta debe ser 1 (mesa) o 3 (para llevar)');
  // The wizard leaves `mesero` out when its waiter record has no id.
  const waiter =
    fields.mesero === undefined || fields.mesero === null ? null : wholeField(fields, 'mesero');
  if (kind === 1) {
    return {
      tipo: 'mesa',
      idMesa: wholeField(fields, 'mesa'),
      idMesero: waiter,
      cliente: '',
      numeroPersonas: dinersTyped(fields.personas ?? 0),
    };
  }
  if (fields.mesa !== undefined && fields.mesa !== null) {
    throw badRequest('Una cuenta para llevar no lleva mesa');
  }
  return {
    tipo: 'llevar',
    idMesa: null,
    idMesero: waiter,
    cliente: optionalText(fields, 'personas', MAX_NAME).trim(),
    numeroPersonas: inRange(
      Math.max(1, optionalWhole(fields, 'numPersonas', 1)),
      1,
      MAX_DINERS,
      'numPersonas',
    ),
  };
}

function readLine(raw: unknown, index: number): NewLine {
  const where = `Línea ${index + 1}: `;
  if (!isObject(raw)) throw badRequest(`${where}debe ser un objeto`);
  const idPedido = wholeField(raw, 'idPedido', where);
  if (raw.pedido !== undefined && parseWhole(raw.pedido) !== idPedido) {
    throw badRequest(`${where}pedido no coincide con idPedido`);
  }
  for (const money of ['precio', 'costo']) {
    if (raw[money] !== undefined && parseCents(raw[money]) === null) {
      throw badRequest(`${where}${money} no es un importe válido`);
    }
  }
  const cantidad = inRange(wholeField(raw, 'cantidad', where), 1, MAX_UNITS, `${where}cantidad`);
  const observacion = optionalText(raw, 'opeserbacion', MAX_REMARK, where).trim();
  const tipoObservacion = optionalText(raw, 'tipoObservacion', 10, where);
  const unit = parseWhole(tipoObservacion);
  if (
    tipoObservacion !== '' &&
    tipoObservacion !== 'orden' &&
    (unit === null || unit < 1 || unit > cantidad)
  ) {
    throw badRequest(`${where}tipoObservacion debe ser "orden" o una unidad de 1 a ${cantidad}`);
  }
  return {
    idPedido,
    idPlatillo: wholeField(raw, 'idPlatillo', where),
    cantidad,
    numeroPersona: inRange(
      optionalWhole(raw, 'numeroPersona', 0, where),
      0,
      MAX_DINERS,
      `${where}numeroPersona`,
    ),
    observacion,
    tipoObservacion: observacion === '' ? '' : tipoObservacion || 'orden',
    urgente: readUrgent(raw.urgente, where),
  };
}

const LIST_OPERATIONS = [
  'meseros',
  'cuentasAbiertas',
  'platillosPendientes',
  'mesasDesocupadas',
  'platillos',
  'categorias',
] as const;
type ListOperation = (typeof LIST_OPERATIONS)[number];

export const OPERATIONS = [
  ...LIST_OPERATIONS,
  'getMeseroByNumero',
  'OpenNewCount',
  'ingresarPedido_detalle',
  'marcarPlatilloEntregado',
  'buscarPlatillos',
] as const;

/**
 * Answers the endpoint's operations. List answers are kept serialised until the next
 * write, so twenty devices polling every two seconds cost one query per change.
 */
export function createOperations(store: Store, clock: () => number = Date.now) {
  const cache = new Map<ListOperation, Buffer>();

  const lists: Record<ListOperation, () => unknown[]> = {
    meseros: store.waiters,
    cuentasAbiertas: store.openAccounts,
    platillosPendientes: store.pending,
    mesasDesocupadas: store.freeTables,
    platillos: store.dishes,
    categorias: store.categories,
  };

  function list(tipo: ListOperation): Answer {
    let body = cache.get(tipo);
    if (!body) {
      body = Buffer.from(JSON.stringify({ data: lists[tipo]() }));
      cache.set(tipo, body);
    }
    return { status: 200, body };
  }

  function write(work: () => unknown): Answer {
    const result = work();
    cache.clear();
    return json(200, result);
  }

  function run(tipo: string, fields: Fields): Answer {
    if ((LIST_OPERATIONS as readonly string[]).includes(tipo)) return list(tipo as ListOperation);
    switch (tipo) {
      case 'getMeseroByNumero': {
        const code = fields.numeroMesero;
        if (typeof code !== 'string' && typeof code !== 'number') {
          throw badRequest('numeroMesero debe ser texto o número');
        }
        const waiter = store.waiterByCode(String(code).trim());
        return json(
          200,
          waiter
            ? { success: true, data: waiter }
            : { success: false, message: 'Mesero no encontrado' },
        );
      }
      case 'buscarPlatillos': {
        if (fields.termino === undefined) throw badRequest('Falta termino');
        const termino = optionalText(fields, 'termino', MAX_TERM).trim();
        return json(200, { data: termino === '' ? [] : store.searchDishes(termino) });
      }
      case 'OpenNewCount': {
        const account = readAccount(fields);
        return write(() => ({ success: true, data: store.openAccount(account, clock()) }));
      }
      case 'ingresarPedido_detalle': {
        const lines = fields.platillos;
        if (!Array.isArray(lines) || lines.length === 0) {
          throw badRequest('platillos debe ser una lista con al menos una línea');
        }
        if (lines.length > MAX_LINES)
          throw badRequest(`Un pedido admite hasta ${MAX_LINES} líneas`);
        const valid = lines.map(readLine);
        return write(() => {
          const { lineas, idsDetalle } = store.addLines(valid, clock());
          return { success: true, data: { idPedido: valid[0].idPedido, lineas, idsDetalle } };
        });
      }
      case 'marcarPlatilloEntregado': {
        const id = wholeField(fields, 'idPedidoDetalle');
        return write(() => {
          store.markDelivered(id, clock());
          return { success: true };
        });
      }
      default:
        throw badRequest(`Operación desconocida: ${tipo}`);
    }
  }

  /** One endpoint request whose body has been read as JSON. */
  function answer(body: unknown): Answer {
    try {
      if (!isObject(body)) throw badRequest('El cuerpo debe ser un objeto JSON');
      if (typeof body.tipo !== 'string') throw badRequest('Falta tipo');
      return run(body.tipo, body);
    } catch (error) {
      if (error instanceof ApiError) return errorAnswer(error.status, error.message);
      throw error;
    }
  }

  return { answer, invalidate: () => cache.clear() };
}

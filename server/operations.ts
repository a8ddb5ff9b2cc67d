/*
 * Checks endpoint request bodies and turns them into store calls and JSON answers. A body enters
 * through answer, which hands it to run by its tipo; the read helpers return a typed value or
 * throw a refusal that answer turns into an error answer. Lists are served from a cache of
 * serialised bodies that write empties, so code that changes the store by another route must call
 * invalidate. Order lines are all validated before the store is called, so one bad line refuses
 * the whole order.
 */
import { ApiError, badRequest, unprocessable } from './errors';
import { type Answer, errorAnswer, json } from './respond';
import type { NewAccount, NewLine, Store } from './store';
import { hasLoneSurrogate, leadingWhole, parseCents, parseWhole } from './values';

export type Fields = Record<string, unknown>;

/** Bounds no waiter reaches by hand and a hostile client always does. */
export type OrderLimits = {
  unitsPerLine: number;
  linesPerOrder: number;
  unitsPerOrder: number;
};

export const DEFAULT_LIMITS: OrderLimits = {
  unitsPerLine: 999,
  linesPerOrder: 200,
  unitsPerOrder: 2000,
};

const MAX_DINERS = 99;
const MAX_REMARK = 500;
const MAX_NAME = 80;
const MAX_TERM = 100;

function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function wholeField(fields: Fields, name: string, where = ''): number {
  const value = parseWhole(fields[name]);
  if (value === null) throw badRequest(`${where}${name} debe ser un número entero`);
  return value;
}

/**
 * Null counts as absent, but a present value that is no whole number is refused rather than
 * replaced by the fallback.
 */
function optionalWhole(fields: Fields, name: string, fallback: number, where = ''): number {
  const raw = fields[name];
  return raw === undefined || raw === null ? fallback : wholeField(fields, name, where);
}

function inRange(value: number, min: number, max: number, what: string): number {
  if (value < min || value > max) throw badRequest(`${what} debe estar entre ${min} y ${max}`);
  return value;
}

/**
 * Length is measured in UTF-16 units before callers trim, so surrounding spaces count towards max.
 */
function optionalText(fields: Fields, name: string, max: number, where = ''): string {
  const raw = fields[name];
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') throw badRequest(`${where}${name} debe ser texto`);
  if (raw.length > max) throw badRequest(`${where}${name} admite hasta ${max} caracteres`);
  return raw;
}

/**
 * A diner count as the wizard may send it in either field (number or text, negative, zero,
 * empty, absent): its leading whole number, and below 1 (or none) counts as 1.
 */
function dinerCount(raw: unknown, name: string): number {
  if (raw !== undefined && raw !== null && typeof raw !== 'number' && typeof raw !== 'string') {
    throw badRequest(`${name} debe ser un número o su texto`);
  }
  // Too low is raised but too high is refused: 0 and -3 both become 1, 99 passes, 100 throws.
  const n = leadingWhole(raw);
  return inRange(n === null || n < 1 ? 1 : n, 1, MAX_DINERS, name);
}

// The unit scopes the app writes: none, the whole line, or a unit as "1", "2", …
const UNIT_SCOPE = /^[1-9][0-9]{0,8}$/;

/**
 * Only text forms pass: the number 2 is refused, as are "0" and "01". The unit isn't compared with
 * the line's cantidad here.
 */
function readScope(raw: unknown, where: string): string {
  if (raw === undefined || raw === null || raw === '') return '';
  if (typeof raw === 'string' && (raw === 'orden' || UNIT_SCOPE.test(raw))) return raw;
  throw unprocessable(`${where}tipoObservacion debe ser "", "orden" o una unidad ("1", "2", …)`);
}

function readUrgent(raw: unknown, where: string): 0 | 1 {
  if (raw === undefined || raw === null || raw === 0 || raw === '0' || raw === false) return 0;
  if (raw === 1 || raw === '1' || raw === true) return 1;
  throw badRequest(`${where}urgente debe ser 0 o 1`);
}

/**
 * The field personas changes meaning with the kind: for a table (1) it is the diner count, for
 * takeaway (3) the customer's name, with the count in numPersonas. So personas "4" gives four
 * diners on a table account but a customer called "4" on a takeaway one.
 */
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
      numeroPersonas: dinerCount(fields.personas, 'personas'),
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
    numeroPersonas: dinerCount(fields.numPersonas, 'numPersonas'),
  };
}

function readLine(raw: unknown, index: number, limits: OrderLimits): NewLine {
  const where = `Línea ${index + 1}: `;
  if (!isObject(raw)) throw badRequest(`${where}debe ser un objeto`);
  const idPedido = wholeField(raw, 'idPedido', where);
  if (raw.pedido !== undefined && parseWhole(raw.pedido) !== idPedido) {
    throw badRequest(`${where}pedido no coincide con idPedido`);
  }
  // Prices sent by the client are checked for form only and left out of the returned line, so the
  // store doesn't receive them from here.
  for (const money of ['precio', 'costo']) {
    if (raw[money] !== undefined && parseCents(raw[money]) === null) {
      throw badRequest(`${where}${money} no es un importe válido`);
    }
  }
  const cantidad = inRange(
    wholeField(raw, 'cantidad', where),
    1,
    limits.unitsPerLine,
    `${where}cantidad`,
  );
  const observacion = optionalText(raw, 'opeserbacion', MAX_REMARK, where).trim();
  const tipoObservacion = readScope(raw.tipoObservacion, where);
  const numeroPersona = optionalWhole(raw, 'numeroPersona', 0, where);
  // Above the account's diners is checked against the account itself.
  if (numeroPersona < 0) throw badRequest(`${where}numeroPersona no puede ser negativo`);
  // A scope counts only with a remark: a blank remark sent with scope "2" loses the scope, and a
  // remark without one gets "orden", the whole line.
  return {
    idPedido,
    idPlatillo: wholeField(raw, 'idPlatillo', where),
    cantidad,
    numeroPersona,
    observacion,
    tipoObservacion: observacion === '' ? '' : tipoObservacion || 'orden',
    urgente: readUrgent(raw.urgente, where),
  };
}

/** Operations that write, and the lookup that tells whose a code is: JSON from allowed origins only. */
export const GUARDED_OPERATIONS: ReadonlySet<string> = new Set([
  'getMeseroByNumero',
  'OpenNewCount',
  'ingresarPedido_detalle',
  'marcarPlatilloEntregado',
]);

function readOrder(lines: unknown, limits: OrderLimits): NewLine[] {
  if (!Array.isArray(lines) || lines.length === 0) {
    throw badRequest('platillos debe ser una lista con al menos una línea');
  }
  if (lines.length > limits.linesPerOrder) {
    throw badRequest(`Un pedido admite hasta ${limits.linesPerOrder} líneas`);
  }
  const valid = lines.map((line, i) => readLine(line, i, limits));
  // The cap per line doesn't bound the sum: with the defaults, three lines of 999 pass one by one
  // but add up to 2997, over 2000.
  const units = valid.reduce((sum, line) => sum + line.cantidad, 0);
  if (units > limits.unitsPerOrder) {
    throw badRequest(`Un pedido admite hasta ${limits.unitsPerOrder} unidades`);
  }
  // The answer reports the first line's account for the whole order, which holds only if every
  // line shares it.
  if (valid.some((line) => line.idPedido !== valid[0].idPedido)) {
    throw unprocessable('Todas las líneas de un pedido deben ser de la misma cuenta');
  }
  return valid;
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

/**
 * Keep these names in step with the cases in run by hand: tipo is a plain string there, so the
 * compiler won't notice a name that has no case.
 */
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
export function createOperations(
  store: Store,
  {
    limits = DEFAULT_LIMITS,
    clock = Date.now,
  }: { limits?: OrderLimits; clock?: () => number } = {},
) {
  // One buffer is shared by the answers sent until the next write, so its bytes must not be
  // modified.
  const cache = new Map<ListOperation, Buffer>();

  // The store's methods are passed without their object, so they must not rely on `this` being the
  // store. A new list operation without an entry here fails to compile.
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

  // The work must finish synchronously: a promise would be serialised unresolved, and the cache
  // emptied too early. If it throws, the cached lists stay, which is right only when a failed
  // write leaves the store unchanged.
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
        // An unknown code is still a 200 answer, with success false, so a client must read success
        // and not only the status.
        return json(
          200,
          waiter
            ? { success: true, data: waiter }
            : { success: false, message: 'Mesero no encontrado' },
        );
      }
      case 'buscarPlatillos': {
        if (fields.termino === undefined) throw badRequest('Falta termino');
        // An absent termino was refused above, but null or blank text gives an empty list without
        // querying the store.
        const termino = optionalText(fields, 'termino', MAX_TERM).trim();
        return json(200, { data: termino === '' ? [] : store.searchDishes(termino) });
      }
      case 'OpenNewCount': {
        const account = readAccount(fields);
        return write(() => ({ success: true, data: store.openAccount(account, clock()) }));
      }
      case 'ingresarPedido_detalle': {
        const valid = readOrder(fields.platillos, limits);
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
      // It would be stored as text that is not valid UTF-8.
      if (hasLoneSurrogate(body)) throw unprocessable('Un texto lleva un sustituto suelto');
      if (typeof body.tipo !== 'string') throw badRequest('Falta tipo');
      return run(body.tipo, body);
    } catch (error) {
      // Only deliberate refusals become answers; any other error goes on to the caller, so an
      // internal failure isn't reported as a mistake in the request.
      if (error instanceof ApiError) return errorAnswer(error.status, error.message);
      throw error;
    }
  }

  return { answer, invalidate: () => cache.clear() };
}

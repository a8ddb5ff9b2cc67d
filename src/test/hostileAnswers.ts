// Generated server answers for property tests: well-formed records, records with any
// JSON value in any field, objects whose own members shadow the built-in ones, and ids
// that name prototype members. Shared by the reader tests and the rendered-card tests.
import * as fc from 'fast-check';

/** Ids and keys that name members of Object.prototype or of built-in functions. */
export const PROTO_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'prototype',
  'length',
] as const;

export const protoKey = fc.constantFrom(...PROTO_KEYS);

/** An object with exactly these own members, "__proto__" included, as JSON.parse makes one. */
export function withOwnMembers(members: readonly (readonly [string, unknown])[]): object {
  const record = {};
  for (const [key, value] of members) {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** Objects that break a reading that converts them: `String(x)`, `${x}`, `x + ''`. */
export const hostileObject: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(JSON.parse('{"toString":1}') as unknown),
  fc.constant(JSON.parse('{"valueOf":{}}') as unknown),
  fc.constant(JSON.parse('{"toString":{},"valueOf":{}}') as unknown),
  fc.constant(JSON.parse('{"__proto__":{"toString":1}}') as unknown),
  fc.constant(JSON.parse('{"toJSON":1,"length":-1}') as unknown),
  fc.constant(JSON.parse('[{"toString":1}]') as unknown),
  fc.constant(Object.create(null) as unknown),
  fc
    .dictionary(protoKey, fc.oneof(fc.constant({}), fc.integer(), fc.string()), { maxKeys: 3 })
    .map((members) => withOwnMembers(Object.entries(members))),
);

/** Texts and numbers a broken or hostile server might put in any field. */
const oddScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    '',
    '0',
    '1',
    '-1',
    'mesa',
    '3 uds',
    '85.50',
    '1e400',
    '100000000000',
    '9'.repeat(400),
    '2026-02-30',
    '99:99',
    ...PROTO_KEYS,
  ),
  fc.constantFrom(0, -0, 1, -1, 1e6, 1e11, 1e300, -1e300, Number.MAX_VALUE, -Number.MAX_VALUE),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 6 }),
);

/** Any value a field may hold: odd scalars, hostile objects, any JSON value. */
export const anyField: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: oddScalar },
  { weight: 2, arbitrary: hostileObject },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** An id as a sane server sends it: a number or a text, prototype names included. */
export const wellFormedId: fc.Arbitrary<number | string> = fc.oneof(
  fc.integer({ min: 1, max: 40 }),
  fc.integer({ min: 1, max: 40 }).map(String),
  protoKey,
);

// Names from a small menu: the collation cache is not what these tests measure.
const NAMES = ['Tacos', 'tacos', 'Café', 'Cafe\u0301', 'Agua', 'Ámbar', 'Sopa', 'ñame', 'Zumo', ''];
const name = fc.constantFrom(...NAMES, ...PROTO_KEYS);
const quantity = fc.oneof(
  fc.integer({ min: 1, max: 20 }),
  fc.integer({ min: 1, max: 20 }).map(String),
);
const price = fc.oneof(
  fc.integer({ min: 0, max: 50000 }).map((cents) => cents / 100),
  fc.integer({ min: 0, max: 50000 }).map((cents) => (cents / 100).toFixed(2)),
);
const diner = fc.oneof(
  fc.integer({ min: 0, max: 12 }),
  fc.integer({ min: 0, max: 12 }).map(String),
);

/** A record with every listed field well-formed, plus maybe unread members named like prototype ones. */
function wellFormed<T extends Record<string, fc.Arbitrary<unknown>>>(
  fields: T,
  extras = true,
): fc.Arbitrary<object> {
  if (!extras) return fc.record(fields);
  return fc
    .tuple(
      fc.record(fields),
      fc.dictionary(protoKey, fc.constantFrom<unknown>({}, [], 1, 'x', null), { maxKeys: 2 }),
    )
    .map(([record, extra]) =>
      withOwnMembers([...Object.entries(extra), ...Object.entries(record)]),
    );
}

/** The same fields, each of them maybe missing or holding any value at all. */
function hostile(fieldNames: readonly string[]): fc.Arbitrary<object> {
  return fc
    .array(fc.tuple(fc.constantFrom(...fieldNames, ...PROTO_KEYS), anyField), { maxLength: 8 })
    .map((members) => withOwnMembers(members));
}

export const wellFormedDetailLine = wellFormed(
  {
    idPlatillo: wellFormedId,
    nombrePlatillo: name,
    cantidad: quantity,
    precio: price,
    numeroPersona: diner,
    observacion: fc.constantFrom('', '0', 'Sin cebolla'),
  },
  false,
);

const DETAIL_FIELDS = [
  'idPlatillo',
  'nombrePlatillo',
  'cantidad',
  'precio',
  'numeroPersona',
  'observacion',
];

export const wellFormedAccount = wellFormed({
  value: wellFormedId,
  label: name,
  tipo: fc.constantFrom('mesa', 'llevar'),
  mesero: name,
  numeroPersonas: diner,
  numeroDia: fc.integer({ min: 1, max: 99 }),
  detalles: fc.array(wellFormedDetailLine, { maxLength: 5 }),
});

const ACCOUNT_FIELDS = [
  'value',
  'label',
  'tipo',
  'mesero',
  'numeroPersonas',
  'numeroDia',
  'detalles',
];

export const hostileAccount: fc.Arbitrary<unknown> = fc.oneof(
  hostile(ACCOUNT_FIELDS),
  fc
    .tuple(
      hostile(ACCOUNT_FIELDS),
      fc.array(fc.oneof(wellFormedDetailLine, hostile(DETAIL_FIELDS), anyField), { maxLength: 6 }),
    )
    .map(([record, detalles]) =>
      withOwnMembers([...Object.entries(record), ['detalles', detalles]]),
    ),
  anyField,
);

const PENDING_DATES = ['2026-12-23', '2026-12-22'];
const PENDING_TIMES = ['10:00:00', '23:59:59', '00:00'];

export const wellFormedPending = wellFormed({
  idPedidoDetalle: fc.oneof(
    fc.integer({ min: 1, max: 10000 }),
    fc.integer({ min: 1, max: 10000 }).map(String),
  ),
  idPedido: wellFormedId,
  tipoPedido: fc.constantFrom('mesa', '1', 'llevar', '3'),
  numeroPedido: fc.integer({ min: 1, max: 999 }),
  nombreMesa: name,
  clienteLlevar: name,
  meseroNombre: name,
  idPlatillo: wellFormedId,
  nombrePlatillo: name,
  urgente: fc.constantFrom(0, 1, '0', '1'),
  fechaCreacion1: fc.constantFrom(...PENDING_DATES),
  horaCreacion: fc.constantFrom(...PENDING_TIMES),
});

export const hostilePending: fc.Arbitrary<unknown> = fc.oneof(
  hostile([
    'idPedidoDetalle',
    'idPedido',
    'tipoPedido',
    'numeroPedido',
    'nombreMesa',
    'clienteLlevar',
    'meseroNombre',
    'idPlatillo',
    'nombrePlatillo',
    'urgente',
    'fechaCreacion1',
    'horaCreacion',
  ]),
  anyField,
);

export const wellFormedDish = wellFormed({
  idPlatillo: wellFormedId,
  nombre: name,
  precio: price,
  idCategoria: wellFormedId,
  costo: price,
});

export const hostileDish: fc.Arbitrary<unknown> = fc.oneof(
  hostile(['idPlatillo', 'nombre', 'precio', 'idCategoria', 'costo']),
  anyField,
);

export const wellFormedCategory = wellFormed({ idCategoria: wellFormedId, nombre: name });

export const hostileCategory: fc.Arbitrary<unknown> = fc.oneof(
  hostile(['idCategoria', 'nombre']),
  anyField,
);

export const wellFormedTable = wellFormed({
  idMesa: wellFormedId,
  caption: fc.oneof(
    fc.integer({ min: 1, max: 99 }),
    fc.constantFrom('Mesa 1', 'Terraza', ...PROTO_KEYS),
  ),
});

export const hostileTable: fc.Arbitrary<unknown> = fc.oneof(
  hostile(['idMesa', 'caption']),
  anyField,
);

export const wellFormedWaiter = wellFormed({
  idMesero: wellFormedId,
  nombre: fc.constantFrom('Ana', 'Luis', 'Ñoño', ...PROTO_KEYS),
  numeroMesero: wellFormedId,
});

export const hostileWaiter: fc.Arbitrary<unknown> = fc.oneof(
  hostile(['idMesero', 'nombre', 'numeroMesero', 'pin']),
  anyField,
);

/**
 * A whole answer body as JSON.parse hands it over: mostly `{"data": [...]}` with
 * well-formed and hostile records mixed, sometimes `data` or the whole body wild.
 */
export function answerOf(
  wellFormedRecord: fc.Arbitrary<unknown>,
  hostileRecord: fc.Arbitrary<unknown>,
): fc.Arbitrary<unknown> {
  const records = fc.array(
    fc.oneof({ weight: 3, arbitrary: wellFormedRecord }, { weight: 2, arbitrary: hostileRecord }),
    { maxLength: 8 },
  );
  return fc.oneof(
    { weight: 8, arbitrary: records.map((data) => ({ data })) },
    { weight: 1, arbitrary: anyField.map((data) => ({ data })) },
    { weight: 1, arbitrary: anyField },
  );
}

export const accountsAnswer = answerOf(wellFormedAccount, hostileAccount);
export const pendingAnswer = answerOf(wellFormedPending, hostilePending);
export const dishesAnswer = answerOf(wellFormedDish, hostileDish);
export const categoriesAnswer = answerOf(wellFormedCategory, hostileCategory);
export const tablesAnswer = answerOf(wellFormedTable, hostileTable);
export const waitersAnswer = answerOf(wellFormedWaiter, hostileWaiter);

const isId = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/** Field checks that say whether a record is one a sane server would send. */
const isCount = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 99) ||
  (typeof value === 'string' && /^\d{1,2}$/.test(value));

function own(record: unknown, field: string): unknown {
  return typeof record === 'object' &&
    record !== null &&
    Object.prototype.hasOwnProperty.call(record, field)
    ? (record as Record<string, unknown>)[field]
    : undefined;
}

export function isWellFormedDetailLine(line: unknown): boolean {
  return (
    isId(own(line, 'idPlatillo')) &&
    typeof own(line, 'nombrePlatillo') === 'string' &&
    isCount(own(line, 'cantidad')) &&
    Number(own(line, 'cantidad')) >= 1 &&
    isId(own(line, 'precio')) &&
    isCount(own(line, 'numeroPersona'))
  );
}

export function isWellFormedAccount(record: unknown): boolean {
  const detalles = own(record, 'detalles');
  return (
    isId(own(record, 'value')) &&
    typeof own(record, 'label') === 'string' &&
    isCount(own(record, 'numeroPersonas')) &&
    Array.isArray(detalles) &&
    detalles.every(isWellFormedDetailLine)
  );
}

export function isWellFormedPending(record: unknown): boolean {
  return (
    isId(own(record, 'idPedidoDetalle')) &&
    isId(own(record, 'idPedido')) &&
    isId(own(record, 'idPlatillo')) &&
    typeof own(record, 'nombrePlatillo') === 'string'
  );
}

/** A pending record whose creation date and time are ones the well-formed records carry. */
export function hasWellFormedTime(record: unknown): boolean {
  return (
    PENDING_DATES.includes(own(record, 'fechaCreacion1') as string) &&
    PENDING_TIMES.includes(own(record, 'horaCreacion') as string)
  );
}

export function isWellFormedDish(record: unknown): boolean {
  return (
    isId(own(record, 'idPlatillo')) &&
    typeof own(record, 'nombre') === 'string' &&
    isId(own(record, 'precio'))
  );
}

export function isWellFormedCategory(record: unknown): boolean {
  return isId(own(record, 'idCategoria')) && typeof own(record, 'nombre') === 'string';
}

export function isWellFormedTable(record: unknown): boolean {
  const caption = own(record, 'caption');
  return isId(own(record, 'idMesa')) && isId(caption) && caption !== '' && caption !== 0;
}

export function isWellFormedWaiter(record: unknown): boolean {
  const nombre = own(record, 'nombre');
  return isId(own(record, 'idMesero')) && typeof nombre === 'string' && nombre !== '';
}

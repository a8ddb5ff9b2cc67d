/*
 * Sends the endpoint requests it has to refuse and checks that the answer names the problem and
 * that no stored row changes. Small builders make bodies that are valid apart from what a row
 * alters, so a refusal can be pinned to that one field. A single parameterised test takes the rows
 * one by one: it dumps the tables, posts the raw text, checks status, type and message, then dumps
 * again and compares. A last test covers a wrong HTTP method and a good request after it.
 */
import type { RunningServer } from './app';
import { postRaw } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

/**
 * Still undefined while the table of cases below is built, because beforeEach fills it only when a
 * test starts. Rows therefore hold plain text and never touch the server; only test bodies may
 * read it.
 */
let server: RunningServer;

// A server per test: one made before the tests would keep the code it was made with, and a
// mutation run switches the code per test.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => stopTestServer(server));

/**
 * Fields come last, so a row can replace sucursal too. JSON.stringify drops keys whose value is
 * undefined, which is how line({ idPlatillo: undefined }) becomes a line without that key.
 */
const body = (fields: Record<string, unknown>) => JSON.stringify({ sucursal: '1', ...fields });

// Seeded: account 1 is open on table 2; dish 1 exists; unit 1 is a pending line.
const line = (more: Record<string, unknown> = {}) => ({
  idPedido: 1,
  pedido: 1,
  idPlatillo: 1,
  cantidad: 1,
  precio: '95.00',
  costo: '38.00',
  numeroPersona: 0,
  opeserbacion: '',
  tipoObservacion: '',
  urgente: 0,
  ...more,
});
/**
 * The lines are typed unknown so that a bare string can stand in for one, and order() with no
 * arguments sends an empty list rather than no list.
 */
const order = (...platillos: unknown[]) => body({ tipo: 'ingresarPedido_detalle', platillos });
/**
 * Supplies no mesero. Rows that leave it out expect the error to name another field, so the server
 * must not refuse them for a missing waiter first.
 */
const open = (fields: Record<string, unknown>) => body({ tipo: 'OpenNewCount', ...fields });

// The app reads only the status; the message is for the person reading the answer or the log,
// who must find the field at fault and, in an order, its line.
test.each([
  ['malformed JSON', '{"tipo": "cuentasAbiertas"', 400, /JSON mal formado/],
  ['an empty body', '', 400, /JSON mal formado/],
  ['a body that is a list', '[{"tipo":"meseros"}]', 400, /objeto JSON/],
  ['no tipo', body({}), 400, /^Falta tipo$/],
  ['a tipo that is not text', body({ tipo: 7 }), 400, /^Falta tipo$/],
  ['an unknown tipo', body({ tipo: 'borrarTodo' }), 400, /desconocida: borrarTodo$/],
  ['a lookup without a code', body({ tipo: 'getMeseroByNumero' }), 400, /^numeroMesero /],
  [
    'a lookup with an object for a code',
    body({ tipo: 'getMeseroByNumero', numeroMesero: {} }),
    400,
    /^numeroMesero /,
  ],
  ['a search without termino', body({ tipo: 'buscarPlatillos' }), 400, /termino/],
  ['a search with a number', body({ tipo: 'buscarPlatillos', termino: 5 }), 400, /^termino /],
  [
    'an account of unknown kind',
    open({ tipoCuenta: 2, mesa: 1, personas: 2 }),
    400,
    /^tipoCuenta .*1.*3/,
  ],
  ['a table account without a table', open({ tipoCuenta: 1, personas: 2 }), 400, /^mesa /],
  [
    'a table account on an unknown table',
    open({ tipoCuenta: 1, mesa: 999, personas: 2 }),
    422,
    /mesa 999/,
  ],
  [
    'a table account on a table already open',
    open({ tipoCuenta: 1, mesa: 2, personas: 2 }),
    409,
    /mesa 2 .*abierta/,
  ],
  [
    'an account for an unknown waiter',
    open({ tipoCuenta: 1, mesero: 999, mesa: 1, personas: 2 }),
    422,
    /mesero 999/,
  ],
  [
    'a waiter id that is not a number',
    open({ tipoCuenta: 1, mesero: 'x', mesa: 1, personas: 2 }),
    400,
    /^mesero /,
  ],
  ['diners as an object', open({ tipoCuenta: 1, mesa: 1, personas: {} }), 400, /^personas /],
  [
    'a take-away account with a table',
    open({ tipoCuenta: 3, mesa: 1, personas: 'Ana', numPersonas: 1 }),
    400,
    /llevar .*mesa/,
  ],
  [
    'a take-away customer that is not text',
    open({ tipoCuenta: 3, mesa: null, personas: 5 }),
    400,
    /^personas .*texto/,
  ],
  ['an order without platillos', body({ tipo: 'ingresarPedido_detalle' }), 400, /^platillos /],
  ['an order with no lines', order(), 400, /^platillos /],
  ['an order whose line is not an object', order('pozole'), 400, /^Línea 1: .*objeto/],
  [
    'a line without idPedido',
    order(line({ idPedido: undefined, pedido: undefined })),
    400,
    /^Línea 1: idPedido /,
  ],
  [
    'a line whose pedido differs from idPedido',
    order(line({ pedido: 2 })),
    400,
    /^Línea 1: pedido .*idPedido/,
  ],
  ['a line without a dish', order(line({ idPlatillo: undefined })), 400, /^Línea 1: idPlatillo /],
  ['a quantity of 0', order(line({ cantidad: 0 })), 400, /^Línea 1: cantidad .*1 y 999/],
  ['a quantity as words', order(line({ cantidad: 'dos' })), 400, /^Línea 1: cantidad /],
  ['a fractional quantity', order(line({ cantidad: 1.5 })), 400, /^Línea 1: cantidad /],
  ['a price that is not money', order(line({ precio: 'gratis' })), 400, /^Línea 1: precio /],
  ['a price below a cent', order(line({ precio: 12.345 })), 400, /^Línea 1: precio /],
  ['a cost that is not money', order(line({ costo: 'gratis' })), 400, /^Línea 1: costo /],
  [
    'a remark that is not text',
    order(line({ opeserbacion: 5 })),
    400,
    /^Línea 1: opeserbacion .*texto/,
  ],
  [
    'a remark for a unit written with padding',
    order(line({ opeserbacion: 'x', tipoObservacion: ' 2', cantidad: 2 })),
    422,
    /^Línea 1: tipoObservacion /,
  ],
  ['an urgency of 2', order(line({ urgente: 2 })), 400, /^Línea 1: urgente /],
  ['a negative diner', order(line({ numeroPersona: -1 })), 400, /^Línea 1: numeroPersona /],
  // The line named is the one at fault, counted from 1.
  [
    'a second line with a quantity of 0',
    order(line(), line({ cantidad: 0 })),
    400,
    /^Línea 2: cantidad /,
  ],
  ['a third line that is not an object', order(line(), line(), 'pozole'), 400, /^Línea 3: /],
  [
    'a good line then one for an unknown dish',
    order(line(), line({ idPlatillo: 999 })),
    422,
    /platillo 999/,
  ],
  [
    'a good line then one for an unknown account',
    order(line(), line({ idPedido: 999, pedido: 999 })),
    422,
    /misma cuenta/,
  ],
  ['a delivery without an id', body({ tipo: 'marcarPlatilloEntregado' }), 400, /^idPedidoDetalle /],
  [
    'a delivery of a line that never existed',
    body({ tipo: 'marcarPlatilloEntregado', idPedidoDetalle: 99999 }),
    422,
    /pendiente 99999/,
  ],
  [
    'an oversized body',
    body({ tipo: 'meseros', relleno: 'x'.repeat(300 * 1024) }),
    413,
    /262144 bytes/,
  ],
])(
  '%s: a JSON error saying what is wrong, and nothing changes',
  async (_name, text, status, named) => {
    // Taken per row, after the server has started, so the comparison at the end covers only what
    // this one request did.
    const before = server.snapshot();
    // The query names a valid operation in every row while the body carries the bad one. The
    // server chooses by the body's tipo, so a valid query must not rescue a bad body.
    const reply = await postRaw(server, text, '?sucursal=1&tipo=cuentasAbiertas');
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    // The whole object is compared, so an extra field with a value fails as well. Patterns
    // starting with ^ also demand that the message opens with the field or line at fault.
    expect(reply.json).toEqual({ success: false, error: expect.stringMatching(named) });
    // Matters most for orders with a good line before a bad one: the first line must not stay
    // stored when the second is refused, so an order is kept whole or not at all.
    expect(server.snapshot()).toEqual(before);
  },
);

test('the endpoint refuses other methods, and the server answers after every refusal', async () => {
  // fetch without options sends a GET, which this path answers with 405. The path has no leading
  // slash because server.url already ends in one.
  const response = await fetch(
    `${server.url}api_velmarmovil/reportes/funciones_php/datosCuentas.php`,
  );
  expect(response.status).toBe(405);
  // Goes to the same server as the refused GET, so it would fail if that refusal had left the
  // server unable to answer.
  expect((await postRaw(server, body({ tipo: 'categorias' }))).status).toBe(200);
});

import type { RunningServer } from './app';
import { postRaw } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => stopTestServer(server));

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
const order = (...platillos: unknown[]) => body({ tipo: 'ingresarPedido_detalle', platillos });
const open = (fields: Record<string, unknown>) => body({ tipo: 'OpenNewCount', ...fields });

test.each([
  ['malformed JSON', '{"tipo": "cuentasAbiertas"', 400],
  ['an empty body', '', 400],
  ['a body that is a list', '[{"tipo":"meseros"}]', 400],
  ['no tipo', body({}), 400],
  ['a tipo that is not text', body({ tipo: 7 }), 400],
  ['an unknown tipo', body({ tipo: 'borrarTodo' }), 400],
  ['a lookup without a code', body({ tipo: 'getMeseroByNumero' }), 400],
  [
    'a lookup with an object for a code',
    body({ tipo: 'getMeseroByNumero', numeroMesero: {} }),
    400,
  ],
  ['a search without termino', body({ tipo: 'buscarPlatillos' }), 400],
  ['a search with a number', body({ tipo: 'buscarPlatillos', termino: 5 }), 400],
  ['an account of unknown kind', open({ tipoCuenta: 2, mesa: 1, personas: 2 }), 400],
  ['a table account without a table', open({ tipoCuenta: 1, personas: 2 }), 400],
  ['a table account on an unknown table', open({ tipoCuenta: 1, mesa: 999, personas: 2 }), 422],
  ['a table account on a table already open', open({ tipoCuenta: 1, mesa: 2, personas: 2 }), 409],
  [
    'an account for an unknown waiter',
    open({ tipoCuenta: 1, mesero: 999, mesa: 1, personas: 2 }),
    422,
  ],
  [
    'a waiter id that is not a number',
    open({ tipoCuenta: 1, mesero: 'x', mesa: 1, personas: 2 }),
    400,
  ],
  ['diners as an object', open({ tipoCuenta: 1, mesa: 1, personas: {} }), 400],
  [
    'a take-away account with a table',
    open({ tipoCuenta: 3, mesa: 1, personas: 'Ana', numPersonas: 1 }),
    400,
  ],
  ['a take-away customer that is not text', open({ tipoCuenta: 3, mesa: null, personas: 5 }), 400],
  ['an order without platillos', body({ tipo: 'ingresarPedido_detalle' }), 400],
  ['an order with no lines', order(), 400],
  ['an order whose line is not an object', order('pozole'), 400],
  ['a line without idPedido', order(line({ idPedido: undefined, pedido: undefined })), 400],
  ['a line whose pedido differs from idPedido', order(line({ pedido: 2 })), 400],
  ['a line without a dish', order(line({ idPlatillo: undefined })), 400],
  ['a quantity of 0', order(line({ cantidad: 0 })), 400],
  ['a quantity as words', order(line({ cantidad: 'dos' })), 400],
  ['a fractional quantity', order(line({ cantidad: 1.5 })), 400],
  ['a price that is not money', order(line({ precio: 'gratis' })), 400],
  ['a price below a cent', order(line({ precio: 12.345 })), 400],
  ['a cost that is not money', order(line({ costo: 'gratis' })), 400],
  ['a remark that is not text', order(line({ opeserbacion: 5 })), 400],
  [
    'a remark for a unit written with padding',
    order(line({ opeserbacion: 'x', tipoObservacion: ' 2', cantidad: 2 })),
    422,
  ],
  ['an urgency of 2', order(line({ urgente: 2 })), 400],
  ['a negative diner', order(line({ numeroPersona: -1 })), 400],
  ['a good line then one for an unknown dish', order(line(), line({ idPlatillo: 999 })), 422],
  [
    'a good line then one for an unknown account',
    order(line(), line({ idPedido: 999, pedido: 999 })),
    422,
  ],
  ['a delivery without an id', body({ tipo: 'marcarPlatilloEntregado' }), 400],
  [
    'a delivery of a line that never existed',
    body({ tipo: 'marcarPlatilloEntregado', idPedidoDetalle: 99999 }),
    422,
  ],
  ['an oversized body', body({ tipo: 'meseros', relleno: 'x'.repeat(300 * 1024) }), 413],
])('%s: a JSON error, and nothing changes', async (_name, text, status) => {
  const before = server.snapshot();
  const reply = await postRaw(server, text, '?sucursal=1&tipo=cuentasAbiertas');
  expect(reply.status).toBe(status);
  expect(reply.type).toMatch(/^application\/json/);
  expect(reply.json).toEqual({ success: false, error: expect.any(String) });
  expect(server.snapshot()).toEqual(before);
});

test('the endpoint refuses other methods, and the server answers after every refusal', async () => {
  const response = await fetch(
    `${server.url}api_velmarmovil/reportes/funciones_php/datosCuentas.php`,
  );
  expect(response.status).toBe(405);
  expect((await postRaw(server, body({ tipo: 'categorias' }))).status).toBe(200);
});

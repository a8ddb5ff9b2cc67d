/*
 * Sends raw HTTP requests with chosen Host, Origin and Content-Type headers and checks which the
 * server answers and which it refuses with 403. Table rows go through one helper that fills in the
 * port and body, and a refused row must also leave the server's data as it was. The shared server
 * is started before a test and stopped after it; tests about the bind address start and close
 * another of their own.
 */
import type { RunningServer } from './app';
import { rawRequest } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

/**
 * Replaced before each test, so a row that delivers unit 4 or opens an account leaves nothing
 * behind for the next row.
 */
let server: RunningServer;

beforeEach(async () => {
  server = await startTestServer({
    allowedHosts: ['velmar.local'],
    corsOrigins: ['http://caja.local:3000'],
  });
});
afterEach(() => stopTestServer(server));

// Seeded: account 1 is open, dish 1 exists, pending unit 4 waits, waiter code 1001 exists.
const BODIES = {
  read: { tipo: 'cuentasAbiertas' },
  open: { tipo: 'OpenNewCount', tipoCuenta: 3, mesa: null, personas: 'Eva', numPersonas: 2 },
  order: {
    tipo: 'ingresarPedido_detalle',
    platillos: [{ idPedido: 1, pedido: 1, idPlatillo: 1, cantidad: 1, numeroPersona: 0 }],
  },
  deliver: { tipo: 'marcarPlatilloEntregado', idPedidoDetalle: 4 },
  lookup: { tipo: 'getMeseroByNumero', numeroMesero: '1001' },
};

/**
 * One row of the table: whatever it leaves out falls back to a loopback Host, no Origin and a JSON
 * content type, so a refusal can be traced to the header the row sets.
 */
type Case = {
  body: keyof typeof BODIES;
  /** `:P` stands for the server's port. */
  host?: string;
  origin?: string;
  /**
   * Left out means JSON; null means that no Content-Type header is sent at all.
   */
  type?: string | null;
};

const JSON_TYPE = 'application/json';

/**
 * The port is known only once the server runs, so it is filled in here: with port 41000,
 * `velmar.local:P` goes out as `velmar.local:41000`. The default for `type` replaces undefined but
 * not null, which is how a row can drop the header.
 */
async function send({ body, host = '127.0.0.1:P', origin, type = JSON_TYPE }: Case) {
  const port = String(server.port);
  const headers: Record<string, string> = { Host: host.replace(':P', `:${port}`) };
  if (origin !== undefined) headers.Origin = origin.replace(':P', `:${port}`);
  if (type !== null) headers['Content-Type'] = type;
  // The query says `tipo=x` for reads and writes alike, so the different answers in the table must
  // come from the `tipo` in the body.
  return rawRequest(server.port, {
    headers,
    path: `/api_velmarmovil/reportes/funciones_php/datosCuentas.php?sucursal=1&tipo=x`,
    body: JSON.stringify({ sucursal: '1', ...BODIES[body] }),
  });
}

// Reads pass with a foreign origin or as text/plain, but not with a foreign Host. The waiter
// lookup is held to the same origin and content type rules as the writes, although it changes
// nothing.
test.each<[string, number, Case]>([
  // Host: what a rebinding page sends is refused even for reads.
  ['loopback address', 200, { body: 'read' }],
  ['localhost', 200, { body: 'read', host: 'localhost:P' }],
  ['IPv6 loopback', 200, { body: 'read', host: '[::1]:P' }],
  ['a listed host', 200, { body: 'order', host: 'velmar.local:P' }],
  ['a listed host in capitals', 200, { body: 'read', host: 'VELMAR.LOCAL:P' }],
  ['a foreign host, read', 403, { body: 'read', host: 'evil.example:P' }],
  ['a foreign host, write', 403, { body: 'open', host: 'evil.example' }],
  [
    'a name that only starts like loopback',
    403,
    { body: 'read', host: '127.0.0.1.evil.example:P' },
  ],
  ['a malformed host', 403, { body: 'read', host: 'localhost@evil.example' }],
  // Content type: a text/plain POST is what a browser sends across sites without asking.
  ['a write as text/plain', 403, { body: 'open', type: 'text/plain' }],
  ['a write with no content type', 403, { body: 'deliver', type: null }],
  ['a write as a form', 403, { body: 'order', type: 'application/x-www-form-urlencoded' }],
  ['a lookup as text/plain', 403, { body: 'lookup', type: 'text/plain;charset=UTF-8' }],
  [
    'a write as JSON with a charset',
    200,
    { body: 'open', type: 'application/json; charset=utf-8' },
  ],
  [
    'a write as a type that only starts like JSON',
    403,
    { body: 'open', type: 'application/jsonx' },
  ],
  [
    'a write as a type that only ends like JSON',
    403,
    { body: 'order', type: 'x-application/json' },
  ],
  ['a read as text/plain', 200, { body: 'read', type: 'text/plain' }],
  // Origin.
  ['no origin (the Android app)', 200, { body: 'order' }],
  ['its own origin', 200, { body: 'order', origin: 'http://127.0.0.1:P' }],
  [
    'its own origin on a listed host',
    200,
    { body: 'deliver', host: 'velmar.local:P', origin: 'http://velmar.local:P' },
  ],
  ['a loopback dev server', 200, { body: 'open', origin: 'http://localhost:8081' }],
  ['a loopback dev server over https', 200, { body: 'open', origin: 'https://localhost:8081' }],
  ['a loopback origin of another scheme', 403, { body: 'open', origin: 'ws://127.0.0.1:P' }],
  [
    'its own origin over https on a listed host',
    200,
    { body: 'deliver', host: 'velmar.local:P', origin: 'https://velmar.local:P' },
  ],
  [
    'its own host and port under another scheme',
    403,
    { body: 'deliver', host: 'velmar.local:P', origin: 'ws://velmar.local:P' },
  ],
  [
    'its own origin with a path',
    403,
    { body: 'deliver', host: 'velmar.local:P', origin: 'http://velmar.local:P/' },
  ],
  ['a listed origin', 200, { body: 'lookup', origin: 'http://caja.local:3000' }],
  ['a foreign origin, order', 403, { body: 'order', origin: 'http://evil.example' }],
  ['a foreign origin, delivery', 403, { body: 'deliver', origin: 'https://evil.example' }],
  ['a foreign origin, lookup', 403, { body: 'lookup', origin: 'http://evil.example' }],
  ['a foreign origin, new account', 403, { body: 'open', origin: 'http://evil.example:P' }],
  ['an opaque origin', 403, { body: 'open', origin: 'null' }],
  [
    'a listed host as origin for another host',
    403,
    { body: 'order', origin: 'http://velmar.local:P' },
  ],
  ['a foreign origin, read', 200, { body: 'read', origin: 'http://evil.example' }],
])('%s → %i', async (_name, status, request) => {
  // Taken before the request so that a 403 can be shown to come before any change, not after a
  // write that was already done.
  const before = server.snapshot();
  const reply = await send(request);
  expect(reply.status).toBe(status);
  if (status === 403) {
    expect(reply.json).toEqual({ success: false, error: expect.any(String) });
    expect(server.snapshot()).toEqual(before);
  }
});

test('a foreign origin may read nothing back: no CORS grant', async () => {
  const reply = await send({ body: 'read', origin: 'http://evil.example' });
  // A browser keeps a cross-origin reply from the page's script when this header is absent, so the
  // 200 that such a read gets gives the foreign page no data.
  expect(reply.headers['access-control-allow-origin']).toBeUndefined();
});

test('the web export is refused to a foreign host too', async () => {
  // The Host rule must hold for static files as well as for the endpoint.
  const reply = await rawRequest(server.port, {
    method: 'GET',
    path: '/',
    headers: { Host: 'evil.example' },
  });
  expect(reply.status).toBe(403);
});

test.each([
  ['0.0.0.0', 'localhost', 200],
  ['0.0.0.0', '0.0.0.0', 403],
  ['127.0.0.1', '127.0.0.1', 200],
])('bound to %s, Host %s → %i', async (host, hostHeader, status) => {
  // The shared server has its own bind address, so this one is separate and must be closed here:
  // afterEach does not know of it.
  const bound = await startTestServer({ host });
  try {
    const reply = await rawRequest(bound.port, {
      headers: { Host: `${hostHeader}:${bound.port}`, 'Content-Type': JSON_TYPE },
      body: JSON.stringify(BODIES.read),
    });
    expect(reply.status).toBe(status);
  } finally {
    await bound.close();
  }
});

// The address printed at start: one a browser on this machine can open.
test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['0.0.0.0', '127.0.0.1'],
  ['::', '127.0.0.1'],
  ['::1', '[::1]'],
])('bound to %s, the server says it is at http://%s:port/', async (host, shown) => {
  const bound = await startTestServer({ host });
  try {
    expect(bound.url).toBe(`http://${shown}:${bound.port}/`);
  } finally {
    await bound.close();
  }
});

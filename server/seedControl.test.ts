/*
 * Exercises the `__test/` routes over real HTTP: seeding a restaurant of a given size, arming
 * faults, and storing fixed "yardstick" answers. Most tests start a server with the controls
 * switched on, change it through a control, and then read the outcome through ordinary operations
 * or a snapshot. Refusals are checked twice, by their status and by showing that the earlier state
 * survived. The size limits are imported from the code under test, so these tests follow them when
 * they change.
 */
import type { RunningServer } from './app';
import { BODY_LIMIT } from './body';
import { SIZE_LIMITS } from './seed';
import { openStore } from './store';
import { list, post } from './testClient';
import { STATIC_LIMIT } from './testControls';
import { startTestServer, stopTestServer } from './testServer';

type Account = { value: number; tipo: string; detalles: { idPlatillo: number }[] };
type Pending = { idPedidoDetalle: number; idPedido: number };

/**
 * The path is joined straight on, so `server.url` has to end in a slash. Without `body` the
 * request carries none.
 */
const control = (server: RunningServer, method: string, path: string, body?: string) =>
  fetch(`${server.url}__test/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body,
  });
/**
 * Takes `unknown` so that malformed sizes can be sent; null travels as the JSON text `null`.
 */
const seed = (server: RunningServer, body: unknown) =>
  control(server, 'POST', 'seed', JSON.stringify(body));

// A server per test: one made before the tests would keep the code it was made with, and a
// mutation run switches the code per test.
describe('seed control', () => {
  let server: RunningServer;
  beforeEach(async () => {
    // `faults: true` is what makes the `__test/` routes available; without it the seed control
    // answers 404, as a later test shows.
    server = await startTestServer({ faults: true });
  });
  afterEach(() => stopTestServer(server));

  test.each([
    // fewer pending units than lines, more, and not a multiple of the lines
    [3, 4, 5],
    [20, 20, 2000],
    [17, 3, 100],
    [2, 5, 0],
  ])('%i accounts × %i lines with %i pending', async (accounts, lines, pending) => {
    expect((await seed(server, { accounts, lines, pending })).status).toBe(200);
    const open = await list<Account>(server, 'cuentasAbiertas');
    expect(open).toHaveLength(accounts);
    expect(open.every((account) => account.detalles.length === lines)).toBe(true);
    // 15 tables, then take-away accounts
    expect(open.filter((account) => account.tipo === 'mesa')).toHaveLength(Math.min(15, accounts));
    // For 3 accounts of 4 lines with 5 pending, the 12 lines hold one unit each: five wait and
    // seven are already delivered. Counting distinct ids as well shows that no unit is listed
    // twice.
    const waiting = await list<Pending>(server, 'platillosPendientes');
    expect(waiting).toHaveLength(pending);
    expect(new Set(waiting.map((unit) => unit.idPedidoDetalle)).size).toBe(pending);
  });

  test('the seeded restaurant takes orders and deliveries like the demo one', async () => {
    // Four units over four lines leave one unit on each, so a single delivery must bring the
    // waiting list from 4 to 3.
    await seed(server, { accounts: 2, lines: 2, pending: 4 });
    const [account] = await list<Account>(server, 'cuentasAbiertas');
    const [unit] = await list<Pending>(server, 'platillosPendientes');
    expect(
      (
        await post(server, {
          tipo: 'marcarPlatilloEntregado',
          idPedidoDetalle: unit.idPedidoDetalle,
        })
      ).status,
    ).toBe(200);
    expect(await list(server, 'platillosPendientes')).toHaveLength(3);
    // This number belongs to the first demo waiter, so finding it shows that a seed of a chosen
    // size brings the staff as well.
    const waiter = await post(server, { tipo: 'getMeseroByNumero', numeroMesero: '1001' });
    expect(waiter.json).toMatchObject({ success: true });
    expect(account.detalles[0].idPlatillo).toBeGreaterThan(0);
  });

  test.each<[unknown, string]>([
    [{ accounts: 1, lines: 1 }, 'pending debe ser un entero no negativo'],
    [{ accounts: -1, lines: 1, pending: 1 }, 'accounts debe ser un entero no negativo'],
    [{ accounts: 1.5, lines: 1, pending: 1 }, 'accounts debe ser un entero no negativo'],
    [{ accounts: '5', lines: 1, pending: 1 }, 'accounts debe ser un entero no negativo'],
    [{ accounts: 1, lines: 101, pending: 1 }, 'lines admite hasta 100'],
    [{ accounts: 1, lines: 1, pending: 1e9 }, 'pending admite hasta 100000'],
    [null, 'accounts debe ser un entero no negativo'],
  ])('%j is refused, saying %j, and leaves the restaurant as it was', async (body, error) => {
    // Seeding a small restaurant first makes the state differ from the demo, so a refused request
    // that had reset the data would show up in the snapshot.
    await seed(server, { accounts: 3, lines: 1, pending: 3 });
    const before = server.snapshot();
    const reply = await seed(server, body);
    expect([reply.status, await reply.json()]).toEqual([400, { success: false, error }]);
    expect(server.snapshot()).toEqual(before);
  });
});

test('without the test controls the seed control is 404 and the demo stays', async () => {
  const server = await startTestServer();
  try {
    const before = server.snapshot();
    expect((await seed(server, { accounts: 1, lines: 1, pending: 1 })).status).toBe(404);
    expect(server.snapshot()).toEqual(before);
  } finally {
    await server.close();
  }
});

describe('test controls in bounds', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer({ faults: true });
  });
  afterEach(() => stopTestServer(server));

  // Each unit of a line used to be found by scanning every unit: quadratic, over 6 minutes
  // at the limits. The bound is the timeout, ample on a busy machine; alone it takes ~5 s.
  test('a seed at the documented limits is answered within seconds', async () => {
    // The limits mean 2000 × 100 = 200,000 lines of one unit each, of which 100,000 keep waiting
    // and the rest are marked delivered.
    const response = await seed(server, SIZE_LIMITS);
    expect(response.status).toBe(200);
    const waiting = await list(server, 'platillosPendientes');
    expect(waiting).toHaveLength(SIZE_LIMITS.pending);
  }, 60_000);

  test('the units of one line are found through an index, not by a scan', () => {
    const store = openStore(':memory:');
    try {
      // EXPLAIN QUERY PLAN describes the query without running it, so an empty store is enough.
      // SQLite reports an index lookup as SEARCH and a full pass as SCAN; the pattern also accepts
      // a covering index.
      const plan = store.db
        .prepare(
          'EXPLAIN QUERY PLAN SELECT id_pedido_detalle FROM pendientes WHERE id_detalle = ? ORDER BY unidad',
        )
        .all(1) as { detail: string }[];
      expect(plan.map((step) => step.detail).join('; ')).toMatch(
        /^SEARCH pendientes USING .*INDEX/,
      );
    } finally {
      store.close();
    }
  });

  // The filler alone is as long as the limit, so the JSON around it pushes the body over.
  const over = JSON.stringify({ relleno: 'x'.repeat(BODY_LIMIT) });
  test.each([
    ['POST', 'seed'],
    ['POST', 'faults'],
    ['POST', 'reset'],
    ['POST', 'static/cuentas'],
  ])(
    '%s /__test/%s with a body over its limit is 413 and changes nothing',
    async (method, path) => {
      // The order matters: seeding clears armed faults, so the fault has to be armed afterwards.
      // It is the marker that shows whether a refused `faults`, `reset` or `seed` request still
      // had an effect.
      await seed(server, { accounts: 3, lines: 1, pending: 3 });
      await control(
        server,
        'POST',
        'faults',
        JSON.stringify({ tipo: 'categorias', mode: 'error' }),
      );
      const before = server.snapshot();
      const response = await control(server, method, path, over);
      expect(response.status).toBe(413);
      expect(server.snapshot()).toEqual(before);
      const armed = (await (await control(server, 'GET', 'faults')).json()) as { faults: object };
      expect(Object.keys(armed.faults)).toEqual(['categorias']);
      await control(server, 'DELETE', 'faults');
    },
  );

  test.each([
    ['POST', 'seed'],
    ['POST', 'faults'],
    ['POST', 'static/cuentas'],
  ])('%s /__test/%s with unreadable JSON is 400', async (method, path) => {
    expect((await control(server, method, path, '{"accounts": 1,')).status).toBe(400);
  });

  test('a yardstick body up to 4 MB is kept and answered as it was put', async () => {
    // The JSON around the filler takes 26 bytes, so leaving 30 puts the text 4 bytes under the
    // limit. The next line checks this, in case the wrapper ever grows.
    const text = JSON.stringify({ success: true, data: 'x'.repeat(STATIC_LIMIT - 30) });
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(STATIC_LIMIT);
    expect((await control(server, 'PUT', 'static/pendientes', text)).status).toBe(200);
    // The posted body differs from the stored one, so an answer that merely echoed the request
    // would fail.
    const answer = await control(server, 'POST', 'static/pendientes', '{"tipo":"x"}');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(text);
    const tooBig = 'x'.repeat(STATIC_LIMIT + 1);
    expect((await control(server, 'PUT', 'static/pendientes', tooBig)).status).toBe(413);
    // The body put before stays.
    const again = await control(server, 'POST', 'static/pendientes', '{}');
    // The refused text was longer than the stored one, so comparing lengths is enough to tell them
    // apart.
    expect((await again.text()).length).toBe(text.length);
  });

  test('yardstick names outside the fixed set are refused, so no number of names fills memory', async () => {
    for (let n = 0; n < 40; n += 1) {
      expect((await control(server, 'PUT', `static/nombre${n}`, '{"success":true}')).status).toBe(
        404,
      );
    }
    // A refused PUT must not leave the name behind for POST to answer.
    expect((await control(server, 'POST', 'static/nombre0', '{}')).status).toBe(404);
    for (const name of ['cuentas', 'pendientes']) {
      expect((await control(server, 'PUT', `static/${name}`, '{"success":true}')).status).toBe(200);
    }
  });

  test.each([
    ['PUT', 'static/cuentas/otra'],
    ['POST', 'static/cuentas/otra'],
    ['GET', 'static/cuentas'],
    ['DELETE', 'static/cuentas'],
  ])('%s /__test/%s is no yardstick: 404, and the body put stays', async (method, path) => {
    expect((await control(server, 'PUT', 'static/cuentas', '{"a":1}')).status).toBe(200);
    // fetch throws when a GET has a body, so only PUT and POST send one. It differs from the
    // stored body, so an overwrite would be seen in the last check.
    const body = method === 'PUT' || method === 'POST' ? '{"b":2}' : undefined;
    expect((await control(server, method, path, body)).status).toBe(404);
    expect(await (await control(server, 'POST', 'static/cuentas', '{}')).text()).toBe('{"a":1}');
  });

  test('a reseed clears the faults armed and the log of the restaurant that is gone', async () => {
    // Two traces are left before the reseed: a fault on `meseros` and a logged request for
    // `categorias`. Afterwards `meseros` answers 200, so the fault is gone, and the log holds only
    // that one request, so the earlier entry is gone and the control calls are not logged.
    await control(server, 'POST', 'faults', JSON.stringify({ tipo: 'meseros', mode: 'error' }));
    await post(server, { tipo: 'categorias' });
    expect((await seed(server, { accounts: 1, lines: 1, pending: 1 })).status).toBe(200);
    expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
    const { requests } = (await (await control(server, 'GET', 'requests')).json()) as {
      requests: { query: string }[];
    };
    expect(requests.map((r) => r.query)).toEqual(['sucursal=1&tipo=meseros']);
  });
});

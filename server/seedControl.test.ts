/*
 * Drives the __test/seed control of an in-memory server over HTTP. Counts that fit are checked
 * through the lists the app reads, and bad ones against a snapshot of the whole state. The tests
 * in the describe block share one server, so each seeds the numbers it needs first, replacing what
 * the previous test left. The last test starts its own server without the faults option, where the
 * same request has to be refused.
 */
import { type RunningServer, startServer } from './app';
import { list, post } from './testClient';

type Account = { value: number; tipo: string; detalles: { idPlatillo: number }[] };
type Pending = { idPedidoDetalle: number; idPedido: number };

const seed = (server: RunningServer, body: unknown) =>
  fetch(`${server.url}__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('seed control', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      dbPath: ':memory:',
      webRoot: '/nonexistent',
      faults: true,
    });
  });
  afterAll(() => server.close());

  // The products decide the spread: 3 × 4 is 12 lines for 5 units, 20 × 20 is 400 for 2000 (5 a
  // line), and 17 × 3 is 51 for 100, which leaves 49 over.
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
    const waiting = await list<Pending>(server, 'platillosPendientes');
    expect(waiting).toHaveLength(pending);
    // Ids are counted as a set, so a unit listed twice would fail here although the length is
    // right.
    expect(new Set(waiting.map((unit) => unit.idPedidoDetalle)).size).toBe(pending);
  });

  test('the seeded restaurant takes orders and deliveries like the demo one', async () => {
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
    const waiter = await post(server, { tipo: 'getMeseroByNumero', numeroMesero: '1001' });
    expect(waiter.json).toMatchObject({ success: true });
    expect(account.detalles[0].idPlatillo).toBeGreaterThan(0);
  });

  test.each([
    [{ accounts: 1, lines: 1 }],
    [{ accounts: -1, lines: 1, pending: 1 }],
    [{ accounts: 1.5, lines: 1, pending: 1 }],
    [{ accounts: '5', lines: 1, pending: 1 }],
    [{ accounts: 1, lines: 1, pending: 1e9 }],
    [null],
  ])('%j is refused and leaves the restaurant as it was', async (body) => {
    await seed(server, { accounts: 3, lines: 1, pending: 3 });
    // Taken after a good seed, so a refused body that had cleared or half written the tables would
    // show up as a difference.
    const before = server.snapshot();
    expect((await seed(server, body)).status).toBe(400);
    expect(server.snapshot()).toEqual(before);
  });
});

test('without the test controls the seed control is 404 and the demo stays', async () => {
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: '/nonexistent' });
  try {
    const before = server.snapshot();
    expect((await seed(server, { accounts: 1, lines: 1, pending: 1 })).status).toBe(404);
    expect(server.snapshot()).toEqual(before);
  } finally {
    await server.close();
  }
});

/*
 * Runs the restaurant server over real HTTP: first the seeded data in the shapes it is read in,
 * then lookups, then accounts and orders from opening to delivery, and last how requests are
 * handled when they are too large, cut off or fail. Writes go out by post and are checked by
 * reading the lists again, so a test sees what a client would. The shared server is replaced for
 * each test; tests that need the request log, a database file or a shutdown start their own and
 * close it themselves.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINT, type RunningServer } from './app';
import { BODY_LIMIT } from './body';
import { DEMO_WAITERS } from './seed';
import { list, post, postRaw, rawRequest } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

/**
 * Values stay unknown because they come from parsed JSON; a test has to convert or cast a field
 * before it computes with it.
 */
type Row = Record<string, unknown>;

let server: RunningServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => stopTestServer(server));

/**
 * Money travels as text with two decimals: `85.00` matches, while `85`, `85.5` and the number 85
 * do not pass.
 */
const MONEY_TEXT = /^\d+\.\d{2}$/;

describe('seeded restaurant, in the shapes the app reads', () => {
  test('waiters: at least 8 with codes and names, one carrying extra fields', async () => {
    const waiters = await list(server, 'meseros');
    expect(waiters.length).toBeGreaterThanOrEqual(8);
    // Cutting each waiter down to three fields lets the list equal the seed exactly, order
    // included, even though some records carry more. The next check then asks for at least one
    // such record.
    expect(
      waiters.map(({ idMesero, nombre, numeroMesero }) => ({ idMesero, nombre, numeroMesero })),
    ).toEqual(DEMO_WAITERS);
    expect(waiters.some((w) => Object.keys(w).length > 3)).toBe(true);
  });

  test('catalogue: 40 priced dishes in 6 categories, category ids in one JSON form', async () => {
    const [dishes, categories] = await Promise.all([
      list(server, 'platillos'),
      list(server, 'categorias'),
    ]);
    expect(categories).toHaveLength(6);
    expect(dishes).toHaveLength(40);
    // toContain compares strictly, so a category with id 1 and a dish with idCategoria `"1"` would
    // fail here.
    const categoryIds = categories.map((c) => c.idCategoria);
    for (const dish of dishes) {
      expect(categoryIds).toContain(dish.idCategoria);
      expect(dish.precio).toMatch(MONEY_TEXT);
      expect(dish.costo).toMatch(MONEY_TEXT);
      expect(typeof dish.nombre).toBe('string');
    }
    // At least one price must have cents, so the seed also exercises amounts that are not whole.
    expect(dishes.some((d) => !String(d.precio).endsWith('.00'))).toBe(true);
  });

  test('tables: 15, those of the open table accounts not free', async () => {
    const [free, accounts] = await Promise.all([
      list(server, 'mesasDesocupadas'),
      list(server, 'cuentasAbiertas'),
    ]);
    const occupied = accounts.filter((a) => a.tipo === 'mesa').map((a) => a.label);
    // An open table account carries its table's caption as label, so free and occupied tables must
    // add up to 15, for example 11 free and 4 occupied. A table in both lists or in neither would
    // upset the sum.
    expect(free.length + occupied.length).toBe(15);
    expect(free.map((t) => t.caption)).not.toEqual(expect.arrayContaining(occupied));
    expect(free[0]).toEqual({ idMesa: expect.any(Number), caption: expect.any(String) });
  });

  test('open accounts: tables and take-away, diners, shared diner, merged lines, a remark', async () => {
    const accounts = await list(server, 'cuentasAbiertas');
    expect(new Set(accounts.map((a) => a.tipo))).toEqual(new Set(['mesa', 'llevar']));
    const lines = accounts.flatMap((a) => a.detalles as Row[]);
    for (const line of lines) {
      expect(line).toEqual(
        expect.objectContaining({
          idPlatillo: expect.any(Number),
          nombrePlatillo: expect.any(String),
          cantidad: expect.any(Number),
          precio: expect.stringMatching(MONEY_TEXT),
          numeroPersona: expect.any(Number),
          observacion: expect.any(String),
        }),
      );
    }
    // Diner 0 stands for dishes shared by the table, not for a particular person.
    expect(lines.some((l) => l.numeroPersona === 0)).toBe(true);
    expect(lines.some((l) => l.observacion !== '')).toBe(true);
    // Looks for an account with two lines for the same diner and dish. Keys such as `1-4`, `1-4`,
    // `2-4` make a set of 2 from 3 entries, and that difference reveals the repeat.
    const merged = accounts.some((a) => {
      const keys = (a.detalles as Row[]).map((l) => `${l.numeroPersona}-${l.idPlatillo}`);
      return new Set(keys).size < keys.length;
    });
    expect(merged).toBe(true);
    expect(accounts.some((a) => Number(a.numeroPersonas) > 8)).toBe(true);
  });

  test('pending lines: local date and time of creation, one urgent, one waiting over 20 minutes', async () => {
    const pending = await list(server, 'platillosPendientes');
    // Ages in minutes, worked out from the two text fields that together give the time of
    // creation.
    const ages = pending.map((p) => {
      expect(p.fechaCreacion1).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(p.horaCreacion).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // Read back as the app does: a local date-time without zone.
      return (Date.now() - new Date(`${p.fechaCreacion1}T${p.horaCreacion}`).getTime()) / 60_000;
    });
    expect(pending.filter((p) => p.urgente === 1)).toHaveLength(1);
    // This also catches a time written in the wrong zone: at UTC-6, a UTC time read as local lies
    // 360 minutes ahead, so the ages would be near -360 and the first limit would fail.
    expect(Math.max(...ages)).toBeGreaterThan(20);
    expect(Math.min(...ages)).toBeLessThan(5);
    expect(pending.some((p) => p.tipoPedido === 'llevar' && p.clienteLlevar !== '')).toBe(true);
  });

  test('a pending unit names its place once: a table by nombreMesa, take-away by clienteLlevar', async () => {
    const pending = await list(server, 'platillosPendientes');
    // A set compares arrays by identity, so the triples are turned into JSON text to drop repeats
    // and parsed back afterwards. The set keeps the order of first appearance, which makes the
    // order of the pending list part of the expectation.
    const places = new Set(
      pending.map((p) => JSON.stringify([p.tipoPedido, p.nombreMesa, p.clienteLlevar])),
    );
    expect([...places].map((place) => JSON.parse(place) as unknown)).toEqual([
      ['mesa', 'Mesa 2', ''],
      ['mesa', 'Mesa 5', ''],
      ['mesa', 'Terraza 1', ''],
      ['llevar', '', 'Laura Méndez'],
      ['llevar', '', 'Jorge R.'],
    ]);
    expect(pending.every((p) => typeof p.meseroNombre === 'string' && p.meseroNombre !== '')).toBe(
      true,
    );
  });
});

describe('waiter lookup and dish search', () => {
  // A code that matches nobody, the empty one included, is an ordinary answer with status 200 and
  // success false, not an HTTP error.
  test.each([
    [
      '1002',
      { success: true, data: expect.objectContaining({ idMesero: 2, nombre: 'Luis Herrera' }) },
    ],
    ['9999', { success: false, message: expect.any(String) }],
    ['', { success: false, message: expect.any(String) }],
  ])('code %j', async (numeroMesero, answer) => {
    const reply = await post(server, { tipo: 'getMeseroByNumero', numeroMesero });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(answer);
  });

  // `%` is a wildcard in SQL's LIKE and would match the whole catalogue if passed through as such;
  // the empty result requires it to be searched as a plain character.
  test.each([
    ['cafe', ['Café de olla', 'Café americano']],
    ['PASTOR', ['Tacos al pastor']],
    ['brulee', ['Crème brûlée de cajeta']],
    ['CAMARÓN', ['Tacos de camarón']],
    ['%', []],
    ['zzz', []],
  ])('"%s" is found anywhere in the name, ignoring case and accents', async (termino, names) => {
    const reply = await post(server, { tipo: 'buscarPlatillos', termino });
    expect(reply.status).toBe(200);
    const found = (reply.json as { data: Row[] }).data;
    expect(found.map((d) => d.nombre)).toEqual(names);
    found.forEach((d) => expect(d.precio).toMatch(MONEY_TEXT));
  });
});

/**
 * Opens an account and hands back its record. The status is checked here so that a refused opening
 * fails at once and not later on a missing field.
 */
async function openAccount(fields: Row) {
  const reply = await post(server, { tipo: 'OpenNewCount', ...fields });
  expect(reply.status).toBe(200);
  return (reply.json as { success: boolean; data: Row }).data;
}

/**
 * A complete order line for one unit of a dish, for diner 0. The text of a remark goes in
 * `opeserbacion`, whereas `observacion` is a number in what is sent; when accounts are read back,
 * the text appears under `observacion`. Fields in `more` are spread last and so override the
 * defaults.
 */
function orderLine(idPedido: unknown, dish: Row, more: Row = {}): Row {
  return {
    opeserbacion: '',
    tipoObservacion: '',
    idPedido,
    pedido: idPedido,
    idPlatillo: dish.idPlatillo,
    nombrePlatillo: dish.nombre,
    cantidad: 1,
    precio: dish.precio,
    idCategoria: dish.idCategoria,
    nombreCategoria: 'x',
    costo: dish.costo,
    clave: '',
    platillo_promocion: 0,
    status: '',
    cantados: 0,
    impresos: 0,
    platilloBase: 0,
    separador: 0,
    observacion: 0,
    idPromocion: 0,
    numeroPersona: 0,
    enviadoServicio: 0,
    app: 1,
    urgente: 0,
    ...more,
  };
}

describe('new account → order → open accounts → pending → delivered', () => {
  test('a table account goes the whole way, and every write shows in the very next read', async () => {
    const free = await list(server, 'mesasDesocupadas');
    const table = free[0];
    const account = await openAccount({
      tipoCuenta: 1,
      mesero: 3,
      mesa: table.idMesa,
      personas: '3',
    });
    // The diners were sent as the text `3` and must come back as a number, and `value` must repeat
    // idPedido, since later steps find the account by it.
    expect(account).toEqual(
      expect.objectContaining({
        idPedido: expect.any(Number),
        value: account.idPedido,
        label: table.caption,
        tipo: 'mesa',
        numeroPersonas: 3,
        mesero: 'María José Peña',
        detalles: [],
      }),
    );
    expect((await list(server, 'mesasDesocupadas')).map((t) => t.idMesa)).not.toContain(
      table.idMesa,
    );

    // Read both lists first, so an answer kept from before the order would show.
    expect((await list(server, 'cuentasAbiertas')).find((a) => a.value === account.value)).toEqual(
      expect.objectContaining({ detalles: [] }),
    );
    await list(server, 'platillosPendientes');

    const dishes = await list(server, 'platillos');
    // Dishes are picked by position, but the checks below compare with the fetched names and
    // prices, so changing a price in the seed does not break them.
    const [pozole, flan] = [dishes[9], dishes[26]];
    // Two lines holding three units: the reply counts lines, so `lineas` is 2.
    const sent = await post(server, {
      tipo: 'ingresarPedido_detalle',
      platillos: [
        orderLine(account.value, pozole, {
          cantidad: 2,
          numeroPersona: 1,
          opeserbacion: 'Sin rábano',
          tipoObservacion: '2',
        }),
        orderLine(account.value, flan, { numeroPersona: 0, urgente: 1 }),
      ],
    });
    expect(sent.status).toBe(200);
    expect(sent.json).toEqual({ success: true, data: expect.objectContaining({ lineas: 2 }) });

    const mine = (await list(server, 'cuentasAbiertas')).find((a) => a.value === account.value)!;
    expect(mine.detalles).toEqual([
      expect.objectContaining({
        idPlatillo: pozole.idPlatillo,
        nombrePlatillo: pozole.nombre,
        cantidad: 2,
        precio: pozole.precio,
        numeroPersona: 1,
        observacion: 'Sin rábano',
        tipoObservacion: '2',
      }),
      expect.objectContaining({ idPlatillo: flan.idPlatillo, numeroPersona: 0, urgente: 1 }),
    ]);

    // The list also holds seeded units, hence the filter. Quantities 2 and 1 make three records,
    // and the remark appears on just one of the two units of the first dish, listed after the
    // plain one.
    const pending = (await list(server, 'platillosPendientes')).filter(
      (p) => p.idPedido === account.value,
    );
    // One record per unit: the app counts records, not quantities.
    expect(pending.map((p) => [p.nombrePlatillo, p.urgente, p.observacion])).toEqual([
      [pozole.nombre, 0, ''],
      [pozole.nombre, 0, 'Sin rábano'],
      [flan.nombre, 1, ''],
    ]);
    for (const p of pending) {
      // `numeroPedido` is the account's number for the day, not its idPedido.
      expect(p).toEqual(
        expect.objectContaining({
          tipoPedido: 'mesa',
          nombreMesa: table.caption,
          meseroNombre: 'María José Peña',
          numeroPedido: account.numeroDia,
        }),
      );
      // Stored times have whole seconds, so up to one second is lost to rounding before any delay;
      // five seconds leaves room for both.
      const created = new Date(`${p.fechaCreacion1}T${p.horaCreacion}`).getTime();
      expect(Math.abs(Date.now() - created)).toBeLessThan(5_000);
    }

    const first = pending[0].idPedidoDetalle;
    // The two calls must run one after the other: the second has to meet a unit that is already
    // delivered to get its 409.
    const marks = [];
    for (let i = 0; i < 2; i++) {
      marks.push(await post(server, { tipo: 'marcarPlatilloEntregado', idPedidoDetalle: first }));
    }
    // Once delivered, a unit is not delivered again.
    expect(marks.map((marked) => marked.status)).toEqual([200, 409]);
    expect(marks[0].json).toEqual({ success: true });
    const left = (await list(server, 'platillosPendientes')).map((p) => p.idPedidoDetalle);
    expect(left).not.toContain(first);
    // Seeded units are still pending as well, so the check asks that the other two units are
    // present, not that they are alone.
    expect(left).toEqual(
      expect.arrayContaining([pending[1].idPedidoDetalle, pending[2].idPedidoDetalle]),
    );
  });

  test('a take-away account: no table, the customer as label, diners from numPersonas', async () => {
    // Kept to show at the end that take-away accounts occupy no table.
    const before = await list(server, 'mesasDesocupadas');
    const account = await openAccount({
      tipoCuenta: 3,
      mesero: 1,
      mesa: null,
      personas: 'Rocío',
      numPersonas: 2,
    });
    expect(account).toEqual(
      expect.objectContaining({
        value: account.idPedido,
        label: 'Rocío',
        tipo: 'llevar',
        numeroPersonas: 2,
      }),
    );
    // With no customer name the label is made from the number for the day: number 7 gives `Para
    // llevar #7`.
    const unnamed = await openAccount({ tipoCuenta: 3, mesa: null, personas: '', numPersonas: 1 });
    expect(unnamed.label).toMatch(/^Para llevar #\d+$/);
    // No name at all reads as an empty one.
    const nameless = await openAccount({ tipoCuenta: 3, mesa: null, numPersonas: 1 });
    expect(nameless.label).toBe(`Para llevar #${nameless.numeroDia}`);
    // The unnamed account was opened directly after the named one, so its number is one higher.
    // Opening another account between the two would break this sum.
    expect(unnamed.numeroDia).toBe(Number(account.numeroDia) + 1);
    expect(await list(server, 'mesasDesocupadas')).toEqual(before);
  });

  // Zero and the empty text both become one diner, and numeric text is converted, so `"12"` is
  // kept as 12.
  test.each([
    [0, 1],
    ['', 1],
    ['12', 12],
    [4, 4],
  ])('table diners typed as %j are kept as %d', async (personas, numeroPersonas) => {
    const [table] = await list(server, 'mesasDesocupadas');
    expect(
      (await openAccount({ tipoCuenta: 1, mesa: table.idMesa, personas })).numeroPersonas,
    ).toBe(numeroPersonas);
  });

  test('20 clients sending orders at once lose no line', async () => {
    const accounts = await list(server, 'cuentasAbiertas');
    const dishes = await list(server, 'platillos');
    const linesBefore = accounts.reduce((n, a) => n + (a.detalles as Row[]).length, 0);
    const pendingBefore = (await list(server, 'platillosPendientes')).length;

    // Each client waits for its own reply before its next round, so up to 20 requests are under
    // way together. Accounts are shared on purpose by the index: client 0 in round 1 and client 1
    // in round 0 both pick index 1.
    const clients = Array.from({ length: 20 }, async (_, c) => {
      for (let round = 0; round < 5; round++) {
        const account = accounts[(c + round) % accounts.length].value;
        const reply = await post(server, {
          tipo: 'ingresarPedido_detalle',
          platillos: [
            // Diners 0 and 1 exist on every seeded account.
            orderLine(account, dishes[(c * 5 + round) % 40], { numeroPersona: c % 2 }),
            orderLine(account, dishes[(c + round * 7) % 40], { cantidad: 2 }),
          ],
        });
        expect(reply.status).toBe(200);
      }
    });
    await Promise.all(clients);

    const after = await list(server, 'cuentasAbiertas');
    // 20 clients times 5 rounds times 2 lines is 200. Client 0 in round 0 sends dish 0 for diner 0
    // in both lines, so the total also requires that equal lines are stored separately.
    expect(after.reduce((n, a) => n + (a.detalles as Row[]).length, 0)).toBe(linesBefore + 200);
    // Quantities 1 and 2 give three units per order, hence 300 new pending records from 200 lines.
    expect((await list(server, 'platillosPendientes')).length).toBe(pendingBefore + 20 * 5 * 3);
  });
});

describe('the request pipeline', () => {
  const path = `${ENDPOINT}?sucursal=1&tipo=meseros`;
  const readBody = JSON.stringify({ sucursal: '1', tipo: 'meseros' });

  test('another method on the endpoint is told which ones it takes', async () => {
    const reply = await rawRequest(server.port, { method: 'GET', path });
    expect([reply.status, reply.headers.allow]).toEqual([405, 'POST, OPTIONS']);
  });

  test('a preflight from a granted origin is answered for ten minutes, and caches vary by origin', async () => {
    // The origin is loopback on another port than the server's. It is granted although this server
    // was started with no list of origins.
    const reply = await rawRequest(server.port, {
      method: 'OPTIONS',
      path,
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers).toEqual(
      expect.objectContaining({
        'access-control-allow-origin': 'http://localhost:8081',
        'access-control-allow-methods': 'POST, GET, OPTIONS',
        'access-control-allow-headers': 'Content-Type',
        'access-control-max-age': '600',
        vary: 'Origin',
      }),
    );
  });

  test('an oversized body is refused and its connection closed, not kept to read the rest', async () => {
    // The filler alone is as long as the limit, so the JSON around it takes the body over.
    const reply = await rawRequest(server.port, {
      path,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tipo: 'meseros', relleno: 'x'.repeat(BODY_LIMIT) }),
    });
    expect([reply.status, reply.headers.connection]).toEqual([413, 'close']);
  });

  // 4,194,304 bytes, the most the server is expected to read of a body it will refuse. The two
  // tests below stand on either side of this border, so they must change along with the server's
  // value.
  const DRAIN_LIMIT = 4 * 1024 * 1024;
  // Builds valid JSON of exactly `size` bytes; with ASCII text, characters and bytes are the same.
  // For a size of 100, the head takes 29, the filler 69 and the closing quote and brace 2.
  const bodyOf = (size: number) => {
    const head = '{"tipo":"meseros","relleno":"';
    return head + 'x'.repeat(size - head.length - 2) + '"}';
  };

  test('a body of 4 MB is still read to its end for a clean 413', async () => {
    const reply = await rawRequest(server.port, {
      path,
      headers: { 'Content-Type': 'application/json' },
      body: bodyOf(DRAIN_LIMIT),
    });
    expect(reply.status).toBe(413);
  });

  test('a body past 4 MB is cut off, and still logged once its connection is gone', async () => {
    // The request log is read from a server started with `faults`, which the shared one is not.
    const controlled = await startTestServer({ faults: true });
    try {
      // One byte past the border the connection is cut, so the client gets an error where the
      // previous test got a 413.
      await expect(
        rawRequest(controlled.port, {
          path: `${ENDPOINT}?tipo=enorme`,
          headers: { 'Content-Type': 'application/json' },
          body: bodyOf(DRAIN_LIMIT + 1),
        }),
      ).rejects.toThrow();
      const logged = async () =>
        (
          (await (await fetch(`${controlled.url}__test/requests`)).json()) as {
            requests: { query: string; body: unknown }[];
          }
        ).requests;
      // The client may see its connection fail before the server has written the log entry, so the
      // log is polled every 50 ms for up to 3 seconds.
      for (let waited = 0; (await logged()).length === 0 && waited < 3_000; waited += 50) {
        await new Promise((r) => setTimeout(r, 50));
      }
      // The query is logged without its question mark, and a body that was never read whole
      // appears as null.
      expect((await logged()).map(({ query, body }) => [query, body])).toEqual([
        ['tipo=enorme', null],
      ]);
    } finally {
      await controlled.close();
    }
  });

  test('the request log keeps what could not be read as a null body, and a missing query as ""', async () => {
    const controlled = await startTestServer({ faults: true });
    try {
      // Three cases in the order the log must keep: JSON that breaks off, a body over the limit,
      // and a good request sent with no query. Waiting for each reply fixes that order.
      await postRaw(controlled, '{"tipo":', '?tipo=roto');
      await postRaw(controlled, JSON.stringify({ relleno: 'x'.repeat(BODY_LIMIT) }), '?tipo=largo');
      await postRaw(controlled, readBody);
      const { requests } = (await (await fetch(`${controlled.url}__test/requests`)).json()) as {
        requests: { query: string; body: unknown }[];
      };
      expect(requests.map(({ query, body }) => [query, body])).toEqual([
        ['tipo=roto', null],
        ['tipo=largo', null],
        ['', { sucursal: '1', tipo: 'meseros' }],
      ]);
    } finally {
      await controlled.close();
    }
  });

  test('a client that leaves in the middle of its body is one line, and the server goes on', async () => {
    // Keeps the expected message out of the test output and records the calls for the check below.
    const said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The long filler pushes the path past 200 characters, so the check can tell that the
      // console line is shortened.
      const longPath = `${ENDPOINT}?sucursal=1&tipo=meseros&relleno=${'x'.repeat(300)}`;
      const socket = connect(server.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // Announces 1000 bytes but sends 8, which leaves the server waiting for the other 992 when
      // the socket goes away.
      socket.write(
        `POST ${longPath} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"tipo":',
      );
      // Gives the server time to start on the request; destroying the socket at once could end it
      // before the headers are read.
      await new Promise((r) => setTimeout(r, 100));
      socket.destroy();
      for (let waited = 0; said.mock.calls.length === 0 && waited < 5_000; waited += 20) {
        await new Promise((r) => setTimeout(r, 20));
      }
      // Comparing the whole list of calls requires exactly one line with one argument, so an added
      // stack trace would fail.
      expect(said.mock.calls).toEqual([[`Cliente desconectado: POST ${longPath.slice(0, 200)}`]]);
      expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
    } finally {
      said.mockRestore();
    }
  });

  test('a failure no rule foresaw is a 500 with a JSON error, said on the console, and the server goes on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmar-busy-'));
    const dbPath = join(dir, 'velmar.sqlite');
    const said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A second connection can lock the database only if it lives in a file. The server starts
    // before the lock is taken, since its own setup has to reach the database too.
    const onFile = await startTestServer({ dbPath });
    // Another process holding the database for writing: the write waits out SQLite's time-out.
    const holder = new Database(dbPath);
    try {
      // Takes the write lock at once and holds it until the rollback. The server's write waits for
      // it and then fails with SQLITE_BUSY, a wait that can outlast jest's usual five seconds,
      // hence the longer limit on this test.
      holder.exec('BEGIN EXCLUSIVE');
      const reply = await post(onFile, {
        tipo: 'OpenNewCount',
        tipoCuenta: 3,
        personas: 'Eva',
        numPersonas: 1,
      });
      // The client gets a general message; the SQLite code goes to the console alone.
      expect([reply.status, reply.json]).toEqual([
        500,
        { success: false, error: 'Error interno del servidor' },
      ]);
      expect(said.mock.calls).toEqual([
        [
          'Error atendiendo',
          'POST',
          expect.stringContaining(ENDPOINT),
          expect.objectContaining({ code: 'SQLITE_BUSY' }),
        ],
      ]);
      // Frees the database before the next request, which shows that the failure left the server
      // able to answer.
      holder.exec('ROLLBACK');
      expect((await post(onFile, { tipo: 'meseros' })).status).toBe(200);
    } finally {
      // If a check failed before the rollback, closing this connection also ends its transaction.
      // Both connections are closed before the directory is removed.
      holder.close();
      said.mockRestore();
      await onFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);

  test('a port already taken fails the start', async () => {
    // The shared server already holds this port. The failure must reach the caller as a rejected
    // promise with the system's error code.
    await expect(startTestServer({ port: server.port })).rejects.toMatchObject({
      code: 'EADDRINUSE',
      syscall: 'listen',
    });
  });

  test('closing drops a connection in the middle of its request at once and takes no more', async () => {
    const closing = await startTestServer();
    const socket = connect(closing.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Leaves a request open with 8 of its 1000 announced bytes sent, so the server has an active
    // connection when it is told to close.
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${closing.port}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"tipo":',
    );
    await new Promise((r) => setTimeout(r, 100));
    // Listening starts before the server is closed; attached afterwards, the handler could miss
    // the event and the test would hang.
    const dropped = new Promise((resolve) => socket.once('close', resolve));
    const started = Date.now();
    await closing.close();
    await dropped;
    // A body that never ends would otherwise hold the close for minutes.
    expect(Date.now() - started).toBeLessThan(2_000);
    // The port no longer accepts connections, so a new request fails instead of getting a reply.
    await expect(fetch(closing.url)).rejects.toThrow();
  });
});

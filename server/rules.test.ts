/*
 * Drives a seeded server over HTTP and checks the rules it applies to orders, accounts, texts and
 * deliveries. A new server is started before each test and stopped after it, so cases may use up a
 * table or add lines without touching the next one. Requests are built from a valid order line
 * with one member changed, which ties a refusal to that member. expectOutcome sends them and, on a
 * refusal, compares snapshots taken before and after; other cases read the stored result back
 * through the list operations.
 */
import { connect } from 'node:net';

import { ENDPOINT, type RunningServer } from './app';
import { BODY_LIMIT } from './body';
import { list, post, postRaw } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

type Row = Record<string, unknown>;

/**
 * The helpers below read this variable when they are called, so they reach the server of the
 * current test. A server started by a test itself has to be closed there.
 */
let server: RunningServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => stopTestServer(server));

// Seeded: account 1 has 4 diners, account 2 has 2, account 4 (take-away) has 1; dishes 1–40;
// table 3 is free.
const FREE_TABLE = 3;
/**
 * Valid as it stands, for account 1 and the shared diner 0. more is spread last, so it overrides
 * any member; one set to undefined disappears when the line becomes JSON.
 */
const line = (more: Row = {}): Row => ({
  idPedido: 1,
  pedido: 1,
  idPlatillo: 1,
  cantidad: 1,
  precio: '95.00',
  numeroPersona: 0,
  opeserbacion: '',
  tipoObservacion: '',
  urgente: 0,
  ...more,
});
const lines = (n: number, more: Row = {}) => Array.from({ length: n }, () => line(more));
const order = (platillos: unknown[]) => post(server, { tipo: 'ingresarPedido_detalle', platillos });

/** Sends `request`; a refusal must leave every table as it was. */
async function expectOutcome(request: () => Promise<{ status: number }>, status: number) {
  const before = server.snapshot();
  const reply = await request();
  expect(reply.status).toBe(status);
  // Status and stored state are separate promises: an order refused after some of its lines were
  // written would pass the first check and fail here.
  if (status !== 200) expect(server.snapshot()).toEqual(before);
}

describe('order bounds', () => {
  // Each limit is inclusive. The totals use lines that respect their own limit: 999 + 999 + 2 =
  // 2,000 passes and 999 + 999 + 3 = 2,001 does not, so the sum alone is the reason.
  test.each([
    ['999 units on a line', 200, [line({ cantidad: 999 })]],
    ['1,000 units on a line', 400, [line({ cantidad: 1000 })]],
    ['200 lines', 200, lines(200)],
    ['201 lines', 400, lines(201)],
    ['2,000 units in an order', 200, [...lines(2, { cantidad: 999 }), line({ cantidad: 2 })]],
    ['2,001 units in an order', 400, [...lines(2, { cantidad: 999 }), line({ cantidad: 3 })]],
  ])('%s → %i', async (_name, status, platillos) => {
    await expectOutcome(() => order(platillos), status);
  });

  test('the bounds are settings', async () => {
    // Runs beside the shared server, and afterEach does not know about it, hence the finally
    // block.
    const small = await startTestServer({
      limits: { unitsPerLine: 3, linesPerOrder: 2, unitsPerOrder: 4 },
    });
    try {
      const send = (platillos: unknown[]) =>
        post(small, { tipo: 'ingresarPedido_detalle', platillos });
      // Each refusal breaks one bound: 4 units on a line against 3, then 3 lines against 2, then 3
      // + 3 = 6 units against 4. The last order, 3 + 1 units on 2 lines, sits exactly on all
      // three.
      expect((await send([line({ cantidad: 4 })])).status).toBe(400);
      expect((await send(lines(3))).status).toBe(400);
      expect((await send(lines(2, { cantidad: 3 }))).status).toBe(400);
      expect((await send([line({ cantidad: 3 }), line()])).status).toBe(200);
    } finally {
      await small.close();
    }
  });
});

describe('unit scopes: "", "orden" or a unit as the app writes it', () => {
  // The pending list has one row per unit and not per line, so a line of 3 units gives three
  // remarks, blank for the units the remark is not about.
  const remarksOf = async (idDetalle: unknown) =>
    (await list(server, 'platillosPendientes'))
      .filter((p) => p.idDetalle === idDetalle)
      .map((p) => p.observacion);

  // Units count from 1. A scope beyond the quantity falls back to the last unit, so '12' on a
  // single unit lands on that unit.
  test.each([
    ['', 3, ['x', 'x', 'x']],
    ['orden', 3, ['x', 'x', 'x']],
    ['1', 3, ['x', '', '']],
    ['3', 3, ['', '', 'x']],
    // The app keeps a remark when the quantity goes down: it lands on the last unit.
    ['3', 2, ['', 'x']],
    ['12', 1, ['x']],
  ])('scope %j on %i units puts the remark on %j', async (tipoObservacion, cantidad, remarks) => {
    const reply = await order([line({ cantidad, opeserbacion: 'x', tipoObservacion })]);
    expect(reply.status).toBe(200);
    const [id] = (reply.json as { data: { idsDetalle: unknown[] } }).data.idsDetalle;
    expect(await remarksOf(id)).toEqual(remarks);
  });

  // A unit has to be text in plain decimal form, without blanks, sign, leading zeros or decimals.
  // Number would turn '02', ' 2' and '2.0' into 2, so parsing alone cannot tell them apart. The
  // number 2 is refused for its type and 'Orden' for its capital.
  test.each(['02', ' 2', '2 ', '\t2', '002', '0', '-1', '+2', '2.0', 'uno', 'Orden', 2, true])(
    'scope %j is refused with 422',
    async (tipoObservacion) => {
      await expectOutcome(
        () => order([line({ cantidad: 3, opeserbacion: 'x', tipoObservacion })]),
        422,
      );
    },
  );
});

describe('diner counts read alike in both fields', () => {
  // The opening reply carries the count as the server understood it, so no second request is
  // needed.
  const opened = async (fields: Row) => {
    const reply = await post(server, { tipo: 'OpenNewCount', ...fields });
    expect(reply.status).toBe(200);
    return (reply.json as { data: Row }).data.numeroPersonas;
  };

  // The leading whole number is what counts: '3 personas' gives 3 and '2.9' gives 2. Text with no
  // number at its start, a missing value and anything below 1 all become one diner.
  test.each([
    [0, 1],
    [-3, 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    [null, 1],
    [undefined, 1],
    ['3 personas', 3],
    [' 4', 4],
    ['+5', 5],
    [2.9, 2],
    ['2.9', 2],
    [12, 12],
  ])('%j counts as %i', async (count, diners) => {
    // A table account sends its count in personas. A take-away account puts the customer's name
    // there and the count in numPersonas. Both fit in one test because the second takes no table.
    expect(await opened({ tipoCuenta: 1, mesa: FREE_TABLE, personas: count })).toBe(diners);
    expect(await opened({ tipoCuenta: 3, mesa: null, personas: 'Eva', numPersonas: count })).toBe(
      diners,
    );
  });

  // Too large a count is refused, not cut down to a maximum, and an object or a boolean is refused
  // where null would have meant one diner.
  test.each([[100], ['250'], [{}], [true]])('%j is refused in both fields', async (count) => {
    await expectOutcome(
      () =>
        post(server, { tipo: 'OpenNewCount', tipoCuenta: 1, mesa: FREE_TABLE, personas: count }),
      400,
    );
    await expectOutcome(
      () =>
        post(server, {
          tipo: 'OpenNewCount',
          tipoCuenta: 3,
          mesa: null,
          personas: 'Eva',
          numPersonas: count,
        }),
      400,
    );
  });
});

describe('an order fits its account', () => {
  // Accounts 2 and 4 are seeded with two and one diners, so diners 3 and 2 are the first ones out
  // of range. Diner 0 is shared and fits even a one-diner account. In the last row each line would
  // pass alone; the two are refused for naming different accounts.
  test.each([
    ['diner 2 of 2', 200, [line({ idPedido: 2, pedido: 2, numeroPersona: 2 })]],
    ['diner 3 of 2', 422, [line({ idPedido: 2, pedido: 2, numeroPersona: 3 })]],
    ['diner 1 of a one-diner account', 200, [line({ idPedido: 4, pedido: 4, numeroPersona: 1 })]],
    ['diner 2 of a one-diner account', 422, [line({ idPedido: 4, pedido: 4, numeroPersona: 2 })]],
    ['the shared diner', 200, [line({ idPedido: 4, pedido: 4, numeroPersona: 0 })]],
    ['lines for two accounts', 422, [line(), line({ idPedido: 2, pedido: 2 })]],
  ])('%s → %i', async (_name, status, platillos) => {
    await expectOutcome(() => order(platillos), status);
  });
});

describe('boundaries', () => {
  /** A valid request of exactly `bytes` bytes, padded with a member the server ignores. */
  const bodyOf = (bytes: number) => {
    // The length in characters equals the length in bytes because the text is all ASCII, and each
    // x adds one byte without escaping. bytes must be at least the length of this bare body, since
    // repeat throws on a negative count.
    const bare = JSON.stringify({ sucursal: '1', tipo: 'categorias', relleno: '' });
    return JSON.stringify({
      sucursal: '1',
      tipo: 'categorias',
      relleno: 'x'.repeat(bytes - bare.length),
    });
  };

  test.each([
    ['exactly the limit', 0, 200],
    ['one byte over', 1, 413],
  ])('a body of %s → %i', async (_name, over, status) => {
    const text = bodyOf(256 * 1024 + over);
    expect(Buffer.byteLength(text)).toBe(256 * 1024 + over);
    // The size is written out and not taken from the constant, so changing BODY_LIMIT fails here
    // and has to be a deliberate step.
    expect(BODY_LIMIT).toBe(256 * 1024);
    expect((await postRaw(server, text, '?sucursal=1&tipo=categorias')).status).toBe(status);
  });

  // Blanks around the code are dropped and the number 1002 is read as its text, but the comparison
  // is textual: '01002' is the same number as 1002 and is still not found.
  test.each([
    ['1002', true],
    [' 1002 ', true],
    ['\t1002\n', true],
    [1002, true],
    ['10 02', false],
    ['01002', false],
  ])('waiter code %j is found: %p', async (numeroMesero, found) => {
    const reply = await post(server, { tipo: 'getMeseroByNumero', numeroMesero });
    expect(reply.status).toBe(200);
    // An unknown code is an ordinary answer, with status 200 and success false, so a client has to
    // look at the body and not just at the status.
    expect(reply.json).toEqual(
      found
        ? { success: true, data: expect.objectContaining({ idMesero: 2, numeroMesero: '1002' }) }
        : { success: false, message: 'Mesero no encontrado' },
    );
  });
});

describe('a line as it is stored', () => {
  // Reads the line back through the open accounts, so what is checked is the stored value and not
  // an echo in the reply. It looks in account 1, the one line() writes to, and gives undefined if
  // the line is not there.
  const stored = async (more: Row) => {
    const reply = await order([line(more)]);
    expect(reply.status).toBe(200);
    const [id] = (reply.json as { data: { idsDetalle: unknown[] } }).data.idsDetalle;
    const account = (await list(server, 'cuentasAbiertas')).find((a) => a.value === 1);
    return (account?.detalles as Row[]).find((d) => d.idDetalle === id);
  };

  test.each([
    [0, 0],
    ['0', 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [1, 1],
    ['1', 1],
    [true, 1],
  ])('urgente %j is stored as %i', async (urgente, flag) => {
    expect((await stored({ urgente }))?.urgente).toBe(flag);
  });

  // The empty text is refused although Number('') is 0: a flag is 0, 1, their text or boolean
  // forms, or left out.
  test.each([2, 'si', '', -1])('urgente %j is refused', async (urgente) => {
    await expectOutcome(() => order([line({ urgente })]), 400);
  });

  // The remark is trimmed before it is judged empty, so '   ' with the scope 'orden' loses its
  // scope as well.
  test.each([
    // A remark without a scope is one for the whole line; a scope without a remark is none.
    ['  sin cebolla  ', '', 'sin cebolla', 'orden'],
    ['sin cebolla', '1', 'sin cebolla', '1'],
    ['   ', 'orden', '', ''],
    ['', '2', '', ''],
  ])('remark %j with scope %j is stored as %j, %j', async (opeserbacion, scope, remark, kept) => {
    const detail = await stored({ opeserbacion, tipoObservacion: scope });
    expect([detail?.observacion, detail?.tipoObservacion]).toEqual([remark, kept]);
  });

  // 500 characters is the longest remark taken. pedido has to name the same account as idPedido
  // when it is sent: 2 against 1 is refused, '1' is equal to it, and leaving it out is accepted. A
  // null diner, remark or scope means the default.
  test.each([
    ['the remark', { opeserbacion: 'x'.repeat(500) }, 200],
    ['the remark', { opeserbacion: 'x'.repeat(501) }, 400],
    ['pedido', { pedido: 2 }, 400],
    ['pedido', { pedido: '1' }, 200],
    ['pedido', { pedido: undefined }, 200],
    ['numeroPersona', { numeroPersona: null }, 200],
    ['the remark', { opeserbacion: null }, 200],
    ['the scope', { tipoObservacion: null }, 200],
    ['the line', 'no es un objeto', 400],
    ['the line', null, 400],
  ])('%s: %j → %i', async (_name, more, status) => {
    // An object changes members of a valid line; anything else takes the place of the line itself.
    // The null test is needed because typeof null is 'object'.
    const platillos = typeof more === 'object' && more !== null ? [line(more)] : [more];
    await expectOutcome(() => order(platillos), status);
  });
});

describe('requests the server refuses whole', () => {
  // All five bodies parse as JSON, so it is their shape that is refused and not their syntax.
  test.each([
    ['a list', '[]'],
    ['a text', '"categorias"'],
    ['null', 'null'],
    ['no tipo', '{"sucursal":"1"}'],
    ['a tipo that is not a text', '{"sucursal":"1","tipo":7}'],
  ])('a body that is %s → 400', async (_name, text) => {
    await expectOutcome(() => postRaw(server, text), 400);
  });

  // FREE_TABLE is free in the seed, so the first row cannot be refused for an occupied table.
  test.each([
    ['a take-away account with a table', { tipoCuenta: 3, mesa: FREE_TABLE, personas: 'Eva' }],
    ['an account kind other than 1 or 3', { tipoCuenta: 2, mesa: null, personas: 'Eva' }],
  ])('%s → 400', async (_name, fields) => {
    await expectOutcome(() => post(server, { tipo: 'OpenNewCount', ...fields }), 400);
  });

  // Members the app may leave out, or send as null, mean their default.
  test.each([
    ['a take-away account without a mesa member', { tipoCuenta: 3, personas: 'Eva' }],
    ['an account without a waiter', { tipoCuenta: 1, mesa: FREE_TABLE, personas: 2 }],
    ['an account whose waiter is null', { tipoCuenta: 1, mesa: FREE_TABLE, mesero: null }],
  ])('%s is opened', async (_name, fields) => {
    const reply = await post(server, { tipo: 'OpenNewCount', ...fields });
    expect([reply.status, reply.json]).toEqual([
      200,
      { success: true, data: expect.objectContaining({ value: expect.any(Number) }) },
    ]);
  });

  test('a take-away customer is stored without the blanks around the name', async () => {
    const reply = await post(server, {
      tipo: 'OpenNewCount',
      tipoCuenta: 3,
      mesa: null,
      personas: '  Eva  ',
      numPersonas: 1,
    });
    expect(reply.status).toBe(200);
    // The id from the reply finds the account in the open list, so the label checked is the one
    // the server kept.
    const value = (reply.json as { data: Row }).data.value;
    const account = (await list(server, 'cuentasAbiertas')).find((a) => a.value === value);
    expect(account?.label).toMatch(/Eva$/);
    expect(account?.label).not.toMatch(/Eva\s/);
  });

  // A term of blanks trims to nothing and finds no dish. A plain "contains" match on an empty term
  // would return the whole menu.
  test.each([
    ['blanks', '   ', []],
    ['a name with blanks around it', '  pastor  ', ['Tacos al pastor']],
  ])('a search for %s', async (_name, termino, names) => {
    const reply = await post(server, { tipo: 'buscarPlatillos', termino });
    expect(reply.status).toBe(200);
    expect((reply.json as { data: Row[] }).data.map((d) => d.nombre)).toStrictEqual(names);
  });
});

describe('texts must be well-formed', () => {
  const body = (fields: Row) => JSON.stringify({ sucursal: '1', ...fields });

  // The last row puts the lone surrogate in a key, so a check of the values alone would miss it.
  test.each([
    [
      'a remark',
      422,
      body({ tipo: 'ingresarPedido_detalle', platillos: [line({ opeserbacion: 'a\ud800' })] }),
    ],
    [
      'a customer name',
      422,
      body({ tipo: 'OpenNewCount', tipoCuenta: 3, mesa: null, personas: '\udc00', numPersonas: 1 }),
    ],
    ['a member name', 422, body({ tipo: 'meseros', ['x\ud83d']: 1 })],
  ])('a lone surrogate in %s → %i', async (_name, status, text) => {
    await expectOutcome(() => postRaw(server, text), status);
  });

  // This character takes two surrogates in JavaScript, so a rule that refused every surrogate,
  // paired or not, would fail here.
  test('a paired character is stored and read back whole', async () => {
    expect((await order([line({ opeserbacion: 'Sin 🌶', tipoObservacion: 'orden' })])).status).toBe(
      200,
    );
    const remarks = (await list(server, 'cuentasAbiertas')).flatMap((a) =>
      (a.detalles as Row[]).map((d) => d.observacion),
    );
    expect(remarks).toContain('Sin 🌶');
  });
});

test('a client that aborts in the middle of its body costs one short log line', async () => {
  // Records the log calls and keeps them off the test output. It is restored in the finally block,
  // or later errors would be swallowed too.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const socket = connect(server.port, '127.0.0.1', () => {
          // Announces 1000 bytes and sends the first few, so the server is still waiting for the
          // rest when the socket is destroyed. The 50 ms give it time to start reading.
          socket.write(
            `POST ${ENDPOINT} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
              'Content-Length: 1000\r\n\r\n{"tipo":',
          );
          setTimeout(() => socket.destroy(), 50);
        });
        socket.on('close', () => resolve());
      });
    }
    // The client's close event can come before the server has noticed the cut, so the log gets a
    // moment to fill.
    await new Promise((r) => setTimeout(r, 100));
    expect(logged).toHaveBeenCalledTimes(3);
    for (const args of logged.mock.calls) {
      // A single argument per call means that no error object, and so no stack, follows the line.
      expect(args).toEqual([expect.stringMatching(/^Cliente desconectado: POST \S+$/)]);
    }
    expect((await post(server, { tipo: 'categorias' })).status).toBe(200);
  } finally {
    logged.mockRestore();
  }
});

describe('a delivery is marked once', () => {
  type Unit = { idPedidoDetalle: number; idPedido: unknown; idPlatillo: unknown };
  const deliver = (idPedidoDetalle: unknown) =>
    post(server, { tipo: 'marcarPlatilloEntregado', idPedidoDetalle });

  /** Two units of dish 7 on account 1, by ascending id. */
  async function twoUnits(): Promise<[number, number]> {
    expect((await order([line({ idPlatillo: 7, cantidad: 2 })])).status).toBe(200);
    const units = (await list<Unit>(server, 'platillosPendientes'))
      .filter((unit) => unit.idPedido === 1 && unit.idPlatillo === 7)
      .map((unit) => unit.idPedidoDetalle);
    // Also guards the seed: a pending unit of dish 7 already on account 1 would make three, and
    // the ids returned could not be trusted to be the new ones.
    expect(units).toHaveLength(2);
    return [units[0], units[1]];
  }

  // The two refusals differ on purpose: 409 is for a unit already delivered, 422 for an id that
  // belongs to no unit.
  test.each([
    ['the same unit twice (two devices on one row): 409', 'first', 409],
    ['a unit that never existed: 422', 'unknown', 422],
  ] as const)('%s, and nothing changes', async (_name, which, status) => {
    const [first, second] = await twoUnits();
    await expectOutcome(() => deliver(first), 200);
    await expectOutcome(() => deliver(which === 'first' ? first : 99999), status);
    // The second unit has the same dish and account as the first, so a mark that went by those
    // instead of by id would have removed it from the list.
    const left = (await list<Unit>(server, 'platillosPendientes')).map((u) => u.idPedidoDetalle);
    expect(left).toContain(second);
    expect(left).not.toContain(first);
    // The refusal says the unit is gone: the next mark goes to the next unit and is taken.
    await expectOutcome(() => deliver(second), 200);
  });
});

/*
 * Drives a real HTTP server through its `__test/` routes and checks what a client sees of each
 * simulated fault, and what the store holds afterwards. Each test arms a fault for one `tipo`,
 * sends ordinary endpoint requests, and compares the replies, the request log or a store snapshot
 * with what `apply` in the fault control does for that mode. The server is replaced before each
 * test, so armed faults, logged requests and opened accounts never carry over. Where order
 * matters, the tests wait on the request log or on a short timer before taking the next step. The
 * three suites cover controls switched off, controls switched on, and the header checks together
 * with the modes that reorder or add requests.
 */
import { Agent, type IncomingHttpHeaders, request } from 'node:http';

import { ENDPOINT, type RunningServer } from './app';
import { list, post, postRaw } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

/**
 * Resolves with the raw Response, so callers can check refusals as well as successes. A `null`
 * body is still sent, as the JSON text `null`; only `undefined` means no body at all.
 */
const control = (server: RunningServer, method: string, path: string, body?: unknown) =>
  fetch(`${server.url}__test/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// A server per test: one made before the tests would keep the code it was made with, and a
// mutation run switches the code per test.
describe('test controls off', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => stopTestServer(server));

  // The first row is a valid fault, so had it been armed the `meseros` request below would answer
  // 500 instead of 200.
  test.each([
    ['POST', 'faults', { tipo: 'meseros', mode: 'error', count: 1 }],
    ['DELETE', 'faults', undefined],
    ['GET', 'requests', undefined],
    ['DELETE', 'requests', undefined],
    ['POST', 'reset', undefined],
  ])('%s /__test/%s is 404 and arms nothing', async (method, path, body) => {
    expect((await control(server, method, path, body)).status).toBe(404);
    expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
  });
});

describe('test controls on', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer({ faults: true });
  });
  afterEach(() => stopTestServer(server));

  // Checks the 200 itself, so that a fault described wrongly fails here and not later as a
  // puzzling normal answer.
  const arm = async (fault: Record<string, unknown>) =>
    expect((await control(server, 'POST', 'faults', fault)).status).toBe(200);

  test('error: the next N answers of that operation fail with 500 and JSON, then it recovers', async () => {
    // `take` counts 2 down to 1, then to 0, where it deletes the entry; the third request
    // therefore finds nothing armed.
    await arm({ tipo: 'cuentasAbiertas', mode: 'error', count: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await post(server, { tipo: 'cuentasAbiertas' });
      expect([reply.status, reply.json]).toEqual([
        500,
        { success: false, error: expect.any(String) },
      ]);
      // Other operations are untouched.
      expect((await post(server, { tipo: 'platillosPendientes' })).status).toBe(200);
    }
    expect((await post(server, { tipo: 'cuentasAbiertas' })).status).toBe(200);
  });

  // The status alone looks like success here, so a client can only notice this fault by the
  // content type or by failing to parse the body.
  test('html: an HTML page with status 200', async () => {
    await arm({ tipo: 'platillos', mode: 'html', count: 1 });
    const reply = await post(server, { tipo: 'platillos' });
    expect(reply.status).toBe(200);
    expect(reply.type).toMatch(/^text\/html/);
    expect(reply.json).toBeUndefined();
    expect((await post(server, { tipo: 'platillos' })).json).toEqual({ data: expect.any(Array) });
  });

  test('drop: the connection is destroyed without an answer', async () => {
    await arm({ tipo: 'meseros', mode: 'drop', count: 1 });
    // The socket is destroyed before any status line is written, so there is no reply to inspect
    // and the request promise itself rejects.
    await expect(post(server, { tipo: 'meseros' })).rejects.toThrow();
    expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
  });

  test('delay: the answer arrives late and still carries the data', async () => {
    await arm({ tipo: 'categorias', mode: 'delay', count: 1, delayMs: 1000 });
    // Emptied so that the first entry to appear is the delayed request. Control requests are not
    // logged, so polling does not disturb the count.
    await control(server, 'DELETE', 'requests');
    const seen = async () =>
      ((await (await control(server, 'GET', 'requests')).json()) as { requests: unknown[] })
        .requests.length;
    // The server's clock is fake; its sockets and the test's requests are not.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // From here `setTimeout` is fake in this process, the server's included, so the delay passes
    // only when the test advances the clock.
    try {
      let reply: Awaited<ReturnType<typeof post>> | undefined;
      const answered = post(server, { tipo: 'categorias' }).then((r) => (reply = r));
      // Time advanced before the server has set its timer would not count towards the delay, so
      // the test first waits for the request to show in the log. It yields with `setImmediate`,
      // which was left real; a `setTimeout` would never fire here.
      while ((await seen()) === 0) await new Promise((r) => setImmediate(r));
      // One millisecond short of the 1000 armed. The extra round trip that follows gives an answer
      // sent too early the time to arrive before the check.
      jest.advanceTimersByTime(999);
      await seen();
      expect(reply).toBeUndefined();
      // Completes 999 + 1 = 1000 ms, which fires the timer and lets the operation run.
      jest.advanceTimersByTime(1);
      await answered;
      expect(reply?.json).toEqual({ data: expect.arrayContaining([expect.any(Object)]) });
      // Armed once: the next answer comes with the clock standing still.
      expect((await post(server, { tipo: 'categorias' })).status).toBe(200);
    } finally {
      // Must happen even when an expectation fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  // An `error` fault answers without calling `run`, so the operation never starts and there is
  // nothing to undo.
  test('an order that fails by fault writes nothing', async () => {
    const before = server.snapshot();
    await arm({ tipo: 'ingresarPedido_detalle', mode: 'error', count: 1 });
    const reply = await post(server, {
      tipo: 'ingresarPedido_detalle',
      platillos: [{ idPedido: 1, pedido: 1, idPlatillo: 1, cantidad: 1 }],
    });
    expect(reply.status).toBe(500);
    expect(server.snapshot()).toEqual(before);
  });

  // What a client sees of one order under each fault, and whether the server stored it.
  type Seen = { status?: number; text?: string; broken?: 'connection' | 'body'; code?: string };

  // A connection of its own each time, as a browser opens while a no-byte fault is armed.
  function sendOrder(onHeaders?: (headers: IncomingHttpHeaders) => void): Promise<Seen> {
    // The body names the order while the query string names `cuentasAbiertas`. A fault armed for
    // the order still strikes, so it is the body's `tipo` that selects both the operation and the
    // fault.
    const body = JSON.stringify({
      sucursal: '1',
      tipo: 'ingresarPedido_detalle',
      platillos: [{ idPedido: 1, pedido: 1, idPlatillo: 1, cantidad: 1 }],
    });
    // Never rejects: a broken connection resolves to a value like any other outcome, so one
    // `toEqual` can compare all the modes.
    return new Promise((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: `${ENDPOINT}?sucursal=1&tipo=cuentasAbiertas`,
          headers: { 'Content-Type': 'application/json' },
          agent: false,
        },
        (res) => {
          onHeaders?.(res.headers);
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // `close` is used because a body broken off never reaches `end`. `res.complete` then
          // tells a whole message from one whose connection closed before the announced length
          // arrived.
          res.on('close', () => {
            const seen = { status: res.statusCode, text: Buffer.concat(chunks).toString() };
            resolve(res.complete ? seen : { ...seen, broken: 'body' });
          });
        },
      );
      // Reached when the connection ends before any response headers, which is how the modes that
      // send no byte appear to the client.
      req.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ broken: 'connection', code: error.code }),
      );
      req.end(body);
    });
  }

  // Each order sent by `sendOrder` has a single line, so one stored order raises this count by
  // exactly one.
  const ordersStored = () => server.snapshot().detalles.length;

  // Columns are the mode, a description for the test's title, what the client sees, and whether
  // the order is stored. The last is true exactly for the modes here that call `run` before
  // spoiling the answer: `html`, `empty`, `lost` and `cut`.
  test.each<[string, string, Seen, boolean]>([
    [
      'error',
      'status 500, JSON error',
      { status: 500, text: expect.stringContaining('"success":false') },
      false,
    ],
    [
      'html',
      'status 200, an HTML page',
      { status: 200, text: expect.stringMatching(/^<!DOCTYPE html>/) },
      true,
    ],
    ['empty', 'status 200, an empty body', { status: 200, text: '' }, true],
    ['drop', 'the connection closed, no byte', { broken: 'connection', code: 'ECONNRESET' }, false],
    [
      'unread',
      'the connection reset, no byte',
      { broken: 'connection', code: 'ECONNRESET' },
      false,
    ],
    ['lost', 'the connection closed, no byte', { broken: 'connection', code: 'ECONNRESET' }, true],
    [
      'cut',
      'status 200, then the body broken off',
      { status: 200, text: expect.stringMatching(/^\{"success":true/), broken: 'body' },
      true,
    ],
    [
      'hang',
      'nothing, then the connection closed',
      { broken: 'connection', code: 'ECONNRESET' },
      false,
    ],
  ])('%s: %s; stored: %s', async (mode, _seen, seen, stored) => {
    const before = ordersStored();
    // Of the modes in the table only `hang` uses `delayMs`: it lets go after 300 ms. Left out, it
    // would hold for up to 120 000 ms.
    await arm({ tipo: 'ingresarPedido_detalle', mode, count: 1, delayMs: 300 });
    expect(await sendOrder()).toEqual(seen);
    expect(ordersStored()).toBe(before + (stored ? 1 : 0));
    // Armed once: the next order goes through.
    expect((await sendOrder()).status).toBe(200);
    // The second order is always stored, so the total rises by 2 when the faulty one was stored
    // too, and by 1 when it was not.
    expect(ordersStored()).toBe(before + (stored ? 2 : 1));
  });

  test('cut: the status and part of the body arrive, never the whole body', async () => {
    await arm({ tipo: 'ingresarPedido_detalle', mode: 'cut', count: 1 });
    let headers: IncomingHttpHeaders = {};
    const seen = await sendOrder((h) => (headers = h));
    // Sent as the whole JSON answer would be, so that a client can tell the body broke off.
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // The header announces the whole answer while only half is written, rounded down: of a 41-byte
    // body, 20 bytes would be sent.
    expect(Number(headers['content-length'])).toBeGreaterThan((seen.text ?? '').length);
    expect(() => JSON.parse(seen.text ?? '')).toThrow();
    // Needed beside the parse check, because an empty text would make `JSON.parse` throw as well.
    expect((seen.text ?? '').length).toBeGreaterThan(0);
  });

  test('hang: no answer until the faults are cleared, and nothing stored', async () => {
    const before = ordersStored();
    // Without `delayMs` a hang holds for the maximum of 120 000 ms, so the release seen below can
    // only come from clearing the faults.
    await arm({ tipo: 'ingresarPedido_detalle', mode: 'hang', count: 1 });
    let settled = false;
    // The flag lets the test look at the promise without awaiting it, which would block for as
    // long as the request hangs.
    const pending = sendOrder().then((seen) => {
      settled = true;
      return seen;
    });
    await new Promise((r) => setTimeout(r, 500));
    expect(settled).toBe(false);
    // The fault itself was already used up when the request took it, so clearing must also release
    // the requests being held. `apply` then destroys the socket, which the client sees as a reset.
    await control(server, 'DELETE', 'faults');
    expect(await pending).toEqual({ broken: 'connection', code: 'ECONNRESET' });
    expect(ordersStored()).toBe(before);
  });

  // These are the modes in `NO_BYTE_MODES`. While one of them is armed `freshConnections` is true,
  // and that is what the closing of connections depends on.
  test.each(['drop', 'unread', 'lost', 'hang'])(
    '%s: while armed, idle connections are closed and every answer closes its own',
    async (mode) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // Leaves one kept-alive connection idle in the agent and hands over its socket. The
        // response has to be drained with `resume`, or `end` would never come and the socket would
        // not go back to the pool.
        const idle = await new Promise<import('node:net').Socket>((resolve) => {
          const req = request(
            { host: '127.0.0.1', port: server.port, path: '/__test/faults', agent },
            (res) => res.resume().on('end', () => resolve(req.socket!)),
          );
          req.end();
        });
        // Listening starts before the fault is armed, since the server may close the socket before
        // the arming answer has been handled.
        const closed = new Promise((resolve) => idle.once('close', resolve));
        // Uses `control` and not `arm`, because the response headers are needed.
        const armed = await control(server, 'POST', 'faults', {
          tipo: 'ingresarPedido_detalle',
          mode,
          count: 1,
        });
        // The arming answer's own connection is not kept for the next request either.
        expect([armed.status, armed.headers.get('connection')]).toEqual([200, 'close']);
        await closed;
        // Reading the armed faults does not count them off, so the fault is still armed for this
        // answer.
        const read = await fetch(`${server.url}__test/faults`);
        expect(read.headers.get('connection')).toBe('close');
        await control(server, 'DELETE', 'faults');
        const after = await fetch(`${server.url}__test/faults`);
        // With nothing armed any more, connections may be kept alive again.
        expect(after.headers.get('connection')).not.toBe('close');
      } finally {
        agent.destroy();
      }
    },
  );

  test('an answer begun before such a fault was armed leaves no connection to reuse', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // The loop below takes any logged `meseros` request as proof that the slow one has been
      // read, so the log has to start empty.
      await control(server, 'DELETE', 'requests');
      await arm({ tipo: 'meseros', mode: 'delay', count: 1, delayMs: 300 });
      // Resolves with the socket once the delayed answer has been read in full, which is when a
      // keep-alive agent could reuse it.
      const answered = new Promise<import('node:net').Socket>((resolve) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: server.port,
            method: 'POST',
            path: `${ENDPOINT}?sucursal=1&tipo=meseros`,
            headers: { 'Content-Type': 'application/json' },
            agent,
          },
          (res) => res.resume().on('end', () => resolve(req.socket!)),
        );
        req.end(JSON.stringify({ sucursal: '1', tipo: 'meseros' }));
      });
      // The slow answer is under way (the server has read it) when the no-byte fault is armed.
      for (;;) {
        const { requests } = (await (await control(server, 'GET', 'requests')).json()) as {
          requests: { query: string }[];
        };
        if (requests.some((r) => r.query.includes('tipo=meseros'))) break;
      }
      // Armed within the 300 ms wait, so the answer on that connection was begun while keeping it
      // open was still allowed.
      await arm({ tipo: 'ingresarPedido_detalle', mode: 'lost', count: 1 });
      const socket = await answered;
      // The socket may have closed before this listener is added, and `close` would not fire a
      // second time, hence the look at `destroyed` first.
      const closed = new Promise<'closed'>((resolve) => {
        if (socket.destroyed) resolve('closed');
        else socket.once('close', () => resolve('closed'));
      });
      // Well inside the server's keep-alive time-out (5 s), which would close it anyway.
      const waited = new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 2_500));
      expect(await Promise.race([closed, waited])).toBe('closed');
    } finally {
      agent.destroy();
    }
  });

  // Each row breaks one rule, and the pattern shows which check in `arm` refused it. The numbers
  // sit just outside the limits: count 0 where 1 is the least, status 399 and 600 around 400 to
  // 599, delay 120 001 over 120 000.
  test.each<[unknown, RegExp]>([
    [null, /objeto JSON/],
    [[{ tipo: 'meseros', mode: 'error' }], /objeto JSON/],
    ['meseros', /objeto JSON/],
    [{ mode: 'error', count: 1 }, /^Falta tipo$/],
    [{ tipo: '', mode: 'error' }, /^Falta tipo$/],
    [{ tipo: 7, mode: 'error' }, /^Falta tipo$/],
    [{ tipo: 'meseros', mode: 'explode', count: 1 }, /^mode .*delay, late, inject.*hang$/],
    [{ tipo: 'meseros', mode: 'error', count: 0 }, /^count /],
    [{ tipo: 'meseros', mode: 'delay', count: 1, delayMs: -5 }, /^delayMs .*0 y 120000/],
    [{ tipo: 'meseros', mode: 'delay', delayMs: 'pronto' }, /^delayMs .*0 y 120000/],
    [{ tipo: 'meseros', mode: 'delay', delayMs: 120_001 }, /^delayMs .*0 y 120000/],
    [{ tipo: 'meseros', mode: 'hang', count: 1, delayMs: 200_000 }, /^delayMs .*0 y 120000/],
    [{ tipo: 'meseros', mode: 'error', status: 399 }, /^status .*400 y 599/],
    [{ tipo: 'meseros', mode: 'error', status: 600 }, /^status .*400 y 599/],
    [{ tipo: 'meseros', mode: 'error', status: 'quinientos' }, /^status .*400 y 599/],
    [{ tipo: 'meseros', mode: 'inject', inject: null }, /^inject /],
    [{ tipo: 'meseros', mode: 'inject', inject: [{ tipo: 'meseros' }] }, /^inject /],
    [{ tipo: 'meseros', mode: 'inject', inject: 'meseros' }, /^inject /],
  ])('a fault described wrongly is refused, saying what is wrong: %j', async (fault, named) => {
    const reply = await control(server, 'POST', 'faults', fault);
    expect([reply.status, await reply.json()]).toEqual([
      400,
      { success: false, error: expect.stringMatching(named) },
    ]);
    // `arm` stores the fault only after every check has passed, so a refused description leaves
    // the operation answering normally.
    expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
  });

  // Shows the defaults, which are one use, no delay and status 500, except that a hang gets the
  // full 120 000 ms. The third row takes the highest delay and status still accepted.
  test.each([
    [
      { tipo: 'meseros', mode: 'error' },
      { mode: 'error', remaining: 1, delayMs: 0, status: 500 },
    ],
    [
      { tipo: 'meseros', mode: 'hang', count: 3 },
      { mode: 'hang', remaining: 3, delayMs: 120_000, status: 500 },
    ],
    [
      { tipo: 'meseros', mode: 'delay', delayMs: 120_000, status: 599 },
      { mode: 'delay', remaining: 1, delayMs: 120_000, status: 599 },
    ],
    // An inject body handed to another mode is not kept: only an inject posts it.
    [
      { tipo: 'meseros', mode: 'error', inject: { tipo: 'meseros' } },
      { mode: 'error', remaining: 1, delayMs: 0, status: 500 },
    ],
    [
      { tipo: 'meseros', mode: 'inject', inject: { tipo: 'meseros' } },
      { mode: 'inject', remaining: 1, delayMs: 0, status: 500, inject: { tipo: 'meseros' } },
    ],
  ])('%j is armed as %j', async (fault, armed) => {
    await arm(fault);
    // `remaining` comes back unchanged because listing the faults does not use them up. An
    // `inject` that is `undefined` disappears when the reply is written as JSON.
    expect(await (await control(server, 'GET', 'faults')).json()).toEqual({
      faults: { meseros: armed },
    });
  });

  test('delay with no delayMs answers at once', async () => {
    // The fallback for `delayMs` is 0 in every mode but `hang`, so this still goes through a
    // timer, but one of 0 ms.
    await arm({ tipo: 'meseros', mode: 'delay' });
    const started = Date.now();
    expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
    // Far below the longest delay (120 s) it would otherwise take.
    expect(Date.now() - started).toBeLessThan(4_000);
  });

  test('delay: an order whose client left during the wait is not stored', async () => {
    const before = ordersStored();
    // The client leaves at about 100 ms and the wait ends at 400 ms. `apply` then finds the
    // response destroyed and returns before calling `run`.
    await arm({ tipo: 'ingresarPedido_detalle', mode: 'delay', delayMs: 400 });
    await new Promise<void>((resolve) => {
      const req = request({
        host: '127.0.0.1',
        port: server.port,
        method: 'POST',
        path: `${ENDPOINT}?sucursal=1&tipo=ingresarPedido_detalle`,
        headers: { 'Content-Type': 'application/json' },
      });
      // `destroy` makes the request emit an error. Handling it ends the wait, and without a
      // listener the error would be thrown as uncaught.
      req.on('error', () => resolve());
      req.end(
        JSON.stringify({
          sucursal: '1',
          tipo: 'ingresarPedido_detalle',
          platillos: [{ idPedido: 1, pedido: 1, idPlatillo: 1, cantidad: 1 }],
        }),
      );
      setTimeout(() => req.destroy(), 100);
    });
    // Counted from the client's departure, so it lasts well past the end of the 400 ms delay;
    // checking sooner would prove nothing.
    await new Promise((r) => setTimeout(r, 700));
    expect(ordersStored()).toBe(before);
  });

  test('the request log keeps the latest 500 requests', async () => {
    await control(server, 'DELETE', 'requests');
    // Sends n = 0 to 500, which is 501 requests, one over the limit. `record` keeps the last 500,
    // so n=0 drops out and n=1 becomes the oldest. Awaiting each request keeps their order fixed.
    for (let i = 0; i < 501; i++) {
      await postRaw(server, JSON.stringify({ tipo: 'meseros', n: i }), `?n=${i}`);
    }
    const { requests } = (await (await control(server, 'GET', 'requests')).json()) as {
      requests: { query: string }[];
    };
    expect(requests).toHaveLength(500);
    expect(requests[0].query).toBe('n=1');
    expect(requests[499].query).toBe('n=500');
  });

  test('DELETE /__test/faults disarms what is armed', async () => {
    // Five uses are armed and none is spent, so the normal answer after the DELETE cannot come
    // from the count running out.
    await arm({ tipo: 'meseros', mode: 'error', count: 5 });
    const cleared = await control(server, 'DELETE', 'faults');
    expect(await cleared.json()).toEqual({ success: true });
    expect((await post(server, { tipo: 'meseros' })).status).toBe(200);
  });

  test('the request log holds raw query and parsed body, oldest first, and clears', async () => {
    await control(server, 'DELETE', 'requests');
    await post(server, { tipo: 'meseros' });
    await post(server, { tipo: 'buscarPlatillos', termino: 'taco' });
    const { requests } = (await (await control(server, 'GET', 'requests')).json()) as {
      requests: { time: string; query: string; body: unknown }[];
    };
    // The query is kept as received, without the question mark, while the body is logged as the
    // parsed object.
    expect(requests).toEqual([
      {
        time: expect.any(String),
        query: 'sucursal=1&tipo=meseros',
        body: { sucursal: '1', tipo: 'meseros' },
      },
      {
        time: expect.any(String),
        query: 'sucursal=1&tipo=buscarPlatillos',
        body: { sucursal: '1', tipo: 'buscarPlatillos', termino: 'taco' },
      },
    ]);
    expect(Number.isNaN(Date.parse(requests[0].time))).toBe(false);
    await control(server, 'DELETE', 'requests');
    expect(await (await control(server, 'GET', 'requests')).json()).toEqual({ requests: [] });
  });

  test('reset reseeds the restaurant and clears faults and the log', async () => {
    const [table] = await list(server, 'mesasDesocupadas');
    await post(server, { tipo: 'OpenNewCount', tipoCuenta: 1, mesa: table.idMesa, personas: 2 });
    // Counts the account just opened, so the seeded restaurant has one fewer.
    const grown = (await list(server, 'cuentasAbiertas')).length;
    await arm({ tipo: 'cuentasAbiertas', mode: 'error', count: 3 });

    expect((await control(server, 'POST', 'reset')).status).toBe(200);
    const accounts = await list(server, 'cuentasAbiertas');
    // Proves two things at once: the opened account is gone, and the `cuentasAbiertas` fault no
    // longer strikes this read.
    expect(accounts).toHaveLength(grown - 1);
    expect((await list(server, 'mesasDesocupadas')).map((t) => t.idMesa)).toContain(table.idMesa);
    const { requests } = (await (await control(server, 'GET', 'requests')).json()) as {
      requests: unknown[];
    };
    // Just the two `list` calls made since the reset. The three endpoint requests before it were
    // wiped, and the control requests are not logged.
    expect(requests).toHaveLength(2);
  });
});

describe('test controls: who may use them, and the faults that reorder or add', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer({ faults: true });
  });
  afterEach(() => stopTestServer(server));

  // Sends only the headers it is given, where `control` always claims JSON. With a string body and
  // no Content-Type, `fetch` fills in `text/plain` itself, so the row with empty headers is not
  // JSON either.
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${server.url}__test/${path}`, { method, headers, body });
  const armed = async () =>
    ((await (await control(server, 'GET', 'faults')).json()) as { faults: object }).faults;
  // Valid in itself, so a refusal can only be due to the headers.
  const FAULT = JSON.stringify({ tipo: 'meseros', mode: 'error' });

  // Either ground is enough for a 403: a body that is not declared as JSON, or an Origin outside
  // loopback, the literal `null` included. The `reset` row has a loopback Origin and is still
  // refused for its content type.
  test.each<[string, string, Record<string, string>, string | undefined]>([
    [
      'POST',
      'faults',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      FAULT,
    ],
    ['POST', 'faults', { 'Content-Type': 'text/plain' }, FAULT],
    ['POST', 'faults', {}, FAULT],
    ['POST', 'reset', { 'Content-Type': 'text/plain', Origin: `http://127.0.0.1:1` }, '{}'],
    ['PUT', 'static/x', { 'Content-Type': 'text/plain' }, '{}'],
    ['GET', 'requests', { Origin: 'http://evil.example' }, undefined],
    ['DELETE', 'faults', { Origin: 'null' }, undefined],
  ])('%s /__test/%s %j is refused with 403', async (method, path, headers, body) => {
    // Sets up state that a request wrongly let through would disturb: a `categorias` fault that a
    // clear would remove, and further down an extra account that a reset would remove.
    await control(server, 'POST', 'faults', { tipo: 'categorias', mode: 'error' });
    const accounts = await list(server, 'cuentasAbiertas');
    await post(server, { tipo: 'OpenNewCount', tipoCuenta: 3, personas: 'Eva', numPersonas: 1 });
    expect((await raw(method, path, headers, body)).status).toBe(403);
    // Nothing was armed, cleared or reseeded.
    expect(Object.keys(await armed())).toEqual(['categorias']);
    expect(await list(server, 'cuentasAbiertas')).toHaveLength(accounts.length + 1);
  });

  test('a loopback origin with a JSON body is let through', async () => {
    const headers = { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' };
    expect((await raw('POST', 'faults', headers, FAULT)).status).toBe(200);
    expect(Object.keys(await armed())).toEqual(['meseros']);
  });

  // The chosen status reaches the client with the usual JSON error, and the line is not marked
  // because the operation is never run.
  test.each([400, 404, 409, 422])(
    'error with status %i answers it, and writes nothing',
    async (status) => {
      const before = server.snapshot();
      await control(server, 'POST', 'faults', {
        tipo: 'marcarPlatilloEntregado',
        mode: 'error',
        status,
      });
      const reply = await post(server, { tipo: 'marcarPlatilloEntregado', idPedidoDetalle: 1 });
      expect([reply.status, reply.json]).toEqual([
        status,
        { success: false, error: expect.any(String) },
      ]);
      expect(server.snapshot()).toEqual(before);
    },
  );

  test('late: the answer comes after newer ones, with the data of the moment it was asked', async () => {
    const [table] = await list(server, 'mesasDesocupadas');
    await control(server, 'POST', 'faults', {
      tipo: 'cuentasAbiertas',
      mode: 'late',
      delayMs: 400,
    });
    const arrived: string[] = [];
    // Left pending on purpose; the callback notes the moment of arrival, so the two answers can be
    // put in order.
    const late = post(server, { tipo: 'cuentasAbiertas' }).then((reply) => {
      arrived.push('late');
      return reply;
    });
    // Gives the server time to read the first request and take its answer. If the account were
    // opened before that, the late answer would already contain it.
    await new Promise((r) => setTimeout(r, 50));
    await post(server, { tipo: 'OpenNewCount', tipoCuenta: 1, mesa: table.idMesa, personas: 2 });
    // The single use was spent on the pending request, so this read is answered at once and
    // overtakes it.
    const newer = await list(server, 'cuentasAbiertas');
    arrived.push('newer');
    const old = (await late).json as { data: unknown[] };
    expect(arrived).toEqual(['newer', 'late']);
    // One account fewer: `late` calls `run` before waiting, and `delay`, tested next, calls it
    // afterwards.
    expect(old.data).toHaveLength(newer.length - 1);
  });

  test('delay: the operation runs when the wait is over, on the data of that moment', async () => {
    const [table] = await list(server, 'mesasDesocupadas');
    await control(server, 'POST', 'faults', {
      tipo: 'cuentasAbiertas',
      mode: 'delay',
      delayMs: 400,
    });
    const delayed = post(server, { tipo: 'cuentasAbiertas' });
    // Lets the pending request take the only armed use. Otherwise the plain `list` below could be
    // the one delayed.
    await new Promise((r) => setTimeout(r, 50));
    await post(server, { tipo: 'OpenNewCount', tipoCuenta: 1, mesa: table.idMesa, personas: 2 });
    const now = await list(server, 'cuentasAbiertas');
    // Equal to the newer list although it was asked for earlier, because the operation ran only
    // after the 400 ms had passed.
    expect(((await delayed).json as { data: unknown[] }).data).toEqual(now);
  });

  test('inject: another device posts right after the read was answered', async () => {
    const [account] = await list<{ value: number; detalles: unknown[] }>(server, 'cuentasAbiertas');
    const line = { idPedido: account.value, pedido: account.value, idPlatillo: 1, cantidad: 2 };
    await control(server, 'POST', 'faults', {
      tipo: 'cuentasAbiertas',
      mode: 'inject',
      inject: { tipo: 'ingresarPedido_detalle', platillos: [line] },
    });
    // This read uses up the fault. Its answer is taken before the injected order is performed, so
    // the new line shows only in the second read.
    const first = await list<{ value: number; detalles: unknown[] }>(server, 'cuentasAbiertas');
    const second = await list<{ value: number; detalles: unknown[] }>(server, 'cuentasAbiertas');
    const lines = (list: typeof first) => list.find((a) => a.value === account.value)!.detalles;
    expect(lines(first)).toHaveLength(account.detalles.length);
    expect(lines(second)).toEqual([
      ...account.detalles,
      expect.objectContaining({ idPlatillo: 1, cantidad: 2 }),
    ]);
  });

  // The last column is the number of console messages expected. `apply` writes one only when the
  // injected request gets a status other than 200.
  test.each([
    ['refused', { tipo: 'ingresarPedido_detalle', platillos: 'ninguno' }, 1],
    ['taken', { tipo: 'meseros' }, 0],
  ])('an injected request %s is said on the console that many times', async (_, inject, said) => {
    const console_ = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await control(server, 'POST', 'faults', { tipo: 'categorias', mode: 'inject', inject });
      // The outcome of the injected request never changes the answer to the request that triggered
      // it.
      expect((await post(server, { tipo: 'categorias' })).status).toBe(200);
      // With `said` at 0 the expected array is empty, so the same comparison also proves silence.
      expect(console_.mock.calls).toEqual(
        Array(said).fill([
          'Petición inyectada rechazada:',
          expect.stringContaining('"success":false'),
        ]),
      );
    } finally {
      console_.mockRestore();
    }
  });

  test('inject needs the body of the other request', async () => {
    const reply = await control(server, 'POST', 'faults', {
      tipo: 'cuentasAbiertas',
      mode: 'inject',
    });
    expect(reply.status).toBe(400);
  });

  test.each(['lost', 'cut', 'html'])(
    '%s on a new account: the account is open, its answer lost or broken',
    async (mode) => {
      const before = (await list(server, 'cuentasAbiertas')).length;
      await control(server, 'POST', 'faults', { tipo: 'OpenNewCount', mode });
      // The mode goes into the name so that the account can be recognised in the list afterwards.
      const sent = post(server, { tipo: 'OpenNewCount', tipoCuenta: 3, personas: `Eva ${mode}` });
      // A destroyed connection makes `post` reject, which becomes `null` here; an HTML page
      // resolves with `json` undefined. The check below accepts both forms.
      const reply = await sent.catch(() => null);
      expect(reply === null || reply.json === undefined).toBe(true);
      const after = await list<{ label: string }>(server, 'cuentasAbiertas');
      // Exactly one more: the operation was committed though the client got no usable answer, so a
      // client that simply sent it again would ask for a second account.
      expect(after).toHaveLength(before + 1);
      expect(after.map((a) => a.label)).toContain(`Eva ${mode}`);
    },
  );
});

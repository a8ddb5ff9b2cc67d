import {
  buscarPlatillos,
  getCategorias,
  getCuentasAbiertas,
  getMeseroByNumero,
  getMeseros,
  getPlatillos,
  getPlatillosPendientes,
  HttpStatusError,
  ingresarPedidoDetalle,
  isNoAnswer,
  marcarPlatilloEntregado,
} from './index';
import type { CartItem } from './types';
import { newCount, optenerMesas } from '../components/OpenNewCount/wizardApi';
import { saveServerIP } from '../storage/serverStorage';
import { listenFakeServer, startFakeServer, type FakeServer, type Reply } from '../test/fakeServer';

/**
 * Starts with "/" because the server sees the path alone; in the joined URL that slash is the last
 * character of the stored base URL.
 */
const PATH = '/api_velmarmovil/reportes/funciones_php/datosCuentas.php';

let fake: FakeServer;

beforeEach(async () => {
  fake = await startFakeServer();
});

afterEach(async () => {
  await fake.close();
});

describe('request envelope', () => {
  // Columns are the name, the call, the query and the raw body. The body is compared as text, so
  // member order and the difference between "17" and 17 both count, and the leading space in "
  // 0042" must survive. The waiter lookup has a null query name and posts to the bare endpoint.
  // The order call uses `cuentasAbiertas` in its query but `ingresarPedido_detalle` in its body.
  test.each([
    [
      'getMeseros',
      () => getMeseros(),
      '?sucursal=7&tipo=meseros',
      '{"sucursal":"7","tipo":"meseros"}',
    ],
    [
      'getMeseroByNumero',
      () => getMeseroByNumero(' 0042'),
      '',
      '{"sucursal":"7","tipo":"getMeseroByNumero","numeroMesero":" 0042"}',
    ],
    [
      'getCuentasAbiertas',
      () => getCuentasAbiertas(),
      '?sucursal=7&tipo=cuentasAbiertas',
      '{"sucursal":"7","tipo":"cuentasAbiertas"}',
    ],
    [
      'getPlatillosPendientes',
      () => getPlatillosPendientes(),
      '?sucursal=7&tipo=platillosPendientes',
      '{"sucursal":"7","tipo":"platillosPendientes"}',
    ],
    [
      'marcarPlatilloEntregado with a text id',
      () => marcarPlatilloEntregado('17'),
      '?sucursal=7&tipo=marcarPlatilloEntregado',
      '{"sucursal":"7","tipo":"marcarPlatilloEntregado","idPedidoDetalle":"17"}',
    ],
    [
      'marcarPlatilloEntregado with a number id',
      () => marcarPlatilloEntregado(17),
      '?sucursal=7&tipo=marcarPlatilloEntregado',
      '{"sucursal":"7","tipo":"marcarPlatilloEntregado","idPedidoDetalle":17}',
    ],
    [
      'getPlatillos',
      () => getPlatillos(),
      '?sucursal=7&tipo=platillos',
      '{"sucursal":"7","tipo":"platillos"}',
    ],
    [
      'getCategorias',
      () => getCategorias(),
      '?sucursal=7&tipo=categorias',
      '{"sucursal":"7","tipo":"categorias"}',
    ],
    [
      'buscarPlatillos',
      () => buscarPlatillos('taco'),
      '?sucursal=7&tipo=buscarPlatillos',
      '{"sucursal":"7","tipo":"buscarPlatillos","termino":"taco"}',
    ],
    [
      'ingresarPedidoDetalle',
      () => ingresarPedidoDetalle([], 5),
      '?sucursal=7&tipo=cuentasAbiertas',
      '{"sucursal":"7","tipo":"ingresarPedido_detalle","platillos":[]}',
    ],
  ])('%s posts JSON to the endpoint with its query and body', async (_name, run, query, raw) => {
    await run();
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(PATH + query);
    expect(request.contentType).toMatch(/^application\/json/);
    expect(request.raw).toBe(raw);
  });

  test('reads the base URL afresh for every request', async () => {
    const other = await listenFakeServer();
    try {
      await getMeseros();
      await saveServerIP(other.baseUrl);
      await getMeseros();
      expect(fake.requests).toHaveLength(1);
      expect(other.requests).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  // The client joins plain text, so a base ending in "sub" runs straight into "api_velmarmovil".
  // The stored URL has to bring its own final slash.
  test('joins a base URL without a final "/" unchanged', async () => {
    await saveServerIP(`${fake.baseUrl}sub`);
    await getMeseros();
    expect(fake.requests[0].url).toBe(
      '/subapi_velmarmovil/reportes/funciones_php/datosCuentas.php?sucursal=7&tipo=meseros',
    );
  });
});

describe('answers', () => {
  const records = [{ idMesero: 1, nombre: 'Ana' }];

  // Callers map over the result, so a shape other than `{ data: [...] }` must give an empty array
  // and not an error. For example, `[1, 2]` as the whole body has no `data` member and gives [].
  test.each([
    ['a list', { data: records }, records],
    ['no data', { success: true }, []],
    ['data null', { data: null }, []],
    ['data 0', { data: 0 }, []],
    ['data ""', { data: '' }, []],
    ['data that is not a list', { data: { nombre: 'Ana' } }, []],
    ['a JSON list body', [1, 2], []],
    ['a JSON text body', 'hola', []],
    ['a JSON null body', null, []],
  ])(
    'a list operation given %s completes with the list or an empty one',
    async (_case, body, expected) => {
      fake.respond = () => ({ body });
      await expect(getMeseros()).resolves.toEqual(expected);
    },
  );

  // The record form returns `data` when it is filled and otherwise the whole body. With `{ data:
  // null, idPedido: 9 }` the caller therefore gets both members, the null included.
  test.each([
    ['data', { success: true, data: { idPedido: 9 } }, { idPedido: 9 }],
    ['no data', { idPedido: 9 }, { idPedido: 9 }],
    ['data null', { data: null, idPedido: 9 }, { data: null, idPedido: 9 }],
  ])(
    'a record operation with %s hands on the record or the body',
    async (_case, body, expected) => {
      fake.respond = () => ({ body });
      await expect(ingresarPedidoDetalle([], 1)).resolves.toEqual(expected);
    },
  );

  // The lookup uses the 'body' form, so `success` and `message` still reach the caller when `data`
  // is null.
  test('the waiter lookup hands back the whole body unchanged', async () => {
    const body = { success: false, message: 'no existe', data: null };
    fake.respond = () => ({ body });
    await expect(getMeseroByNumero('99')).resolves.toEqual(body);
  });

  // The status is checked before the body is read, so the records in this 500 answer can't leak
  // out as a result.
  test('an error status fails even with data in the body, and the failure is logged', async () => {
    fake.respond = () => ({ status: 500, body: { data: records } });
    const failure = await getMeseros().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(500);
    expect(console.error).toHaveBeenCalledWith('Error obteniendo meseros:', failure);
  });

  test.each([
    ['getCuentasAbiertas', () => getCuentasAbiertas(), 'Error obteniendo cuentas abiertas:'],
    [
      'getPlatillosPendientes',
      () => getPlatillosPendientes(),
      'Error obteniendo platillos pendientes:',
    ],
  ])('%s fails on an HTML page instead of JSON', async (_name, run, line) => {
    fake.respond = () => ({ raw: '<html><body>Fatal error</body></html>' });
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    // A status did arrive, so this is not a request whose outcome is unknown.
    expect(isNoAnswer(failure)).toBe(false);
    expect(console.error).toHaveBeenCalledWith(line, failure);
  });

  describe('polled with the held body', () => {
    const raw = '{"data": [ {"value":1} ]}';
    test.each([
      ['cuentasAbiertas', getCuentasAbiertas],
      ['platillosPendientes', getPlatillosPendientes],
    ])('%s hands on the list with the answer text as received', async (tipo, poll) => {
      fake.respond = () => ({ raw });
      await expect(poll({ heldBody: undefined })).resolves.toEqual({
        list: [{ value: 1 }],
        heldBody: raw,
      });
      await expect(poll({ heldBody: '{"data":[{"value":1}]}' })).resolves.toEqual({
        list: [{ value: 1 }],
        heldBody: raw,
      });
      expect(fake.requests.map((request) => request.url)).toEqual(
        Array(2).fill(`${PATH}?sucursal=7&tipo=${tipo}`),
      );
    });

    test('an answer equal to the held body is "same", found before any parse', async () => {
      // Parsed, this body would fail the poll.
      const page = '<html>Fatal error</html>';
      fake.respond = () => ({ raw: page });
      await expect(getCuentasAbiertas({ heldBody: page })).resolves.toBe('same');
      fake.respond = () => ({ raw });
      await expect(getPlatillosPendientes({ heldBody: raw })).resolves.toBe('same');
    });

    type ErrorKind = abstract new (...args: never[]) => Error;
    const failedPolls: [string, Reply, ErrorKind][] = [
      ['an unreadable body', { raw: '<html>' }, SyntaxError],
      ['a body broken off after its status', { cutOff: '{"data":[' }, SyntaxError],
      ['a refusal', { status: 500, raw: '' }, HttpStatusError],
    ];
    // Before the first answer nothing is held; after an empty one, the empty text is.
    test.each(
      failedPolls.flatMap(([name, reply, kind]) => [
        [name, 'no body held yet', reply, kind, undefined],
        [name, 'an empty held body', reply, kind, ''],
      ]) as [string, string, Reply, ErrorKind, string | undefined][],
    )('%s fails the poll against %s', async (_case, _held, reply, kind, heldBody) => {
      fake.respond = () => reply;
      const failure = await getCuentasAbiertas({ heldBody }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(kind);
      expect(console.error).toHaveBeenCalledWith('Error obteniendo cuentas abiertas:', failure);
    });
  });

  test('an unreachable server fails with the network error, re-raised unchanged', async () => {
    // Replaces the fake server's address, so the connection is refused and fetch rejects before
    // any status. The client notes that error object in a WeakSet instead of wrapping it, which is
    // why the caller gets the original.
    await saveServerIP('http://127.0.0.1:9/');
    const failure = await marcarPlatilloEntregado(1).catch((error: unknown) => error);
    // Node's fetch lives in another realm, so compare by name.
    expect((failure as Error).name).toBe('TypeError');
    expect(console.error).toHaveBeenCalledWith('Error marcando platillo como entregado:', failure);
  });
});

/**
 * Replies with a success status whose text as a whole is not JSON. The PHP notice case ends in
 * valid JSON, but no attempt is made to dig it out.
 */
const unreadableBodies: [string, Reply][] = [
  ['an empty 200', { raw: '' }],
  ['a 204', { status: 204, raw: '' }],
  ['"OK"', { raw: 'OK' }],
  ['a PHP notice before the JSON', { raw: '<b>Notice</b>: Undefined index {"data":[{"a":1}]}' }],
  ['an HTML page', { raw: '<html><body>Fatal error</body></html>' }],
];

describe('a success status with a body that is not JSON', () => {
  // A flat list of names gives the test one argument per case; the reply is then looked up by that
  // name.
  const unreadable = unreadableBodies.map(([name]) => name);

  // Both writes are declared with `unreadable: 'none'`: a success status means done, so they
  // resolve with undefined and log no failure. Rejecting here could lead a caller to send an order
  // twice.
  test.each(unreadable)('an order and a delivery mark succeed on %s', async (name) => {
    fake.respond = () => unreadableBodies.find(([n]) => n === name)![1];
    await expect(ingresarPedidoDetalle([], 5)).resolves.toBeUndefined();
    await expect(marcarPlatilloEntregado(3)).resolves.toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  // For these reads an unreadable body counts as no records, unlike the two polled lists, which
  // reject.
  test.each(unreadable)('the other list reads complete with no records on %s', async (name) => {
    fake.respond = () => unreadableBodies.find(([n]) => n === name)![1];
    const lists = await Promise.all([
      getMeseros(),
      getPlatillos(),
      getCategorias(),
      buscarPlatillos('taco'),
      optenerMesas(),
    ]);
    expect(lists).toEqual([[], [], [], [], []]);
  });

  // The lookup must reject, since an empty result could be taken for "no such waiter". The new
  // account resolves with undefined, so its caller must cope with having no record to read.
  test('the waiter lookup fails with its line; the new account hands on no answer', async () => {
    fake.respond = () => ({ raw: 'OK' });
    await expect(getMeseroByNumero('1')).rejects.toBeInstanceOf(SyntaxError);
    expect(console.error).toHaveBeenCalledWith(
      'Error obteniendo mesero por número:',
      expect.any(SyntaxError),
    );
    await expect(
      newCount({ tipoCuenta: 1, mesero: 1, mesa: 2, personas: '2' }),
    ).resolves.toBeUndefined();
  });
});

describe('requests without a whole answer', () => {
  // The two replies stall in different places, the first while fetch waits for a status and the
  // second while the body is read. One deadline spans both steps. It rejects before it aborts, so
  // the null that an aborted body read yields comes too late to win the race.
  test.each<[string, Reply]>([
    ['never answers', { silent: true }],
    ['sends the status and part of the body, then stalls', { stall: '{"data":[' }],
  ])('a server that %s fails the request at its deadline', async (_case, reply) => {
    fake.respond = () => reply;
    const started = Date.now();
    const failure = await getCuentasAbiertas({ deadlineMs: 300 }).catch((e: unknown) => e);
    // A loose bound for slow machines, yet well below the default 15 s, so it still shows that the
    // 300 ms option was used.
    expect(Date.now() - started).toBeLessThan(5000);
    // The deadline error is created by the client itself, so instanceof works here, unlike for
    // errors raised inside fetch.
    expect(failure).toBeInstanceOf(TypeError);
    expect(isNoAnswer(failure)).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Error obteniendo cuentas abiertas:', failure);
  });

  test('without a deadline of its own, a request gives up 15 s after it started', async () => {
    fake.respond = () => ({ silent: true });
    // The clock is faked while these three stay real, because the network exchange with the fake
    // server still has to make progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let settled: unknown = 'pending';
      const call = getPlatillos().catch((error: unknown) => (settled = error));
      // The client sets its timer before it calls fetch, so once the request has arrived the timer
      // exists. Advancing the clock earlier would move time with no deadline to trigger.
      while (fake.requests.length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(15_000 - 1);
      // One real turn of the event loop lets a rejection that came too early reach `settled`; at
      // 14,999 ms it must still be 'pending'.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe('pending');
      // The last millisecond brings the total to 15,000 and fires the deadline.
      jest.advanceTimersByTime(1);
      await call;
      expect(isNoAnswer(settled)).toBe(true);
      expect(console.error).toHaveBeenCalledWith('Error obteniendo platillos:', settled);
    } finally {
      // Runs even when a check fails; otherwise the faked setTimeout would stay in place for later
      // tests.
      jest.useRealTimers();
    }
  });

  // The broken body reads as null. Operations declared 'none' turn that into undefined or an empty
  // list, while the polled list rejects with a parse error. As a status had arrived, that error is
  // not marked as "no answer".
  test('an answer cut off after a success status counts by its status', async () => {
    fake.respond = () => ({ cutOff: '{"data":[' });
    await expect(ingresarPedidoDetalle([], 5)).resolves.toBeUndefined();
    await expect(getPlatillos()).resolves.toEqual([]);
    const failure = await getCuentasAbiertas().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isNoAnswer(failure)).toBe(false);
  });

  // An undefined base keeps the fake server, which replies 503; with the refused address that
  // reply is never used. The two kinds exclude each other: a failure with a status is an
  // HttpStatusError, one without is a "no answer".
  test.each([
    ['a refused connection', 'http://127.0.0.1:9/', true],
    ['a status outside the success range', undefined, false],
  ])('%s tells whether an answer came', async (_case, base, expected) => {
    if (base !== undefined) await saveServerIP(base);
    fake.respond = () => ({ status: 503, body: {} });
    const failure = await marcarPlatilloEntregado(1).catch((e: unknown) => e);
    expect(failure).toHaveProperty('message');
    expect(isNoAnswer(failure)).toBe(expected);
    expect(failure instanceof HttpStatusError).toBe(!expected);
  });

  // The 100 ms delay fits into 2000 ms, while the silent reply runs into its 200 ms deadline. Two
  // calls must leave two requests; a retry would make it three.
  test('a request within its deadline is not cut short, and nothing is retried', async () => {
    fake.respond = () => ({ body: { data: [{ value: 1 }] }, delayMs: 100 });
    await expect(getCuentasAbiertas({ deadlineMs: 2000 })).resolves.toEqual([{ value: 1 }]);
    fake.respond = () => ({ silent: true });
    await getMeseros({ deadlineMs: 200 }).catch(() => {});
    expect(fake.requests).toHaveLength(2);
  });
});

describe('order lines', () => {
  // `over` is spread last, so its values win over the defaults. `extra` stands for a dish field
  // that must not reach the order line.
  const item = (over: Partial<CartItem>): CartItem => ({
    idPlatillo: 7,
    nombre: 'Tacos',
    precio: '85.50',
    idCategoria: '4',
    costo: 30,
    extra: 'not sent',
    quantity: 2,
    persona: 1,
    nombreCategoria: 'Antojitos',
    observacionText: '',
    numero_orden_obs: '',
    urgente: false,
    ...over,
  });

  // The second and third items cover values that are easily lost: a text id, person 0, and a note
  // with its number.
  test('each cart item becomes one 24-member line, in order, with values as received', async () => {
    const cart = [
      item({}),
      item({ idPlatillo: '7', persona: 0, urgente: true }),
      item({ idPlatillo: 8, observacionText: 'Sin cebolla', numero_orden_obs: '2', quantity: 3 }),
    ];
    await ingresarPedidoDetalle(cart, '15');
    const body = JSON.parse(fake.requests[0].raw) as { platillos: Record<string, unknown>[] };
    expect(body.platillos).toHaveLength(3);
    // JSON.parse keeps the received order of these names, so comparing the key list checks the
    // order on the wire, which toEqual alone would not.
    expect(Object.keys(body.platillos[0])).toEqual([
      'opeserbacion',
      'tipoObservacion',
      'idPedido',
      'pedido',
      'idPlatillo',
      'nombrePlatillo',
      'cantidad',
      'precio',
      'idCategoria',
      'nombreCategoria',
      'costo',
      'clave',
      'platillo_promocion',
      'status',
      'cantados',
      'impresos',
      'platilloBase',
      'separador',
      'observacion',
      'idPromocion',
      'numeroPersona',
      'enviadoServicio',
      'app',
      'urgente',
    ]);
    // The order id '15' fills both `idPedido` and `pedido` and stays text, as does the price
    // '85.50'; no number conversion takes place.
    expect(body.platillos[0]).toEqual({
      opeserbacion: '',
      tipoObservacion: '',
      idPedido: '15',
      pedido: '15',
      idPlatillo: 7,
      nombrePlatillo: 'Tacos',
      cantidad: 2,
      precio: '85.50',
      idCategoria: '4',
      nombreCategoria: 'Antojitos',
      costo: 30,
      clave: '',
      platillo_promocion: 0,
      status: '',
      cantados: 0,
      impresos: 0,
      platilloBase: 0,
      separador: 0,
      observacion: 0,
      idPromocion: 0,
      numeroPersona: 1,
      enviadoServicio: 0,
      app: 1,
      urgente: 0,
    });
    // Person 0 is a real value and must not fall back to a default; the boolean `urgente` goes out
    // as 1 or 0.
    expect(body.platillos[1]).toMatchObject({ idPlatillo: '7', numeroPersona: 0, urgente: 1 });
    // The note's text travels in `opeserbacion` and its number in `tipoObservacion`, while
    // `observacion` stays 0 even when there is a note.
    expect(body.platillos[2]).toMatchObject({
      opeserbacion: 'Sin cebolla',
      tipoObservacion: '2',
      observacion: 0,
      cantidad: 3,
    });
  });

  test('a member whose source field is missing is left out', async () => {
    const { costo: _costo, precio: _precio, ...withoutCost } = item({});
    await ingresarPedidoDetalle([withoutCost as CartItem], 3);
    const [line] = (JSON.parse(fake.requests[0].raw) as { platillos: Record<string, unknown>[] })
      .platillos;
    expect(line).not.toHaveProperty('costo');
    expect(line).not.toHaveProperty('precio');
    // Two of the 24 members are gone, 24 - 2 = 22: neither null nor a default takes their place.
    expect(Object.keys(line)).toHaveLength(22);
  });

  test('logs the full URL and the body before posting', async () => {
    await ingresarPedidoDetalle([item({})], 3);
    // The client serialises the body once for the log and once for the post, both from the same
    // request object. Comparing the log with the text received keeps the two equal.
    expect(console.log).toHaveBeenCalledWith(
      `${fake.baseUrl}api_velmarmovil/reportes/funciones_php/datosCuentas.php?sucursal=7&tipo=cuentasAbiertas`,
      fake.requests[0].raw,
    );
  });
});

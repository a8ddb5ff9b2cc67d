/*
 * Checks how the server's settings are read, what is printed once it listens, and how a failed
 * start is explained. Most cases call readSettings, startLines or startFailure directly with a
 * made-up environment and compare the result. One case passes the settings read on to startServer,
 * to see that the limits and test controls reach a running server. The port cases hold real
 * listeners open, because startFailure checks the port itself before it names it as taken.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from './app';
import { readSettings, startFailure, startLines } from './launch';
import { DEFAULT_LIMITS } from './operations';
import { post } from './testClient';
import { stopTestServer } from './testServer';

/**
 * Spread into cases about other settings. readSettings looks at DB_PATH before anything else, so a
 * refusal of the default path would hide the result under test.
 */
const MEMORY = { DB_PATH: ':memory:' };

/**
 * Unwraps the accepted branch of Settings. A refusal is thrown with its text, so a case that
 * expected options fails with the reason.
 */
const optionsOf = (env: Record<string, string>, args: string[] = []) => {
  const settings = readSettings(env, args);
  if (!('options' in settings)) throw new Error(`refused: ${settings.refusal}`);
  return settings.options;
};

describe('readSettings', () => {
  test('an empty environment starts the demo on its defaults', () => {
    expect(optionsOf({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/velmar.sqlite',
      webRoot: 'dist-web',
      faults: false,
      reset: false,
      corsOrigins: [],
      allowedHosts: [],
      limits: DEFAULT_LIMITS,
    });
  });

  test('every setting is taken from the environment, lists trimmed and their empty entries dropped', () => {
    expect(
      optionsOf({
        PORT: '47400',
        HOST: '0.0.0.0',
        DB_PATH: ':memory:',
        WEB_ROOT: 'otra-web',
        FAULTS: '1',
        RESET: '1',
        CORS_ORIGINS: ' http://a.test , ,http://b.test:8081',
        ALLOWED_HOSTS: 'telefono.lan,',
        MAX_UNITS_PER_LINE: '7',
        MAX_LINES_PER_ORDER: '8',
        MAX_UNITS_PER_ORDER: '9',
      }),
    ).toEqual({
      port: 47400,
      host: '0.0.0.0',
      dbPath: ':memory:',
      webRoot: 'otra-web',
      faults: true,
      reset: true,
      corsOrigins: ['http://a.test', 'http://b.test:8081'],
      allowedHosts: ['telefono.lan'],
      limits: { unitsPerLine: 7, linesPerOrder: 8, unitsPerOrder: 9 },
    });
  });

  // Just the exact text '1' turns a switch on from the environment, so 'true' and 'yes' leave it
  // off. An argument turns it on whatever the environment says: FAULTS '0' with --faults gives
  // true. An empty HOST, DB_PATH or WEB_ROOT counts as unset.
  test.each([
    [
      { HOST: '', DB_PATH: '', WEB_ROOT: '' },
      [],
      { host: '127.0.0.1', dbPath: 'data/velmar.sqlite' },
    ],
    [{ FAULTS: 'true', RESET: 'yes' }, [], { faults: false, reset: false }],
    [{ FAULTS: '0', RESET: '0' }, ['--faults', '--reset'], { faults: true, reset: true }],
    [{}, ['--faults'], { faults: true, reset: false }],
    [{}, ['--reset'], { faults: false, reset: true }],
  ])('%j with arguments %j', (env, args, expected) => {
    // env is spread after MEMORY so that a row can replace DB_PATH: the empty text of the first
    // row wins over ':memory:' and then falls back to the default path.
    expect(optionsOf({ ...MEMORY, ...env }, args)).toMatchObject({
      webRoot: 'dist-web',
      ...expected,
    });
  });

  // Both ends of each range are inclusive. Port 0 is valid and makes the system pick a free port,
  // which the start test further down relies on.
  test.each([
    ['PORT', '0', 'port', 0],
    ['PORT', '65535', 'port', 65535],
    ['MAX_UNITS_PER_LINE', '1', 'unitsPerLine', 1],
    ['MAX_UNITS_PER_LINE', '1000000', 'unitsPerLine', 1_000_000],
    ['MAX_LINES_PER_ORDER', '1', 'linesPerOrder', 1],
    ['MAX_LINES_PER_ORDER', '100000', 'linesPerOrder', 100_000],
    ['MAX_UNITS_PER_ORDER', '1', 'unitsPerOrder', 1],
    ['MAX_UNITS_PER_ORDER', '1000000', 'unitsPerOrder', 1_000_000],
  ])('%s=%s is taken', (name, raw, field, value) => {
    const options = optionsOf({ ...MEMORY, [name]: raw });
    // The cast just satisfies the index type. At run time field holds the real key, such as
    // 'linesPerOrder'.
    const taken = field === 'port' ? options.port : options.limits?.[field as 'unitsPerLine'];
    expect(taken).toBe(value);
  });

  // One step outside each bound, plus texts that give no whole number: 'ochenta' becomes NaN, and
  // 80.5 is a number but not an integer.
  test.each([
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['PORT', 'ochenta'],
    ['MAX_UNITS_PER_LINE', '0'],
    ['MAX_UNITS_PER_LINE', '1000001'],
    ['MAX_LINES_PER_ORDER', '0'],
    ['MAX_LINES_PER_ORDER', '100001'],
    ['MAX_UNITS_PER_ORDER', '0'],
    ['MAX_UNITS_PER_ORDER', '1000001'],
    ['MAX_UNITS_PER_ORDER', '2.5'],
  ])('%s=%s stops with one line and exit code 2', (name, raw) => {
    // The refusal quotes the raw text, so 'ochenta' appears as it was typed and not as NaN. Exit
    // code 2 marks a bad number, while a refused DB_PATH gives 1.
    expect(readSettings({ ...MEMORY, [name]: raw }, [])).toEqual({
      refusal: `${name} no válido: ${raw}`,
      exitCode: 2,
    });
  });

  // Reading goes on after a bad value, but ??= keeps the first refusal. The order is that of the
  // options object: PORT, units per line, lines per order, units per order.
  test.each([
    [{ PORT: 'ochenta', MAX_UNITS_PER_ORDER: '0' }, 'PORT no válido: ochenta'],
    [{ MAX_UNITS_PER_LINE: '0', MAX_UNITS_PER_ORDER: 'x' }, 'MAX_UNITS_PER_LINE no válido: 0'],
  ])('of two settings out of bounds, %j, the first read is said', (env, refusal) => {
    expect(readSettings({ ...MEMORY, ...env }, [])).toEqual({ refusal, exitCode: 2 });
  });

  test('a DB_PATH that cannot work stops first, with exit code 1, before any number is read', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmar-settings-'));
    try {
      // A regular file stands where the path needs a folder, so no database can be created under
      // it. PORT is wrong as well: getting exit code 1 shows that the path check returned before
      // the port was read.
      writeFileSync(join(dir, 'archivo'), '');
      const settings = readSettings(
        { DB_PATH: join(dir, 'archivo', 'velmar.sqlite'), PORT: 'ochenta' },
        [],
      );
      expect(settings).toEqual({
        refusal: expect.stringMatching(/^DB_PATH=\S+: \S+archivo es un archivo, no una carpeta$/),
        exitCode: 1,
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the settings start a server that keeps them: its limits and its test controls', async () => {
    let server: RunningServer | undefined;
    try {
      // PORT 0 avoids a clash with whatever already listens on this machine; the port chosen is
      // read back through server.url.
      server = await startServer(
        optionsOf({
          ...MEMORY,
          PORT: '0',
          WEB_ROOT: '/nonexistent',
          FAULTS: '1',
          MAX_UNITS_PER_LINE: '2',
        }),
      );
      // server.url ends in a slash, so the path is joined without one. The 200 shows that FAULTS
      // reached the server.
      expect((await fetch(`${server.url}__test/requests`)).status).toBe(200);
      const line = (cantidad: number) => ({
        idPedido: 1,
        pedido: 1,
        idPlatillo: 1,
        cantidad,
        precio: '95.00',
        costo: '38.00',
        numeroPersona: 0,
        opeserbacion: '',
        tipoObservacion: '',
        urgente: 0,
      });
      const order = (cantidad: number) =>
        post(server!, { tipo: 'ingresarPedido_detalle', platillos: [line(cantidad)] });
      // Three units go over the limit of 2 and two sit exactly on it, so the bound taken from the
      // environment is in force and inclusive.
      expect((await order(3)).status).toBe(400);
      expect((await order(2)).status).toBe(200);
    } finally {
      await stopTestServer(server);
    }
  });
});

describe('startLines', () => {
  // startLines names the first three entries of DEMO_WAITERS, so reordering the seed changes this
  // text.
  const WAITERS =
    'Códigos de mesero de demostración: 1001 (Ana Torres), 1002 (Luis Herrera), 1003 (María José Peña)';
  // Expected when the host is a wildcard and no name is listed: createAccessRules adds no host
  // name for a wildcard address, which leaves the loopback names.
  const LAN =
    'Solo se atiende a localhost y a la dirección de bucle local: para los dispositivos de la red, ' +
    'pon la dirección de este equipo en ALLOWED_HOSTS';
  // Nothing listens here. startLines prints the url it is given, so the same one serves the
  // wildcard rows.
  const url = 'http://127.0.0.1:47401/';

  // The whole array is compared, so the order counts (seeding, address, waiter codes, LAN hint,
  // test controls), and so does the absence of a line that does not apply.
  test.each([
    [
      'a seeded loopback start',
      { seeded: true, host: '127.0.0.1', allowedHosts: [], faults: false },
      [
        'Base de datos sembrada con el restaurante de demostración',
        `Servidor Velmar Móvil en ${url}`,
        WAITERS,
      ],
    ],
    [
      'a kept database with the test controls',
      { seeded: false, host: '127.0.0.1', allowedHosts: [], faults: true },
      [`Servidor Velmar Móvil en ${url}`, WAITERS, 'Controles de prueba activos en /__test/'],
    ],
    [
      'every interface with no LAN name',
      { seeded: false, host: '0.0.0.0', allowedHosts: [], faults: false },
      [`Servidor Velmar Móvil en ${url}`, WAITERS, LAN],
    ],
    [
      'every IPv6 interface with no LAN name',
      { seeded: false, host: '::', allowedHosts: [], faults: false },
      [`Servidor Velmar Móvil en ${url}`, WAITERS, LAN],
    ],
    [
      'every interface with a LAN name',
      { seeded: false, host: '0.0.0.0', allowedHosts: ['telefono.lan'], faults: false },
      [`Servidor Velmar Móvil en ${url}`, WAITERS],
    ],
  ])('%s', (_, { seeded, ...options }, lines) => {
    expect(startLines({ seeded, url }, options)).toEqual(lines);
  });

  test('every interface with no list of names at all gets the LAN hint too', () => {
    expect(startLines({ seeded: false, url }, { host: '0.0.0.0' })).toContain(LAN);
  });
});

describe('startFailure', () => {
  // A real listener holds this port for the whole group, so the port check finds it occupied; the
  // errors themselves are made by hand.
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    // The port is known once listen has called back, so the tests must wait for it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  // syscall 'listen' is what sends startFailure to the port check; code is what it prints when
  // that check finds nothing.
  const listenError = (code: string) =>
    Object.assign(new Error(`listen ${code}`), { code, syscall: 'listen' });

  test('a port taken since the check names a free one and the command that was run', async () => {
    // npm sets npm_lifecycle_event to the name of the script it is running, and that name ends up
    // in the suggested command.
    const [line, ...rest] = await startFailure(listenError('EADDRINUSE'), {
      PORT: String(port),
      HOST: '127.0.0.1',
      npm_lifecycle_event: 'demo',
    });
    expect(rest).toEqual([]);
    // The suggested port depends on what is free on the machine, so the pattern asks for digits
    // and no particular number.
    expect(line).toMatch(
      new RegExp(`^El puerto ${port} está ocupado: usa PORT=\\d+ npm run demo$`),
    );
  });

  test('the command named is npm run server when npm did not say which script ran', async () => {
    const [line] = await startFailure(listenError('EADDRINUSE'), { PORT: String(port) });
    expect(line).toMatch(
      new RegExp(`^El puerto ${port} está ocupado: usa PORT=\\d+ npm run server$`),
    );
  });

  test('the port is checked on the HOST it was asked for', async () => {
    const v6 = createServer();
    await new Promise<void>((resolve) => v6.listen(0, '::1', resolve));
    try {
      const { port: taken6 } = v6.address() as AddressInfo;
      const [line] = await startFailure(listenError('EADDRINUSE'), {
        PORT: String(taken6),
        HOST: '::1',
      });
      expect(line).toMatch(
        new RegExp(`^El puerto ${taken6} está ocupado: usa PORT=\\d+ npm run server$`),
      );
    } finally {
      await new Promise<void>((resolve) => v6.close(() => resolve()));
    }
  });

  test('a listen failure the port check cannot explain keeps its code', async () => {
    // Borrows a port and gives it back. The promise resolves after close has finished, or the
    // check would still find the port in use.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: freePort } = probe.address() as AddressInfo;
        probe.close(() => resolve(freePort));
      });
    });
    expect(
      await startFailure(listenError('EADDRINUSE'), { PORT: String(free), HOST: '127.0.0.1' }),
    ).toEqual(['No se pudo iniciar el servidor: EADDRINUSE']);
  });

  // Two ways lead to this line: a code starting with SQLITE_, or another code together with a
  // path, as with EISDIR. The path printed comes from the environment and not from the error, so
  // '/tmp/x' gives way to the default.
  test.each([
    [
      { code: 'SQLITE_NOTADB', message: 'file is not a database' },
      { DB_PATH: '/tmp/rota.sqlite' },
      'DB_PATH=/tmp/rota.sqlite: file is not a database (SQLITE_NOTADB)',
    ],
    [
      { code: 'SQLITE_CANTOPEN', message: 'unable to open database file' },
      { DB_PATH: '' },
      'DB_PATH=data/velmar.sqlite: unable to open database file (SQLITE_CANTOPEN)',
    ],
    [
      { code: 'EISDIR', path: '/tmp/x', message: 'illegal operation on a directory' },
      {},
      'DB_PATH=data/velmar.sqlite: illegal operation on a directory (EISDIR)',
    ],
  ])('a database failure %j is one line', async (fields, env, line) => {
    expect(await startFailure(Object.assign(new Error(fields.message), fields), env)).toEqual([
      line,
    ]);
  });

  // None of these fits a one-line hint: EFOO has neither the SQLITE_ prefix nor a path. Text and
  // null have no code to read, and must not make startFailure throw in turn.
  test.each([
    ['a coded error with no path', Object.assign(new Error('boom'), { code: 'EFOO' })],
    ['an error with no code', new Error('boom')],
    ['a thrown text', 'boom'],
    ['null', null],
  ])('%s is printed whole', async (_, error) => {
    // The value itself is the second argument, so console.error can print an Error with its stack.
    expect(await startFailure(error, {})).toEqual(['No se pudo iniciar el servidor:', error]);
  });
});

/*
 * Exercises the checks that run before the demo is built, first as direct calls and then through
 * the shell script that starts it. The direct cases cover host, port and database path, and
 * compare either the accepted value or the exact refusal line. They use real resources: listeners
 * that hold ports, a temporary folder with files of several kinds, and a child process under
 * another user id. Whatever a test opens or creates has to be released afterwards, because a
 * leftover listener or folder would outlive it. The last group runs the script and looks at its
 * exit status, its single line on stderr and the absence of build output.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ENDPOINT } from './app';
import { dbPathRefusal, hostPlan, portRefusal, readPort, tryListen } from './demoPreflight';
import { startTestServer } from './testServer';

/**
 * Working folder for the child processes, whose script and module paths are relative to it.
 */
const ROOT = join(__dirname, '..');

/**
 * Port 0 lets the system pick a free port, and the promise settles only once the listener holds
 * it. The caller owns the server and must close it.
 */
function occupy(host = '127.0.0.1'): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, host, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/** Whether a user without rights of its own can walk down to `path`. */
function reachableByOthers(path: string): boolean {
  for (let at = path; ; at = dirname(at)) {
    // Others need the execute bit on every folder down the path, so a single 0700 folder anywhere
    // above is enough to answer false. The walk ends at the root, whose dirname is itself.
    if ((statSync(at).mode & 0o001) === 0) return false;
    if (dirname(at) === at) return true;
  }
}

const closeNet = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('the host the demo is built for', () => {
  test.each([
    [undefined, undefined, undefined, { publicHost: '127.0.0.1', allowedHosts: [] }],
    ['127.0.0.2', undefined, undefined, { publicHost: '127.0.0.2', allowedHosts: [] }],
    [
      '127.0.0.2',
      '10.0.0.9',
      'caja.local',
      { publicHost: '127.0.0.2', allowedHosts: ['caja.local'] },
    ],
    ['0.0.0.0', '127.0.0.2', undefined, { publicHost: '127.0.0.2', allowedHosts: ['127.0.0.2'] }],
    [
      '::',
      '127.0.0.2',
      ' caja.local , 127.0.0.2',
      { publicHost: '127.0.0.2', allowedHosts: ['caja.local', '127.0.0.2'] },
    ],
  ])('HOST=%s PUBLIC_HOST=%s ALLOWED_HOSTS=%s → %j', (host, publicHost, allowed, plan) => {
    expect(hostPlan(host, publicHost, allowed)).toEqual(plan);
  });

  test.each([
    ['0.0.0.0', undefined, /^HOST=0\.0\.0\.0 .*PUBLIC_HOST=/],
    ['::', '', /^HOST=:: .*PUBLIC_HOST=/],
    ['0.0.0.0', '0.0.0.0', /^PUBLIC_HOST no válido: 0\.0\.0\.0/],
    ['0.0.0.0', '127.0.0.2; rm -rf ~', /^PUBLIC_HOST no válido/],
    ['0.0.0.0', 'http://127.0.0.2/', /^PUBLIC_HOST no válido/],
    ['127.0.0.2 x', undefined, /^HOST no válido/],
  ])('HOST=%s PUBLIC_HOST=%s is refused in one line', (host, publicHost, line) => {
    const plan = hostPlan(host, publicHost, undefined);
    expect(plan).toEqual({ refused: expect.stringMatching(line) });
    // Most of the patterns have no end anchor and would accept further lines, so the newline is
    // checked apart.
    expect('refused' in plan && plan.refused).not.toContain('\n');
  });

  test('a server on every interface answers the public host only once the plan allows it', async () => {
    const plan = hostPlan('0.0.0.0', '127.0.0.2', undefined);
    if ('refused' in plan) throw new Error(plan.refused);
    const request = async (allowedHosts: string[]) => {
      const server = await startTestServer({ host: '0.0.0.0', allowedHosts });
      try {
        const response = await fetch(
          `http://${plan.publicHost}:${server.port}${ENDPOINT}?tipo=meseros`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ sucursal: '1', tipo: 'meseros' }),
          },
        );
        return response.status;
      } finally {
        await server.close();
      }
    };
    expect(await request([])).toBe(403);
    expect(await request(plan.allowedHosts)).toBe(200);
  });
});

describe('the port', () => {
  // Unset falls back to 8080, but an empty string does not. The digits-only test comes before the
  // conversion because Number would turn ' 8081' and '+8081' into 8081; 0 and 65536 pass that test
  // and fail the range.
  test.each([
    [undefined, 8080],
    ['8081', 8081],
    ['65535', 65535],
    ['1', 1],
    ['0', { refused: 'PORT no válido: 0' }],
    ['+8081', { refused: 'PORT no válido: +8081' }],
    [' 8081', { refused: 'PORT no válido:  8081' }],
    ['8081 ', { refused: 'PORT no válido: 8081 ' }],
    ['65536', { refused: 'PORT no válido: 65536' }],
    ['80a', { refused: 'PORT no válido: 80a' }],
    ['', { refused: 'PORT no válido: ' }],
  ])('PORT=%s → %j', (raw, port) => {
    expect(readPort(raw)).toEqual(port);
  });

  test('a taken port names a free one to use instead', async () => {
    const { server, port } = await occupy();
    try {
      const line = await portRefusal(port, '127.0.0.1', 'npm run demo');
      const match = /^El puerto (\d+) está ocupado: usa PORT=(\d+) npm run demo$/.exec(line ?? '');
      expect(match).not.toBeNull();
      expect(Number(match![1])).toBe(port);
      const suggested = Number(match![2]);
      expect(suggested).toBeGreaterThan(port);
      expect(await tryListen(suggested, '127.0.0.1')).toBeNull();
    } finally {
      await closeNet(server);
    }
    // With the listener closed the same port is accepted, so the earlier refusal was due to it
    // alone.
    expect(await portRefusal(port, '127.0.0.1', 'npm run demo')).toBeNull();
  });

  /** `count` loopback ports in a row, each held by a listener; found where all are free. */
  async function occupyRun(count: number): Promise<{ first: number; release(): Promise<void> }> {
    for (;;) {
      // Starts fall between 20000 and 59999, so a run of 51 ends at 60049 at most and the search
      // for a free port never meets the 65535 cap.
      const first = 20_000 + Math.floor(Math.random() * 40_000);
      const held: Server[] = [];
      for (let port = first; port < first + count; port += 1) {
        const server = createServer();
        const taken = await new Promise<boolean>((resolve) => {
          // A failed bind arrives as an error event, not as a throw; without this handler it would
          // be an uncaught exception.
          server.once('error', () => resolve(false));
          server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(true));
        });
        if (!taken) break;
        held.push(server);
      }
      const release = () => Promise.all(held.map(closeNet)).then(() => undefined);
      if (held.length === count) return { first, release };
      // A broken run gives back the ports it already took before trying another start.
      await release();
    }
  }

  // With a run starting at 30000, 50 listeners hold 30000 to 30049, so 30050, the last candidate,
  // is suggested. The 51st listener takes that one too and no number can be offered.
  test.each([
    // The next 50 ports are tried, the 50th included.
    [50, (first: number) => `El puerto ${first} está ocupado: usa PORT=${first + 50} npm run demo`],
    [51, (first: number) => `El puerto ${first} está ocupado: usa otro PORT`],
  ])('with %i ports in a row taken from PORT on', async (count, line) => {
    const run = await occupyRun(count);
    try {
      expect(await portRefusal(run.first, '127.0.0.1', 'npm run demo')).toBe(line(run.first));
    } finally {
      await run.release();
    }
  });

  test('an address that is not this machine is said so (nothing is sent: a bind only)', async () => {
    // 192.0.2.1 is kept for documentation: no interface has it.
    expect(await portRefusal(8080, '192.0.2.1', 'npm run demo')).toBe(
      'La dirección 192.0.2.1 no es de este equipo: revisa HOST',
    );
  });
});

describe('the database path', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-dbpath-'));
    writeFileSync(join(dir, 'archivo'), '');
    writeFileSync(join(dir, 'notas.txt'), 'no es una base');
    const db = new Database(join(dir, 'real.sqlite'));
    // Creating a table makes SQLite write its header; a database nothing was written to would stay
    // an empty file.
    db.exec('CREATE TABLE t (a)');
    db.close();
    // Opening a pipe for reading would block until a writer came, so it must be refused from its
    // stat alone.
    execFileSync('mkfifo', [join(dir, 'tubo')]);
    // A link to itself makes stat fail with ELOOP, which is reported instead of being treated as a
    // missing file.
    symlinkSync(join(dir, 'bucle'), join(dir, 'bucle'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // For archivo/a/b the check climbs past the missing levels until it meets the plain file. The
  // folder nueva does not exist: its trailing slash alone marks it as a folder.
  test.each([
    ['archivo/velmar.sqlite', /: \S*archivo es un archivo, no una carpeta$/],
    ['archivo/a/b/velmar.sqlite', /: \S*archivo es un archivo, no una carpeta$/],
    ['.', /: es una carpeta; indica un archivo, por ejemplo \S*velmar\.sqlite$/],
    ['nueva/', /: es una carpeta; indica un archivo/],
    ['notas.txt', /: no es una base de datos SQLite$/],
    ['tubo', /: no es un archivo normal/],
    ['bucle', /: no se puede consultar \(ELOOP\)$/],
    ['bucle/velmar.sqlite', /: no se puede consultar \(ELOOP\)$/],
  ])('%s is refused in one line naming DB_PATH', (relative, reason) => {
    const setting = join(dir, relative) + (relative.endsWith('/') ? '/' : '');
    const line = dbPathRefusal(setting) ?? '';
    expect(line.startsWith(`DB_PATH=${setting}: `)).toBe(true);
    expect(line).toMatch(reason);
    expect(line).not.toContain('\n');
  });

  test.each([
    ['/proc/velmar.sqlite', /: \/proc no puede guardar una base de datos \(sistema proc\)$/],
    // mkdir -p under a process folder loops forever: the check must not hang there.
    ['/proc/1/datos/velmar.sqlite', /: \/proc\/1 no puede guardar una base de datos/],
    ['/sys/velmar.sqlite', /: \/sys no puede guardar una base de datos \(sistema sysfs\)$/],
    ['/dev/null', /: no es un archivo normal/],
  ])('%s cannot hold a database', (setting, reason) => {
    expect(dbPathRefusal(setting)).toMatch(reason);
  });

  // An empty file is accepted as a new database, and missing folders are fine while the nearest
  // existing one is writable. The memory name must be passed bare, since joined to a folder it
  // would be an ordinary file name.
  test.each([[':memory:'], ['real.sqlite'], ['archivo'], ['nueva/carpeta/velmar.sqlite']])(
    '%s is accepted',
    (relative) => {
      expect(dbPathRefusal(relative === ':memory:' ? relative : join(dir, relative))).toBeNull();
    },
  );

  test('a folder the server may not write to is refused', () => {
    if (process.getuid?.() !== 0) {
      const locked = join(dir, 'cerrada');
      mkdirSync(locked, { mode: 0o555 });
      const setting = join(locked, 'velmar.sqlite');
      expect(dbPathRefusal(setting)).toBe(
        `DB_PATH=${setting}: sin permiso para escribir en ${locked}`,
      );
      return;
    }
    // Root writes anywhere: ask as a user who owns nothing here, in a folder every user can
    // reach (a private temporary folder would refuse entry instead).
    if (!reachableByOthers(ROOT)) {
      console.warn(`permission case not run: other users cannot reach ${ROOT}`);
      return;
    }
    const shared = mkdtempSync('/tmp/velmar-locked-');
    try {
      // mkdtemp creates the folder as 0700. With 0755 other users can enter but not write, so the
      // refusal is about writing.
      chmodSync(shared, 0o755);
      const setting = join(shared, 'velmar.sqlite');
      // Access is judged by the user of the process, so the question is asked from a child with
      // another uid and gid. With -e, the first extra argument is argv[1].
      const run = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          'console.log(require("./server/demoPreflight").dbPathRefusal(process.argv[1]))',
          setting,
        ],
        {
          cwd: ROOT,
          uid: 65534,
          gid: 65534,
          env: { ...process.env, TMPDIR: '/tmp' },
          encoding: 'utf8',
        },
      );
      expect(run.stderr).toBe('');
      expect(run.stdout.trim()).toBe(`DB_PATH=${setting}: sin permiso para escribir en ${shared}`);
    } finally {
      rmSync(shared, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('npm run demo stops before the build', () => {
  // The given variables override the inherited ones. A run killed by the timeout has a null
  // status, so it fails the status check.
  const demo = (env: Record<string, string>) =>
    spawnSync('bash', ['scripts/demo.sh'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  test('on a taken port, with one line and no stack', async () => {
    const { server, port } = await occupy();
    try {
      const run = demo({ PORT: String(port) });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toMatch(
        new RegExp(`^El puerto ${port} está ocupado: usa PORT=\\d+ npm run demo$`),
      );
      expect(run.stdout).not.toContain('Construyendo');
    } finally {
      await closeNet(server);
    }
  }, 60_000);

  // The one-element array means the DB_PATH line must be the whole of stderr, with no second
  // refusal about the port. The time bound is far below the timeout, so a slow check fails too.
  test.each([['/proc/1/datos/velmar.sqlite'], [tmpdir()]])(
    'on a DB_PATH that cannot work (%s), within seconds',
    (dbPath) => {
      const started = Date.now();
      const run = demo({ DB_PATH: dbPath, PORT: '1' });
      expect(Date.now() - started).toBeLessThan(15_000);
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^DB_PATH=/)]);
      expect(run.stdout).not.toContain('Construyendo');
    },
    60_000,
  );

  test('on every interface without the public address', () => {
    const run = demo({ HOST: '0.0.0.0', PORT: '1' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^HOST=0\.0\.0\.0 .*PUBLIC_HOST=/),
    ]);
    expect(run.stdout).not.toContain('Construyendo');
  }, 60_000);
});

/*
 * Checks the demo's settings at three levels: the pure decisions on host and port, real sockets on
 * this machine, and the shell script run as a whole. A refusal must be a single line that tells
 * the person what is wrong, and the script must stop there, before it builds. The tests that need
 * a taken port hold one open with occupy and release it in a finally, so a failed expectation
 * leaves no socket behind.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { ENDPOINT, startServer } from './app';
import { hostPlan, portRefusal, readPort, tryListen } from './demoPreflight';

const ROOT = join(__dirname, '..');

/**
 * Listening on port 0 lets the system choose a free port, so the tests depend on no fixed number.
 * The caller owns the server and must close it.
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
    expect('refused' in plan && plan.refused).not.toContain('\n');
  });

  test('a server on every interface answers the public host only once the plan allows it', async () => {
    const plan = hostPlan('0.0.0.0', '127.0.0.2', undefined);
    // Narrows the type for the code below, and shows the refusal's own text if there is one.
    if ('refused' in plan) throw new Error(plan.refused);
    const request = async (allowedHosts: string[]) => {
      const server = await startServer({
        port: 0,
        host: '0.0.0.0',
        dbPath: ':memory:',
        allowedHosts,
      });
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
    // The same request is refused with an empty list and answered with the plan's list, so it is
    // the list that makes the difference.
    expect(await request([])).toBe(403);
    expect(await request(plan.allowedHosts)).toBe(200);
  });
});

describe('the port', () => {
  // Only a missing value falls back to 8080; an empty one is refused. 65536 has an allowed number
  // of digits and fails on the range, while 80a fails on its form.
  test.each([
    [undefined, 8080],
    ['8081', 8081],
    ['65535', 65535],
    ['0', { refused: 'PORT no válido: 0' }],
    ['65536', { refused: 'PORT no válido: 65536' }],
    ['80a', { refused: 'PORT no válido: 80a' }],
    ['', { refused: 'PORT no válido: ' }],
  ])('PORT=%s → %j', (raw, port) => {
    expect(readPort(raw)).toEqual(port);
  });

  test('a taken port names a free one to use instead', async () => {
    const { server, port } = await occupy();
    try {
      // portRefusal tries the ports after the taken one in turn, so its suggestion must be higher
      // and must really open.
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
    // With the socket closed the same port gives no refusal, so the earlier one came from the port
    // being taken.
    expect(await portRefusal(port, '127.0.0.1', 'npm run demo')).toBeNull();
  });
});

describe('npm run demo stops before the build', () => {
  // Runs the real script from the project root, with the given settings laid over this process's
  // environment. spawnSync blocks the event loop, but a port held by occupy stays taken because
  // the system keeps the socket listening.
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
      // The script's building message must be absent, which shows the check came first.
      expect(run.stdout).not.toContain('Construyendo');
    } finally {
      await closeNet(server);
    }
  }, 60_000);

  test('on every interface without the public address', () => {
    // Port 1 often needs special rights, yet the one line expected is about the host, so that
    // refusal has to come first and alone.
    const run = demo({ HOST: '0.0.0.0', PORT: '1' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^HOST=0\.0\.0\.0 .*PUBLIC_HOST=/),
    ]);
    expect(run.stdout).not.toContain('Construyendo');
  }, 60_000);
});

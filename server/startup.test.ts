/*
 * Runs the server against real database files in temporary folders and checks what is left on disk
 * between starts. The first two tests start it inside the test process, change data through
 * requests, close it and look at the file or start again on it. The last group runs server/main.ts
 * as a child process, because there the exit status and the stderr text are what is checked. The
 * temporary folders are removed even when an expectation fails.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { list, post } from './testClient';
import { startTestServer } from './testServer';

test('a database file is seeded on first start, kept on the next, reseeded on reset', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-db-'));
  // The nested folder does not exist yet, so the first start must also create it; openStore does
  // that with a recursive mkdir.
  const dbPath = join(dir, 'nested', 'velmar.sqlite');
  const start = (reset = false) => startTestServer({ dbPath, webRoot: dir, reset });
  try {
    const first = await start();
    expect(first.seeded).toBe(true);
    // Counted before Eva's account is added: with n seeded accounts the second start has n + 1,
    // and the reset has to bring back exactly n.
    const seededCount = (await list(first, 'cuentasAbiertas')).length;
    await post(first, {
      tipo: 'OpenNewCount',
      tipoCuenta: 3,
      mesa: null,
      personas: 'Eva',
      numPersonas: 1,
    });
    await first.close();

    const second = await start();
    expect(second.seeded).toBe(false);
    expect((await list(second, 'cuentasAbiertas')).map((a) => a.label)).toContain('Eva');
    await second.close();

    const third = await start(true);
    expect(third.seeded).toBe(true);
    expect(await list(third, 'cuentasAbiertas')).toHaveLength(seededCount);
    await third.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a database file is written ahead (WAL), and a stopped server leaves it whole in one file', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-db-'));
  const dbPath = join(dir, 'velmar.sqlite');
  try {
    const server = await startTestServer({ dbPath });
    // Readers do not wait for a writer, and a write is one append.
    const reader = new Database(dbPath, { readonly: true });
    try {
      expect(reader.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      // Closed before the server, so that the server's connection is the last one; with the reader
      // still open the log files would stay beside the database.
      reader.close();
    }
    await post(server, { tipo: 'OpenNewCount', tipoCuenta: 3, personas: 'Eva', numPersonas: 1 });
    await server.close();
    // The last connection to close folds the log back into the file.
    expect(readdirSync(dir)).toEqual(['velmar.sqlite']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('npm run server on a DB_PATH that cannot work', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-db-'));
    writeFileSync(join(dir, 'archivo'), '');
    // The right header over a body SQLite cannot read: only opening it tells.
    writeFileSync(
      join(dir, 'rota.sqlite'),
      Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(200, 7)]),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['archivo/velmar.sqlite', /^DB_PATH=\S+: \S+archivo es un archivo, no una carpeta$/],
    ['.', /^DB_PATH=\S+: es una carpeta; indica un archivo/],
    ['rota.sqlite', /^DB_PATH=\S+rota\.sqlite: .*\(SQLITE_\w+\)$/],
  ])(
    '%s stops with one line and no stack',
    (relative, line) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, PORT: '0', DB_PATH: join(dir, relative), WEB_ROOT: dir },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      // Splitting into lines and comparing with a one-item array makes a stack trace fail the
      // test, since it would add lines.
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    },
    30_000,
  );
});

/*
 * Starts a server three times on one database file to show when the demo data is written: when the
 * file is new, not when it already holds data, and again when reset is asked for. The account
 * opened in the first run is the marker that tells the later two apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './app';
import { list, post } from './testClient';

test('a database file is seeded on first start, kept on the next, reseeded on reset', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-db-'));
  const dbPath = join(dir, 'nested', 'velmar.sqlite');
  const start = (reset = false) => startServer({ port: 0, dbPath, webRoot: dir, reset });
  try {
    const first = await start();
    expect(first.seeded).toBe(true);
    const seededCount = (await list(first, 'cuentasAbiertas')).length;
    await post(first, {
      tipo: 'OpenNewCount',
      tipoCuenta: 3,
      mesa: null,
      personas: 'Eva',
      numPersonas: 1,
    });
    // Closed before the next start, so what the second server lists must come from the file.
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

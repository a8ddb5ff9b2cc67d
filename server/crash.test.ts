/*
 * Kills a real server process four times while four writers post orders, then opens the SQLite
 * file directly and compares it with what was sent. An order is noted in `sent` before it is
 * posted and in `acknowledged` only after a 200, so the first says what a whole order looks like
 * and the second which orders must exist. All rounds share one database file, so each start also
 * has to open what the previous kill left behind.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINT } from './app';
import { startChildServer } from './childServer';

jest.setTimeout(90_000);

const KILLS = 4;
const WRITERS = 4;

/**
 * The body's tipo, not the one in the path, decides the operation: these posts store orders. Each
 * opens its own connection, so none is carried over from a killed server.
 */
function postOrder(port: number, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `${ENDPOINT}?sucursal=1&tipo=cuentasAbiertas`,
        headers: { 'Content-Type': 'application/json', Connection: 'close' },
      },
      (res) => {
        // The body is not needed, but it must be read or 'end' would not come.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * What a whole order leaves behind: one row in detalles per line and one in pendientes per unit.
 */
type Sent = { lines: number; units: number };

test('killed in the middle of a stream of orders, it keeps every acknowledged order whole and none in part', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-crash-'));
  const dbPath = join(dir, 'velmar.sqlite');
  const sent = new Map<string, Sent>();
  const acknowledged = new Set<string>();
  let next = 0;

  try {
    for (let round = 0; round < KILLS; round++) {
      const { child, port } = await startChildServer(dbPath);
      // Listened for before the kill, so the event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      let alive = true;
      const writers = Array.from({ length: WRITERS }, async () => {
        while (alive) {
          // next has already moved on when the lines are built: pedido-0 gets 1 + (1 % 12) = 2
          // lines with 1 + 2 = 3 units. The counter runs on across writers and rounds, so marks do
          // not repeat.
          const marker = `pedido-${next++}`;
          // Orders of 1 to 12 lines, 1 to 3 units each, every unit carrying the order's mark.
          const count = 1 + (next % 12);
          const platillos = Array.from({ length: count }, (_, i) => ({
            idPedido: 1,
            pedido: 1,
            idPlatillo: 1 + ((next + i) % 40),
            cantidad: 1 + (i % 3),
            numeroPersona: i % 5,
            opeserbacion: marker,
            tipoObservacion: 'orden',
          }));
          // Noted before posting, because an order may be stored and its answer lost in the kill.
          sent.set(marker, {
            lines: count,
            units: platillos.reduce((n, line) => n + line.cantidad, 0),
          });
          try {
            const status = await postOrder(
              port,
              JSON.stringify({ sucursal: '1', tipo: 'ingresarPedido_detalle', platillos }),
            );
            if (status === 200) acknowledged.add(marker);
            else throw new Error(`order answered ${status}`);
          } catch (error) {
            // Errors are expected once the kill has begun; before that they fail the test.
            if (alive) throw error;
          }
        }
      });
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 500));
      // Must come before the kill, or the broken connections would count as real errors.
      alive = false;
      child.kill('SIGKILL');
      await Promise.all([exited, ...writers]);
    }

    // The last start proves the database opens again after the last kill.
    const { child } = await startChildServer(dbPath);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;

    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const lines = new Map(
        db
          .prepare<[], { mark: string; n: number }>(
            "SELECT observacion AS mark, COUNT(*) AS n FROM detalles WHERE observacion LIKE 'pedido-%' GROUP BY observacion",
          )
          .all()
          .map((r) => [r.mark, r.n]),
      );
      const units = new Map(
        db
          .prepare<[], { mark: string; n: number }>(
            `SELECT p.observacion AS mark, COUNT(*) AS n FROM pendientes p
             WHERE p.observacion LIKE 'pedido-%' GROUP BY p.observacion`,
          )
          .all()
          .map((r) => [r.mark, r.n]),
      );
      // Guards against passing on almost no data: four kills need more than 20 acknowledged
      // orders.
      expect(acknowledged.size).toBeGreaterThan(KILLS * 5);
      for (const mark of acknowledged) {
        expect([mark, lines.get(mark), units.get(mark)]).toEqual([
          mark,
          sent.get(mark)!.lines,
          sent.get(mark)!.units,
        ]);
      }
      // Whatever was in flight at a kill is there whole or not at all.
      for (const [mark, n] of lines) {
        // Covers orders without an acknowledgement too; the mark in the array names the order when
        // a comparison fails.
        expect([mark, n, units.get(mark)]).toEqual([
          mark,
          sent.get(mark)!.lines,
          sent.get(mark)!.units,
        ]);
      }
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

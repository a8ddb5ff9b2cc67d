// Polling load against the demo server, measured against a fixed JSON answer of the same
// size served by the same server in the same run, so the figures show what the database
// path costs. Run with `npm run bench:server`.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINT } from '../app';
import { startChildServer } from '../childServer';
import { DEFAULT_LIMITS } from '../operations';

const POLLERS = 20;
/**
 * Each poller asks for two lists per period, so 20 pollers aim at 20 × 2 / 2 s = 20 requests per
 * second, however fast the answers are.
 */
const POLL_MS = 2000;
const ACCOUNTS = 50;
const LINES_PER_ACCOUNT = 20;
/**
 * Room for about six rounds per poller, so a phase yields around 20 × 6 × 2 = 240 latencies and
 * its p99 rests on the slowest few.
 */
const POLL_PHASE_MS = 12_000;
const SATURATION_MS = 5_000;
const ORDER_EVERY_MS = 500;
/**
 * Odd, so the median is a real middle sample. The measurement runs twice and uses up one pending
 * unit per round, 30 in all.
 */
const REBUILDS = 15;
const LIMITS = DEFAULT_LIMITS;

type Reply = { status: number; text: string; ms: number };

/**
 * Resolves for any HTTP status and rejects only on a connection error, so callers must check the
 * status themselves.
 */
function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  body: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Started before the agent provides a socket, so the time includes connecting on a first
    // request and ends when the whole body has arrived.
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // Joined before decoding, because a character of several bytes may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Nearest-rank percentile; the input must be sorted ascending and p above 0. For 15 samples and p
 * = 50, ceil(7.5) - 1 = 7 picks the eighth smallest. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Stats = { requests: number; perSecond: number; p50: number; p99: number };

function stats(latencies: number[], elapsedMs: number): Stats {
  // Sorts a copy, leaving the caller's list in order of arrival. The comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requests: sorted.length,
    perSecond: (sorted.length / elapsedMs) * 1000,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
  };
}

const envelope = (tipo: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ sucursal: '1', tipo, ...fields });

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-bench-'));
  // The fixed answers live under /__test/, which the server answers with 404 unless its test
  // controls are on.
  const { child, port } = await startChildServer(
    join(dir, 'bench.sqlite'),
    { FAULTS: '1', RESET: '1' },
    'inherit',
  );
  // Setup, the writer and the rebuild timings use this agent, so they never wait for a poller's
  // only socket.
  const admin = new Agent({ keepAlive: true, maxSockets: 4 });
  // Throws on anything but 200, so a refused setup step or write ends the run instead of skewing
  // the figures.
  const call = async (tipo: string, fields: Record<string, unknown> = {}) => {
    const reply = await send(
      admin,
      port,
      'POST',
      `${ENDPOINT}?sucursal=1&tipo=${tipo}`,
      envelope(tipo, fields),
    );
    if (reply.status !== 200) throw new Error(`${tipo}: ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text) as { data: Record<string, unknown>[] };
  };

  try {
    // 50 open accounts of 20 lines each, built through the endpoint like the app does.
    const dishes = (await call('platillos')).data;
    let accounts = (await call('cuentasAbiertas')).data;
    const free = (await call('mesasDesocupadas')).data;
    // Starts from the accounts already open, so seeded ones count towards the 50.
    for (let i = accounts.length; i < ACCOUNTS; i++) {
      // Gives undefined once the free tables run out; the remaining accounts are then opened as
      // take-away, which must have no table.
      const table = free.shift();
      await call(
        'OpenNewCount',
        table
          ? { tipoCuenta: 1, mesero: 1 + (i % 8), mesa: table.idMesa, personas: '4' }
          : {
              tipoCuenta: 3,
              mesero: 1 + (i % 8),
              mesa: null,
              personas: `Cliente ${i}`,
              numPersonas: 4,
            },
      );
    }
    // Read again because the first list lacks the accounts just opened, and the next step needs
    // their ids and line counts.
    accounts = (await call('cuentasAbiertas')).data;
    // Everything varies with n alone, so runs build the same mix: n = 14 has a remark (14 % 7 =
    // 0), diner 0 and no urgency. Both idPedido and pedido are sent because the server refuses a
    // line where they differ.
    const line = (idPedido: unknown, n: number) => {
      const dish = dishes[n % dishes.length];
      return {
        opeserbacion: n % 7 === 0 ? 'Sin cebolla' : '',
        tipoObservacion: n % 7 === 0 ? 'orden' : '',
        idPedido,
        pedido: idPedido,
        idPlatillo: dish.idPlatillo,
        nombrePlatillo: dish.nombre,
        cantidad: 1,
        precio: dish.precio,
        idCategoria: dish.idCategoria,
        costo: dish.costo,
        // Diners 0 and 1 exist on every account, seeded ones included.
        numeroPersona: n % 2,
        urgente: n % 31 === 0 ? 1 : 0,
      };
    };
    for (const account of accounts) {
      // Tops up to 20: an account with 3 lines gets 17 more in one order, and one that already has
      // 20 or more is left alone.
      const missing = LINES_PER_ACCOUNT - (account.detalles as unknown[]).length;
      if (missing > 0) {
        await call('ingresarPedido_detalle', {
          platillos: Array.from({ length: missing }, (_, n) => line(account.value, n)),
        });
      }
    }
    // A yardstick that failed to be set would compare the database against an error page.
    const ok = async (what: string, reply: Promise<Reply>) => {
      const { status, text } = await reply;
      if (status < 200 || status >= 300)
        throw new Error(`${what}: ${status} ${text.slice(0, 200)}`);
      return text;
    };
    // Both answers are captured before the writer starts, so the yardstick stays fixed while the
    // database answers change.
    const cuentas = await ok(
      'cuentasAbiertas',
      send(admin, port, 'POST', ENDPOINT, envelope('cuentasAbiertas')),
    );
    const pendientes = await ok(
      'platillosPendientes',
      send(admin, port, 'POST', ENDPOINT, envelope('platillosPendientes')),
    );
    await ok('PUT static cuentas', send(admin, port, 'PUT', '/__test/static/cuentas', cuentas));
    await ok(
      'PUT static pendientes',
      send(admin, port, 'PUT', '/__test/static/pendientes', pendientes),
    );

    // Orders keep arriving and dishes keep leaving, so cached answers keep being invalidated.
    let orderCount = 0;
    // Checked only between rounds, so clearing it lets the current round finish its order and
    // deliveries.
    let writesRunning = true;
    const writer = (async () => {
      while (writesRunning) {
        const account = accounts[orderCount % accounts.length];
        await call('ingresarPedido_detalle', {
          platillos: [0, 1, 2].map((k) => line(account.value, orderCount * 3 + k)),
        });
        // The order added three lines of one unit and up to three units leave here, so the pending
        // list keeps roughly its size through the run.
        const pending = (await call('platillosPendientes')).data.slice(0, 3);
        for (const p of pending)
          await call('marcarPlatilloEntregado', { idPedidoDetalle: p.idPedidoDetalle });
        orderCount += 1;
        // The pause follows the work, so rounds start a little more than 500 ms apart.
        await new Promise((r) => setTimeout(r, ORDER_EVERY_MS));
      }
    })();

    const targets = {
      database: [
        { path: `${ENDPOINT}?sucursal=1&tipo=cuentasAbiertas`, body: envelope('cuentasAbiertas') },
        {
          path: `${ENDPOINT}?sucursal=1&tipo=platillosPendientes`,
          body: envelope('platillosPendientes'),
        },
      ],
      static: [
        { path: '/__test/static/cuentas', body: envelope('cuentasAbiertas') },
        { path: '/__test/static/pendientes', body: envelope('platillosPendientes') },
      ],
    };

    // One device per poller: its own connection, both lists every 2 s, starting at a random moment.
    async function polling(kind: keyof typeof targets): Promise<Stats> {
      const latencies: number[] = [];
      const started = performance.now();
      await Promise.all(
        Array.from({ length: POLLERS }, async () => {
          const agent = new Agent({ keepAlive: true, maxSockets: 1 });
          // Without this spread all the pollers would ask at the same instant every two seconds,
          // and the latencies would show queueing.
          await new Promise((r) => setTimeout(r, Math.random() * POLL_MS));
          while (performance.now() - started < POLL_PHASE_MS) {
            const tick = performance.now();
            for (const t of targets[kind]) {
              const reply = await send(agent, port, 'POST', t.path, t.body);
              if (reply.status !== 200) throw new Error(`${t.path}: ${reply.status}`);
              latencies.push(reply.ms);
            }
            // Waits only for what is left of the period: after 30 ms of requests, 1970 ms. If the
            // pair took longer than the period, the next round starts at once.
            await new Promise((r) =>
              setTimeout(r, Math.max(0, POLL_MS - (performance.now() - tick))),
            );
          }
          agent.destroy();
        }),
      );
      // The elapsed time includes the last pauses, which can end near 14 s, so the rate comes out
      // around 240 / 14 = 17 rather than 20.
      return stats(latencies, performance.now() - started);
    }

    // The same mix as fast as 20 connections allow: what the server can take.
    async function saturation(kind: keyof typeof targets): Promise<Stats> {
      const latencies: number[] = [];
      const started = performance.now();
      await Promise.all(
        Array.from({ length: POLLERS }, async (_, i) => {
          const agent = new Agent({ keepAlive: true, maxSockets: 1 });
          // Even pollers begin with the first list and odd ones with the second, then alternate,
          // so both lists are in demand from the start.
          let n = i;
          while (performance.now() - started < SATURATION_MS) {
            const t = targets[kind][n++ % 2];
            const reply = await send(agent, port, 'POST', t.path, t.body);
            if (reply.status !== 200) throw new Error(`${t.path}: ${reply.status}`);
            latencies.push(reply.ms);
          }
          agent.destroy();
        }),
      );
      return stats(latencies, performance.now() - started);
    }

    // The awaits run the four phases one after another, so they never compete with each other,
    // while the writer loads all of them alike.
    const results = {
      polling: { static: await polling('static'), database: await polling('database') },
      saturation: { static: await saturation('static'), database: await saturation('database') },
    };
    writesRunning = false;
    // The writer must be done before the ids are read below. It delivers pending units too, and
    // one it took first would be refused with 409 and end the run.
    await writer;

    // The largest order the bounds let through, and what rebuilding the pending answer costs
    // after it: each read follows a write, so it is never a kept answer.
    // A delivery is a write that drops the kept answers; each read after one is a rebuild.
    // Marking the same unit twice is refused (409) and writes nothing, so each round
    // delivers a unit of its own.
    const toDeliver = (await call('platillosPendientes')).data.map((p) => p.idPedidoDetalle);
    // Both rebuild calls pop from this one list. On an empty list pop gives undefined, the id
    // would vanish from the JSON and the delivery would be refused.
    if (toDeliver.length < 2 * REBUILDS)
      throw new Error(`${toDeliver.length} pending units, ${2 * REBUILDS} needed`);
    // Only the read is timed; the delivery before it just forces the rebuild. The size reported is
    // that of the last round's answer.
    async function rebuild(): Promise<{ ms: number; bytes: number }> {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < REBUILDS; i++) {
        await call('marcarPlatilloEntregado', { idPedidoDetalle: toDeliver.pop() });
        const reply = await send(admin, port, 'POST', ENDPOINT, envelope('platillosPendientes'));
        times.push(reply.ms);
        bytes = Buffer.byteLength(reply.text);
      }
      return {
        ms: percentile(
          [...times].sort((a, b) => a - b),
          50,
        ),
        bytes,
      };
    }
    // Must come before the large order, as it is the baseline for the ratio printed at the end.
    const normal = await rebuild();
    const largest = accounts[0];
    // Rounded down so that all the lines together stay within the unit limit of an order; the
    // smaller of this and the per-line limit is sent.
    const perLine = Math.floor(LIMITS.unitsPerOrder / LIMITS.linesPerOrder);
    await call('ingresarPedido_detalle', {
      platillos: Array.from({ length: LIMITS.linesPerOrder }, (_, n) => ({
        ...line(largest.value, n),
        cantidad: Math.min(perLine, LIMITS.unitsPerLine),
      })),
    });
    // The ids still to deliver were read before the large order, so these rounds remove none of
    // its units and every timed answer carries them all.
    const afterLargest = await rebuild();

    const kb2 = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const kb = (text: string) => kb2(Buffer.byteLength(text));
    console.log(
      `\n${ACCOUNTS} open accounts × ${LINES_PER_ACCOUNT} lines; answers: cuentasAbiertas ${kb(cuentas)}, ` +
        `platillosPendientes ${kb(pendientes)}; ${POLLERS} pollers; ${orderCount} orders of 3 lines ` +
        `and ${orderCount * 3} deliveries during the run\n`,
    );
    console.log('| phase | answer | requests | req/s | p50 ms | p99 ms |');
    console.log('|---|---|---|---|---|---|');
    for (const [phase, pair] of Object.entries(results)) {
      for (const [kind, s] of Object.entries(pair)) {
        console.log(
          `| ${phase} | ${kind} | ${s.requests} | ${s.perSecond.toFixed(1)} | ${s.p50.toFixed(2)} | ${s.p99.toFixed(2)} |`,
        );
      }
      // Reads in opposite directions: above 1 the database path is better for requests per second
      // but slower for the latencies.
      const ratio = (a: number, b: number) => (a / b).toFixed(2);
      console.log(
        `| ${phase} | database ÷ static | | ${ratio(pair.database.perSecond, pair.static.perSecond)} | ` +
          `${ratio(pair.database.p50, pair.static.p50)} | ${ratio(pair.database.p99, pair.static.p99)} |`,
      );
    }
    console.log(
      `\nLargest allowed order (${LIMITS.linesPerOrder} lines, ${LIMITS.unitsPerOrder} units): ` +
        `rebuilding platillosPendientes after a write, median of ${REBUILDS}\n`,
    );
    console.log('| pending answer | size | rebuild p50 ms | ratio |');
    console.log('|---|---|---|---|');
    console.log(`| normal | ${kb2(normal.bytes)} | ${normal.ms.toFixed(2)} | 1.00 |`);
    console.log(
      `| after the largest order | ${kb2(afterLargest.bytes)} | ${afterLargest.ms.toFixed(2)} | ` +
        `${(afterLargest.ms / normal.ms).toFixed(2)} |`,
    );
  } finally {
    admin.destroy();
    child.kill('SIGTERM');
    // Waits for the child to exit before deleting the folder, since it may still have the database
    // file open. The cleanup also runs when a step above throws.
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

// Reached only after main's cleanup has finished, so exiting here leaves neither the child process
// nor the temporary folder behind.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

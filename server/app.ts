import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFaultControl } from './faults';
import { createAccessRules, isJsonRequest } from './guard';
import {
  createOperations,
  DEFAULT_LIMITS,
  GUARDED_OPERATIONS,
  type OrderLimits,
} from './operations';
import { errorAnswer, ok, sendAnswer, type Answer } from './respond';
import { readRestaurantSize, seedDemo, seedRestaurant } from './seed';
import { createStaticFiles, webExportProblem } from './static';
import { openStore } from './store';

export const ENDPOINT = '/api_velmarmovil/reportes/funciones_php/datosCuentas.php';
export const BODY_LIMIT = 256 * 1024;
// Past this much (or twice a larger route's limit) an oversized body is no longer drained
// for a clean 413: the socket is cut.
const DRAIN_LIMIT = 4 * 1024 * 1024;
/** The bench yardstick's names, and the size of each body. */
export const STATIC_NAMES: ReadonlySet<string> = new Set(['cuentas', 'pendientes']);
export const STATIC_LIMIT = 4 * 1024 * 1024;

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dbPath?: string;
  /** Folder of the web export served at "/"; skipped when missing. */
  webRoot?: string;
  /** Turns the /__test controls on. */
  faults?: boolean;
  /** Reseeds the demo restaurant even when the database holds data. */
  reset?: boolean;
  /** Origins besides loopback ones and the server's own allowed to call the endpoint from a browser. */
  corsOrigins?: string[];
  /** Host names answered besides the bound address and loopback (devices on a LAN). */
  allowedHosts?: string[];
  /** Order bounds; each defaults to its value in DEFAULT_LIMITS. */
  limits?: Partial<OrderLimits>;
  /** Called with notes worth printing at start (a missing web export). */
  onNote?: (note: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Every row of every table, for comparing states in tests. */
  snapshot(): Record<string, unknown[]>;
  /** Whether the database was seeded on this start. */
  seeded: boolean;
};

type Body = { text: string } | { tooLarge: true };

function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > Math.max(2 * limit, DRAIN_LIMIT)) req.destroy();
      else if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(size > limit ? { tooLarge: true } : { text: Buffer.concat(chunks).toString('utf8') }),
    );
    req.on('error', reject);
    // A body cut off past the drain limit never ends; settle it so the handler finishes.
    req.on('close', () => resolve({ tooLarge: true }));
  });
}

/** A client that went away in the middle of its request: worth a line, not a stack trace. */
function isAbort(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ECONNRESET' || (error as Error | null)?.message === 'aborted';
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const store = openStore(options.dbPath ?? 'data/velmar.sqlite');
  const seeded = Boolean(options.reset) || store.isEmpty();
  if (seeded) seedDemo(store);
  const operations = createOperations(store, {
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  });
  const access = createAccessRules({
    host,
    allowedHosts: options.allowedHosts,
    corsOrigins: options.corsOrigins,
  });
  const faults = options.faults ? createFaultControl() : null;
  const webRoot = options.webRoot ?? 'dist-web';
  const serveStatic = createStaticFiles(webRoot);
  const noExport = webExportProblem(webRoot);
  if (noExport) options.onNote?.(noExport);
  const staticAnswers = new Map<string, Buffer>();

  async function endpoint(req: IncomingMessage, res: ServerResponse, query: string) {
    const read = await readBody(req);
    if ('tooLarge' in read) {
      faults?.record(query, null);
      res.setHeader('Connection', 'close');
      return sendAnswer(res, errorAnswer(413, `El cuerpo supera ${BODY_LIMIT} bytes`));
    }
    let body: unknown;
    try {
      body = JSON.parse(read.text);
    } catch {
      faults?.record(query, null);
      return sendAnswer(res, errorAnswer(400, 'JSON mal formado'));
    }
    faults?.record(query, body);
    const tipo = (body as { tipo?: unknown } | null)?.tipo;
    if (typeof tipo === 'string' && GUARDED_OPERATIONS.has(tipo)) {
      if (!isJsonRequest(req)) {
        return sendAnswer(
          res,
          errorAnswer(403, 'Se espera un cuerpo con Content-Type application/json'),
        );
      }
      if (!access.originAllowed(req))
        return sendAnswer(res, errorAnswer(403, 'Origen no permitido'));
    }
    const fault = faults?.take(tipo) ?? null;
    if (fault) {
      return faults!.apply(fault, req, res, () => operations.answer(body), operations.answer);
    }
    sendAnswer(res, operations.answer(body));
  }

  /** A control's JSON body, or the answer that refuses it: 413 past the limit, 400 unreadable. */
  async function readControlJson(
    req: IncomingMessage,
  ): Promise<{ json: unknown } | { refused: Answer }> {
    const read = await readBody(req);
    if ('tooLarge' in read) return { refused: errorAnswer(413, 'Demasiado grande') };
    try {
      return { json: JSON.parse(read.text) };
    } catch {
      return { refused: errorAnswer(400, 'JSON mal formado') };
    }
  }

  async function testControl(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const control = faults!;
    const route = `${req.method} ${pathname}`;
    // The bench's yardstick: a fixed JSON answer of a chosen size through the same request
    // handling (body read and parsed) as the endpoint. Its names are fixed, so the memory it
    // holds is bounded: STATIC_NAMES.length bodies of STATIC_LIMIT bytes at most.
    const yardstick = /^\/__test\/static\/(\w+)$/.exec(pathname)?.[1];
    if (yardstick && (req.method === 'PUT' || req.method === 'POST')) {
      if (!STATIC_NAMES.has(yardstick)) return sendAnswer(res, errorAnswer(404, 'No encontrado'));
      if (req.method === 'PUT') {
        const read = await readBody(req, STATIC_LIMIT);
        if ('tooLarge' in read) return sendAnswer(res, errorAnswer(413, 'Demasiado grande'));
        staticAnswers.set(yardstick, Buffer.from(read.text));
        return sendAnswer(res, ok());
      }
      const read = await readControlJson(req);
      if ('refused' in read) return sendAnswer(res, read.refused);
      const body = staticAnswers.get(yardstick);
      return sendAnswer(res, body ? { status: 200, body } : errorAnswer(404, 'No encontrado'));
    }
    switch (route) {
      case 'POST /__test/faults': {
        const read = await readControlJson(req);
        if ('refused' in read) return sendAnswer(res, read.refused);
        try {
          control.arm(read.json);
        } catch (error) {
          return sendAnswer(res, errorAnswer(400, (error as Error).message));
        }
        // A connection the client already holds would carry the next request as a reused one.
        if (control.freshConnections()) {
          server.closeIdleConnections();
          res.setHeader('Connection', 'close');
        }
        return sendAnswer(res, ok());
      }
      case 'GET /__test/faults':
        return sendAnswer(res, {
          status: 200,
          body: Buffer.from(JSON.stringify({ faults: control.armed() })),
        });
      case 'DELETE /__test/faults':
        control.clearFaults();
        return sendAnswer(res, ok());
      case 'GET /__test/requests':
        return sendAnswer(res, {
          status: 200,
          body: Buffer.from(JSON.stringify({ requests: control.requests() })),
        });
      case 'DELETE /__test/requests':
        control.clearLog();
        return sendAnswer(res, ok());
      case 'POST /__test/reset': {
        // Its body is not read, but one over the limit is refused like any other.
        if ('tooLarge' in (await readBody(req))) {
          return sendAnswer(res, errorAnswer(413, 'Demasiado grande'));
        }
        seedDemo(store);
        operations.invalidate();
        control.clearFaults();
        control.clearLog();
        return sendAnswer(res, ok());
      }
      case 'POST /__test/seed': {
        const read = await readControlJson(req);
        if ('refused' in read) return sendAnswer(res, read.refused);
        const size = readRestaurantSize(read.json);
        if (typeof size === 'string') return sendAnswer(res, errorAnswer(400, size));
        seedRestaurant(store, size);
        operations.invalidate();
        control.clearFaults();
        control.clearLog();
        return sendAnswer(res, ok());
      }
      default:
        return sendAnswer(res, errorAnswer(404, 'No encontrado'));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const [pathname, query = ''] = (req.url ?? '/').split(/\?(.*)/s, 2);
    if (faults?.freshConnections()) res.setHeader('Connection', 'close');
    // An answer begun before such a fault was armed keeps its connection open for reuse:
    // close it once it is idle, or the faulted request may ride it and be resent by the client.
    res.once('finish', () => {
      if (faults?.freshConnections()) setImmediate(() => server.closeIdleConnections());
    });
    // A page on a foreign name that resolves here (DNS rebinding) sends that name as Host.
    if (!access.hostAllowed(req)) return sendAnswer(res, errorAnswer(403, 'Host no permitido'));
    const origin = req.headers.origin;
    if (origin && access.corsAllowed(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if (pathname === ENDPOINT) {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        return sendAnswer(res, errorAnswer(405, 'Use POST'));
      }
      return endpoint(req, res, query);
    }
    if (pathname.startsWith('/__test/')) {
      if (!faults) return sendAnswer(res, errorAnswer(404, 'No encontrado'));
      // A page on another site could otherwise reseed the database or arm faults.
      if (!access.originAllowed(req))
        return sendAnswer(res, errorAnswer(403, 'Origen no permitido'));
      if ((req.method === 'POST' || req.method === 'PUT') && !isJsonRequest(req)) {
        return sendAnswer(
          res,
          errorAnswer(403, 'Se espera un cuerpo con Content-Type application/json'),
        );
      }
      return testControl(req, res, pathname);
    }
    if (serveStatic && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(req, res, pathname);
    }
    return sendAnswer(res, errorAnswer(404, 'No encontrado'));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (isAbort(error)) {
        console.error(`Cliente desconectado: ${req.method} ${(req.url ?? '').slice(0, 200)}`);
        return void res.destroy();
      }
      console.error('Error atendiendo', req.method, req.url, error);
      if (res.headersSent) res.destroy();
      else sendAnswer(res, errorAnswer(500, 'Error interno del servidor'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    seeded,
    snapshot: store.dump,
    close: async () => {
      faults?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      store.close();
    },
  };
}

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BODY_LIMIT, readBody } from './body';
import { createFaultControl } from './faults';
import { createAccessRules, isJsonRequest } from './guard';
import {
  createOperations,
  DEFAULT_LIMITS,
  GUARDED_OPERATIONS,
  type OrderLimits,
} from './operations';
import { errorAnswer, sendAnswer } from './respond';
import { seedDemo } from './seed';
import { createStaticFiles, webExportProblem } from './static';
import { openStore } from './store';
import { createTestControls } from './testControls';

export const ENDPOINT = '/api_velmarmovil/reportes/funciones_php/datosCuentas.php';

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
  const testControls = faults
    ? createTestControls({
        store,
        operations,
        faults,
        access,
        closeIdleConnections: () => server.closeIdleConnections(),
      })
    : null;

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
      if (!testControls) return sendAnswer(res, errorAnswer(404, 'No encontrado'));
      return testControls.handle(req, res, pathname);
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

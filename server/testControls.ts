import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, readControlJson } from './body';
import type { createFaultControl } from './faults';
import { isJsonRequest, type createAccessRules } from './guard';
import type { createOperations } from './operations';
import { errorAnswer, json, ok, sendAnswer } from './respond';
import { readRestaurantSize, seedDemo, seedRestaurant } from './seed';
import type { Store } from './store';

/** The bench yardstick's names, and the size of each body. */
export const STATIC_NAMES: ReadonlySet<string> = new Set(['cuentas', 'pendientes']);
export const STATIC_LIMIT = 4 * 1024 * 1024;

export type TestControlDeps = {
  store: Store;
  operations: ReturnType<typeof createOperations>;
  faults: ReturnType<typeof createFaultControl>;
  access: ReturnType<typeof createAccessRules>;
  /** Drops the server's idle keep-alive connections. */
  closeIdleConnections(): void;
};

type Route = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

/** The `/__test/` routes: faults, the request log, reseeding, and the bench's yardstick. */
export function createTestControls({
  store,
  operations,
  faults,
  access,
  closeIdleConnections,
}: TestControlDeps) {
  const staticAnswers = new Map<string, Buffer>();

  /** After a reseed the armed faults and the log belong to a restaurant that is gone. */
  function reseeded(res: ServerResponse) {
    operations.invalidate();
    faults.clearFaults();
    faults.clearLog();
    sendAnswer(res, ok());
  }

  const routes = new Map<string, Route>(
    Object.entries({
      'POST /__test/faults': async (req, res) => {
        const read = await readControlJson(req);
        if ('refused' in read) return sendAnswer(res, read.refused);
        try {
          faults.arm(read.json);
        } catch (error) {
          return sendAnswer(res, errorAnswer(400, (error as Error).message));
        }
        // A connection the client already holds would carry the next request as a reused one.
        if (faults.freshConnections()) {
          closeIdleConnections();
          res.setHeader('Connection', 'close');
        }
        sendAnswer(res, ok());
      },
      'GET /__test/faults': (_req, res) => sendAnswer(res, json(200, { faults: faults.armed() })),
      'DELETE /__test/faults': (_req, res) => {
        faults.clearFaults();
        sendAnswer(res, ok());
      },
      'GET /__test/requests': (_req, res) =>
        sendAnswer(res, json(200, { requests: faults.requests() })),
      'DELETE /__test/requests': (_req, res) => {
        faults.clearLog();
        sendAnswer(res, ok());
      },
      'POST /__test/reset': async (req, res) => {
        // Its body is not read, but one over the limit is refused like any other.
        if ('tooLarge' in (await readBody(req))) {
          return sendAnswer(res, errorAnswer(413, 'Demasiado grande'));
        }
        seedDemo(store);
        reseeded(res);
      },
      'POST /__test/seed': async (req, res) => {
        const read = await readControlJson(req);
        if ('refused' in read) return sendAnswer(res, read.refused);
        const size = readRestaurantSize(read.json);
        if (typeof size === 'string') return sendAnswer(res, errorAnswer(400, size));
        seedRestaurant(store, size);
        reseeded(res);
      },
    } satisfies Record<string, Route>),
  );

  // The bench's yardstick: a fixed JSON answer of a chosen size through the same request
  // handling (body read and parsed) as the endpoint. Its names are fixed, so the memory it
  // holds is bounded: STATIC_NAMES.length bodies of STATIC_LIMIT bytes at most.
  async function yardstick(req: IncomingMessage, res: ServerResponse, name: string) {
    if (!STATIC_NAMES.has(name)) return sendAnswer(res, errorAnswer(404, 'No encontrado'));
    if (req.method === 'PUT') {
      const read = await readBody(req, STATIC_LIMIT);
      if ('tooLarge' in read) return sendAnswer(res, errorAnswer(413, 'Demasiado grande'));
      staticAnswers.set(name, Buffer.from(read.text));
      return sendAnswer(res, ok());
    }
    const read = await readControlJson(req);
    if ('refused' in read) return sendAnswer(res, read.refused);
    const body = staticAnswers.get(name);
    sendAnswer(res, body ? { status: 200, body } : errorAnswer(404, 'No encontrado'));
  }

  async function handle(req: IncomingMessage, res: ServerResponse, pathname: string) {
    // A page on another site could otherwise reseed the database or arm faults.
    if (!access.originAllowed(req)) return sendAnswer(res, errorAnswer(403, 'Origen no permitido'));
    const writes = req.method === 'POST' || req.method === 'PUT';
    if (writes && !isJsonRequest(req)) {
      return sendAnswer(
        res,
        errorAnswer(403, 'Se espera un cuerpo con Content-Type application/json'),
      );
    }
    const name = /^\/__test\/static\/(\w+)$/.exec(pathname)?.[1];
    if (name && writes) return yardstick(req, res, name);
    const route = routes.get(`${req.method} ${pathname}`);
    return route ? route(req, res) : sendAnswer(res, errorAnswer(404, 'No encontrado'));
  }

  return { handle };
}

export type TestControls = ReturnType<typeof createTestControls>;

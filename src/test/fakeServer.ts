import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { saveServerIP } from '../storage/serverStorage';

export type ReceivedRequest = {
  method: string;
  url: string;
  contentType: string | undefined;
  /** The raw body, so tests can check member order. */
  raw: string;
  body: unknown;
};

export type Reply = {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Sends the status and this much of the body, then never sends the rest. */
  stall?: string;
  /** Sends the status and this much of the body, then breaks the connection off. */
  cutOff?: string;
  /** Never answers at all. */
  silent?: boolean;
  /** Closes the connection without a byte of answer. */
  drop?: boolean;
};

/**
 * A real HTTP server on 127.0.0.1 for the app's tests. Each request is recorded and
 * answered by `respond`, which tests swap as they go.
 */
export type FakeServer = {
  baseUrl: string;
  requests: ReceivedRequest[];
  respond: (request: ReceivedRequest) => Reply | Promise<Reply>;
  close: () => Promise<void>;
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A fake server that the app does not know of yet. */
export async function listenFakeServer(
  respond: FakeServer['respond'] = () => ({ body: { data: [] } }),
): Promise<FakeServer> {
  const fake: FakeServer = {
    baseUrl: '',
    requests: [],
    respond,
    close: async () => {},
  };
  const server: Server = createServer(async (req, res) => {
    const raw = await readBody(req);
    let body: unknown = undefined;
    try {
      body = raw ? JSON.parse(raw) : undefined;
    } catch {
      body = undefined;
    }
    const received: ReceivedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      raw,
      body,
    };
    fake.requests.push(received);
    const reply = await fake.respond(received);
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.silent) return;
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    res.statusCode = reply.status ?? 200;
    res.setHeader('Content-Type', reply.raw !== undefined ? 'text/html' : 'application/json');
    const partial = reply.stall ?? reply.cutOff;
    if (partial !== undefined) {
      // A length the body never reaches, so the client knows the answer is unfinished.
      res.setHeader('Content-Length', String(Buffer.byteLength(partial) + 100));
      res.write(partial, () => {
        if (reply.cutOff !== undefined) res.socket?.destroy();
      });
      return;
    }
    res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  fake.baseUrl = `http://127.0.0.1:${port}/`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}

/** A fake server, saved as the app's server address. */
export async function startFakeServer(respond?: FakeServer['respond']): Promise<FakeServer> {
  const fake = await listenFakeServer(respond);
  await saveServerIP(fake.baseUrl);
  return fake;
}

/** The operation name the body carries, for routing in `respond`. */
export const operationOf = (request: ReceivedRequest): string | undefined =>
  (request.body as { tipo?: string } | undefined)?.tipo;

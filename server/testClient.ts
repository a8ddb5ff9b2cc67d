/*
 * HTTP helpers the server tests talk through. post builds the body and query for postRaw, and list
 * unwraps the reply of post. rawGet and rawRequest use node:http instead, for paths and headers
 * that fetch would change or hold back. An error status comes back as a value for the test to
 * assert on, except in list, which throws.
 */
import { request } from 'node:http';

import { ENDPOINT, type RunningServer } from './app';

export type Reply = { status: number; type: string; text: string; json: unknown };

/** Posts raw text to the endpoint, with the query string the app sends. */
export async function postRaw(server: RunningServer, text: string, query = ''): Promise<Reply> {
  // The trailing slash is cut so that the address and ENDPOINT do not join with two.
  const response = await fetch(`${server.url.replace(/\/$/, '')}${ENDPOINT}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
  });
  const body = await response.text();
  let json: unknown = undefined;
  try {
    // A body that is not JSON is no failure here: json stays undefined and text keeps what came.
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: body,
    json,
  };
}

export function post(server: RunningServer, body: Record<string, unknown>): Promise<Reply> {
  // sucursal stands before the spread, so a body with its own value replaces the '1', while the
  // query string keeps 1. The tipo travels in both places.
  return postRaw(
    server,
    JSON.stringify({ sucursal: '1', ...body }),
    `?sucursal=1&tipo=${String(body.tipo)}`,
  );
}

/** The `data` list of a list operation. */
export async function list<T = Record<string, unknown>>(
  server: RunningServer,
  tipo: string,
): Promise<T[]> {
  const reply = await post(server, { tipo });
  // Fails with the operation and the reply text, which says more than a later error on a missing
  // data field.
  if (reply.status !== 200) throw new Error(`${tipo}: ${reply.status} ${reply.text}`);
  return (reply.json as { data: T[] }).data;
}

/** A request with the path sent exactly as given (fetch would normalise "/../"). */
export function rawGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      // Chunks are joined as bytes before decoding, since one may end in the middle of an accented
      // character.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** One request with every header as given (fetch will not send a foreign Host). */
export function rawRequest(
  port: number,
  {
    method = 'POST',
    path = ENDPOINT,
    headers = {},
    body = '',
  }: {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  },
): Promise<{ status: number; headers: Record<string, unknown>; text: string; json: unknown }> {
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself; setHost turns that off when the caller passes Host, so
    // the given value is the one sent.
    const req = request(
      { host: '127.0.0.1', port, path, method, headers, setHost: !('Host' in headers) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

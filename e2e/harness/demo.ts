import path from 'node:path';

import { ROOT } from './build';
import { startServer, type RunningServer } from '../../server/app';
import { DEMO_WAITERS } from '../../server/seed';

export const ENDPOINT = 'api_velmarmovil/reportes/funciones_php/datosCuentas.php';

export type DemoServer = RunningServer;

export type DemoWaiter = (typeof DEMO_WAITERS)[number];

/** The demo server on `port`, serving `webRoot`, with a fresh database and its test controls. */
export function startDemo(port: number, webRoot: string): Promise<DemoServer> {
  return startServer({
    port,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot: path.resolve(ROOT, webRoot),
    faults: true,
    reset: true,
  });
}

export async function demoWaiters(): Promise<DemoWaiter[]> {
  return DEMO_WAITERS;
}

export type Fault = {
  tipo: string;
  mode:
    | 'delay'
    | 'late'
    | 'inject'
    | 'error'
    | 'html'
    | 'empty'
    | 'drop'
    | 'unread'
    | 'cut'
    | 'lost'
    | 'hang';
  count: number;
  delayMs?: number;
  /** The status of an `error` answer (500 unless given). */
  status?: number;
  /** The request body another device posts right after an `inject` answer was taken. */
  inject?: Record<string, unknown>;
};

export type LoggedRequest = { time: string; query: string; body: Record<string, unknown> };

// The server closes idle keep-alive connections while a no-byte fault is armed; a test-side
// request reusing one at that moment would fail with "fetch failed", so each has its own.
const OWN_CONNECTION = { connection: 'close' };
const JSON_BODY = { 'content-type': 'application/json' };

/** The demo server's own controls and its endpoint, driven from the test side. */
export class Demo {
  constructor(readonly url: string) {}

  private async control(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(route, this.url), {
      method,
      // The server takes a POST to its controls only as JSON.
      headers: { ...OWN_CONNECTION, ...(method === 'POST' ? JSON_BODY : {}) },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  reset = () => this.control('POST', '__test/reset');
  fault = (fault: Fault) => this.control('POST', '__test/faults', fault);
  clearFaults = () => this.control('DELETE', '__test/faults');
  clearRequests = () => this.control('DELETE', '__test/requests');

  async requests(tipo?: string): Promise<LoggedRequest[]> {
    const answer = (await this.control('GET', '__test/requests')) as { requests: LoggedRequest[] };
    return tipo ? answer.requests.filter((entry) => entry.body?.tipo === tipo) : answer.requests;
  }

  /** Posts raw text to the endpoint as the app would, and reads the answer. */
  async post(raw: string, tipo = ''): Promise<{ status: number; body: unknown }> {
    const response = await fetch(new URL(`${ENDPOINT}?sucursal=1&tipo=${tipo}`, this.url), {
      method: 'POST',
      headers: { ...OWN_CONNECTION, ...JSON_BODY },
      body: raw,
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // kept as text: the caller checks what came back
    }
    return { status: response.status, body };
  }

  async call<T = unknown>(tipo: string, fields: Record<string, unknown> = {}): Promise<T> {
    const { status, body } = await this.post(
      JSON.stringify({ sucursal: '1', tipo, ...fields }),
      tipo,
    );
    if (status >= 400) throw new Error(`${tipo} answered ${status}: ${JSON.stringify(body)}`);
    return body as T;
  }

  async list<T = Record<string, unknown>>(tipo: string): Promise<T[]> {
    const body = await this.call<{ data?: T[] }>(tipo);
    return body.data ?? [];
  }
}

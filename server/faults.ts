import type { IncomingMessage, ServerResponse } from 'node:http';

import { badRequest } from './errors';
import { type Answer, errorAnswer, sendAnswer } from './respond';
import { parseWhole } from './values';

export const FAULT_MODES = [
  'delay',
  'late',
  'inject',
  'error',
  'html',
  'empty',
  'drop',
  'unread',
  'cut',
  'lost',
  'hang',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

// Modes that end a request without a byte of answer. A browser (and Android's HTTP client)
// silently resends a request whose reused connection closes that way, so the app would never
// see the fault; while one is armed every answer closes its connection, and each request
// arrives on a fresh one.
const NO_BYTE_MODES: ReadonlySet<FaultMode> = new Set(['drop', 'unread', 'lost', 'hang']);

export type Fault = {
  mode: FaultMode;
  delayMs: number;
  /** The status of an `error` answer. */
  status: number;
  /** The body another device posts right after an `inject` answer was taken. */
  inject?: Record<string, unknown>;
};
type Armed = Fault & { remaining: number };

export type LoggedRequest = { time: string; query: string; body: unknown };

const LOG_SIZE = 500;
const MAX_DELAY_MS = 120_000;

const FAULT_PAGE = Buffer.from(
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Error interno</h1></body></html>',
);

/** Faults armed per operation, and the log of endpoint requests, for driving the app in tests. */
export function createFaultControl() {
  const armed = new Map<string, Armed>();
  let log: LoggedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const held = new Set<() => void>();

  function arm(body: unknown): void {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('El cuerpo debe ser un objeto JSON');
    }
    const { tipo, mode, count, delayMs, status, inject } = body as Record<string, unknown>;
    if (typeof tipo !== 'string' || tipo === '') throw badRequest('Falta tipo');
    if (!FAULT_MODES.includes(mode as FaultMode)) {
      throw badRequest(`mode debe ser uno de ${FAULT_MODES.join(', ')}`);
    }
    const remaining = count === undefined ? 1 : parseWhole(count);
    if (remaining === null || remaining < 1) throw badRequest('count debe ser un entero positivo');
    // For a hang, delayMs is how long it holds at most.
    const fallback = mode === 'hang' ? MAX_DELAY_MS : 0;
    const delay = delayMs === undefined ? fallback : parseWhole(delayMs);
    if (delay === null || delay < 0 || delay > MAX_DELAY_MS) {
      throw badRequest(`delayMs debe estar entre 0 y ${MAX_DELAY_MS}`);
    }
    const code = status === undefined ? 500 : parseWhole(status);
    if (code === null || code < 400 || code > 599)
      throw badRequest('status debe estar entre 400 y 599');
    if (mode === 'inject') {
      if (inject === null || typeof inject !== 'object' || Array.isArray(inject)) {
        throw badRequest('inject debe ser el cuerpo JSON de otra petición');
      }
    }
    // A new fault for an operation replaces the one still armed, so tests start from a known state.
    armed.set(tipo, {
      mode: mode as FaultMode,
      remaining,
      delayMs: delay,
      status: code,
      inject: mode === 'inject' ? (inject as Record<string, unknown>) : undefined,
    });
  }

  /** The fault for this answer of `tipo`, counting it off, or null. */
  function take(tipo: unknown): Fault | null {
    if (typeof tipo !== 'string') return null;
    const fault = armed.get(tipo);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) armed.delete(tipo);
    return { mode: fault.mode, delayMs: fault.delayMs, status: fault.status, inject: fault.inject };
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  /** Held until the faults are cleared, the client leaves, or `ms` pass. */
  function hold(req: IncomingMessage, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        timers.delete(timer);
        held.delete(release);
        req.socket.off('close', release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      timers.add(timer);
      held.add(release);
      req.socket.once('close', release);
    });
  }

  /**
   * Answers one request the way `fault` says; `run` performs the operation and commits it,
   * `perform` answers another request body as the endpoint would.
   */
  async function apply(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    run: () => Answer,
    perform: (body: unknown) => Answer,
  ): Promise<void> {
    const socket = req.socket;
    switch (fault.mode) {
      case 'delay':
        await wait(fault.delayMs);
        if (res.destroyed) return;
        return sendAnswer(res, run());
      case 'late': {
        // Taken now, answered later: an answer that overtakes newer ones carries old data.
        const answer = run();
        await wait(fault.delayMs);
        return sendAnswer(res, answer);
      }
      case 'inject': {
        // Another device's request lands right after this one was answered from the store.
        const answer = run();
        const injected = perform(fault.inject);
        if (injected.status !== 200) {
          console.error('Petición inyectada rechazada:', injected.body.toString('utf8'));
        }
        return sendAnswer(res, answer);
      }
      case 'error':
        return sendAnswer(res, errorAnswer(fault.status, 'Falla simulada'));
      case 'html':
        run();
        return sendAnswer(res, { status: 200, body: FAULT_PAGE }, 'text/html; charset=utf-8');
      case 'empty':
        run();
        return sendAnswer(res, { status: 200, body: Buffer.alloc(0) });
      case 'drop':
        return void socket.destroy();
      case 'unread':
        // A reset, as from a server that never took the request.
        return void socket.resetAndDestroy();
      case 'lost':
        run();
        return void socket.destroy();
      case 'cut': {
        const answer = run();
        res.writeHead(answer.status, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': answer.body.length,
        });
        res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () =>
          socket.destroy(),
        );
        return;
      }
      case 'hang':
        await hold(req, fault.delayMs);
        return void socket.destroy();
    }
  }

  function record(query: string, body: unknown): void {
    log.push({ time: new Date().toISOString(), query, body });
    if (log.length > LOG_SIZE) log = log.slice(-LOG_SIZE);
  }

  function clearFaults(): void {
    armed.clear();
    [...held].forEach((release) => release());
  }

  return {
    arm,
    take,
    apply,
    record,
    /** Whether answers must close their connections now (see NO_BYTE_MODES). */
    freshConnections: () => [...armed.values()].some((fault) => NO_BYTE_MODES.has(fault.mode)),
    armed: () => Object.fromEntries(armed),
    requests: () => log,
    clearFaults,
    clearLog: () => {
      log = [];
    },
    close: () => {
      clearFaults();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

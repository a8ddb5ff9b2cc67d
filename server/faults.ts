import type { IncomingMessage, ServerResponse } from 'node:http';

import { badRequest } from './errors';
import { type Answer, errorAnswer, sendAnswer } from './respond';
import { parseWhole } from './values';

export const FAULT_MODES = [
  'delay',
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

export type Fault = { mode: FaultMode; delayMs: number };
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
    const { tipo, mode, count, delayMs } = body as Record<string, unknown>;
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
    // A new fault for an operation replaces the one still armed, so tests start from a known state.
    armed.set(tipo, { mode: mode as FaultMode, remaining, delayMs: delay });
  }

  /** The fault for this answer of `tipo`, counting it off, or null. */
  function take(tipo: unknown): Fault | null {
    if (typeof tipo !== 'string') return null;
    const fault = armed.get(tipo);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) armed.delete(tipo);
    return { mode: fault.mode, delayMs: fault.delayMs };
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

  /** Answers one request the way `fault` says; `run` performs the operation and commits it. */
  async function apply(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    run: () => Answer,
  ): Promise<void> {
    const socket = req.socket;
    switch (fault.mode) {
      case 'delay':
        await wait(fault.delayMs);
        if (res.destroyed) return;
        return sendAnswer(res, run());
      case 'error':
        return sendAnswer(res, errorAnswer(500, 'Falla simulada'));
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

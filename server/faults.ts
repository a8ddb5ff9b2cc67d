import { badRequest } from './errors';
import { parseWhole } from './values';

export const FAULT_MODES = ['delay', 'error', 'html', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export type Fault = { mode: FaultMode; delayMs: number };
type Armed = Fault & { remaining: number };

export type LoggedRequest = { time: string; query: string; body: unknown };

const LOG_SIZE = 500;
const MAX_DELAY_MS = 120_000;

/** Faults armed per operation, and the log of endpoint requests, for driving the app in tests. */
export function createFaultControl() {
  const armed = new Map<string, Armed>();
  let log: LoggedRequest[] = [];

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
    const delay = delayMs === undefined ? 0 : parseWhole(delayMs);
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

  function record(query: string, body: unknown): void {
    log.push({ time: new Date().toISOString(), query, body });
    if (log.length > LOG_SIZE) log = log.slice(-LOG_SIZE);
  }

  return {
    arm,
    take,
    record,
    armed: () => Object.fromEntries(armed),
    requests: () => log,
    clearFaults: () => armed.clear(),
    clearLog: () => {
      log = [];
    },
  };
}

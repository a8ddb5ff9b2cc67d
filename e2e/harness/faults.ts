import type { Page, Request, Route } from 'playwright-core';

import type { Demo, Fault } from './demo';

/** The app's own limit on a request, and the slack a cell allows on top of it. */
export const DEADLINE_MS = 15_000;
export const REQUEST_LIMIT_MS = DEADLINE_MS + 2_000;
/** An order: baseline read (3 s), the send (15 s), the check read (5 s), 2 s of margin. */
export const ORDER_LIMIT_MS = 25_000;

export type FaultName =
  | 'refused'
  | 'error'
  | 'bounds'
  | 'unprocessable'
  | 'html'
  | 'empty'
  | 'unread'
  | 'cut'
  | 'lost'
  | 'hang';

export type FaultKind = {
  name: FaultName;
  /** Column heading of the printed matrix. */
  label: string;
  /** The demo server's mode; refused connections are made in the page instead. */
  mode: Fault['mode'] | null;
  /** The status of an `error` answer. */
  status?: number;
  /** The server ran the operation and committed it. */
  stored: boolean;
  /**
   * What the app gets: no status at all, a status outside the success range, or a
   * success status with a body it cannot read (a body broken off is one of those).
   */
  seen: 'none' | 'status' | 'unreadable';
};

export const FAULTS: FaultKind[] = [
  { name: 'refused', label: 'refused', mode: null, stored: false, seen: 'none' },
  { name: 'error', label: '500', mode: 'error', stored: false, seen: 'status' },
  // The refusals the server gives for an order out of bounds and a diner outside the account.
  { name: 'bounds', label: '400', mode: 'error', status: 400, stored: false, seen: 'status' },
  {
    name: 'unprocessable',
    label: '422',
    mode: 'error',
    status: 422,
    stored: false,
    seen: 'status',
  },
  { name: 'html', label: 'HTML 200', mode: 'html', stored: true, seen: 'unreadable' },
  { name: 'empty', label: 'empty 200', mode: 'empty', stored: true, seen: 'unreadable' },
  { name: 'unread', label: 'dropped', mode: 'unread', stored: false, seen: 'none' },
  { name: 'cut', label: 'cut', mode: 'cut', stored: true, seen: 'unreadable' },
  { name: 'lost', label: 'lost', mode: 'lost', stored: true, seen: 'none' },
  { name: 'hang', label: 'hang', mode: 'hang', stored: false, seen: 'none' },
];

// Longer than the app's deadline, so an app without one is caught, but the server still lets go.
const HANG_HOLD_MS = 25_000;

function tipoOfRequest(request: Request): string | undefined {
  try {
    const body = JSON.parse(request.postData() ?? '') as { tipo?: unknown };
    return typeof body.tipo === 'string' ? body.tipo : undefined;
  } catch {
    return undefined;
  }
}

type Timed = { tipo: string; started: number; ended?: number };

/**
 * One fault on some operations of one page: armed on the demo server (shared by every
 * page, so only one cell may fault an operation at a time) or, for a refused connection,
 * in the page itself. It also times every request of those operations the page sends.
 */
export class ArmedFault {
  private readonly timed: Timed[] = [];
  private readonly open = new Map<Request, Timed>();
  private refusing: ((route: Route) => Promise<void>) | null = null;
  private readonly onRequest = (request: Request) => {
    const tipo = tipoOfRequest(request);
    if (tipo === undefined || !this.tipos.includes(tipo)) return;
    const entry: Timed = { tipo, started: Date.now() };
    this.timed.push(entry);
    this.open.set(request, entry);
  };
  private readonly onEnd = (request: Request) => {
    const entry = this.open.get(request);
    if (entry === undefined) return;
    entry.ended = Date.now();
    this.open.delete(request);
  };

  private constructor(
    readonly page: Page,
    readonly demo: Demo,
    readonly fault: FaultKind,
    readonly tipos: string[],
  ) {}

  /** `count`: how many requests of each operation it takes; polled lists use many. */
  static async arm(
    page: Page,
    demo: Demo,
    fault: FaultKind,
    tipos: string[],
    count = 1,
  ): Promise<ArmedFault> {
    const armed = new ArmedFault(page, demo, fault, tipos);
    page.on('request', armed.onRequest);
    page.on('requestfinished', armed.onEnd);
    page.on('requestfailed', armed.onEnd);
    if (fault.mode === null) {
      let left = new Map(tipos.map((tipo) => [tipo, count]));
      armed.refusing = async (route: Route) => {
        const tipo = tipoOfRequest(route.request());
        const remaining = tipo === undefined ? 0 : (left.get(tipo) ?? 0);
        if (tipo === undefined || remaining <= 0) return route.fallback();
        left = new Map(left).set(tipo, remaining - 1);
        return route.abort('connectionrefused');
      };
      await page.route('**/datosCuentas.php*', armed.refusing);
    } else {
      for (const tipo of tipos) {
        await demo.fault({
          tipo,
          mode: fault.mode,
          count,
          delayMs: fault.mode === 'hang' ? HANG_HOLD_MS : undefined,
          status: fault.status,
        });
      }
    }
    return armed;
  }

  /**
   * Ends the fault for its operations only: a harmless fault replaces the armed one on the
   * server (clearing them all would end other cells' faults too).
   */
  async disarm(): Promise<void> {
    if (this.refusing) {
      await this.page.unroute('**/datosCuentas.php*', this.refusing);
      this.refusing = null;
    } else if (this.fault.mode !== null) {
      for (const tipo of this.tipos) {
        await this.demo.fault({ tipo, mode: 'delay', count: 1, delayMs: 0 });
      }
    }
  }

  /** Stops timing; call once the cell no longer cares about these requests. */
  stopTiming(): void {
    this.page.off('request', this.onRequest);
    this.page.off('requestfinished', this.onEnd);
    this.page.off('requestfailed', this.onEnd);
  }

  /** Waits until at least `count` requests were sent and every one of them has ended. */
  async settled(count: number, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (this.timed.length < count || this.timed.some((entry) => entry.ended === undefined)) {
      if (Date.now() > until) {
        throw new Error(`${this.tipos.join('/')}: no whole answer or failure in ${timeoutMs} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  requestsSent(): number {
    return this.timed.length;
  }

  /** The longest time one of the page's requests took, or is taking, up to now. */
  longestMs(): number {
    const now = Date.now();
    return Math.max(0, ...this.timed.map((entry) => (entry.ended ?? now) - entry.started));
  }

  /** Fails when any request of these operations took, or is still taking, more than `limitMs`. */
  noneLongerThan(limitMs: number): void {
    const longest = this.longestMs();
    if (longest > limitMs) {
      throw new Error(`a ${this.tipos.join('/')} request took ${longest} ms (limit ${limitMs})`);
    }
  }
}

export type CellResult = {
  row: string;
  /** A column of the grid, or the scenario's own fault. */
  fault: FaultName | 'scenario';
  ok: boolean;
  ms: number;
  note?: string;
};

/** The matrix as text: one row per operation, one column per fault, and the count. */
export function formatMatrix(rows: string[], results: CellResult[]): string {
  const width = Math.max(...rows.map((row) => row.length)) + 2;
  const cols = FAULTS.map((fault) => Math.max(fault.label.length, 4) + 2);
  const pad = (text: string, n: number) => text + ' '.repeat(Math.max(0, n - text.length));
  const lines = [pad('', width) + FAULTS.map((fault, i) => pad(fault.label, cols[i])).join('')];
  for (const row of rows) {
    const cells = FAULTS.map((fault, i) => {
      const result = results.find((r) => r.row === row && r.fault === fault.name);
      return pad(result === undefined ? '-' : result.ok ? 'ok' : 'FAIL', cols[i]);
    });
    lines.push(pad(row, width) + cells.join(''));
  }
  const scenarios = results.filter((r) => r.fault === 'scenario');
  if (scenarios.length > 0) {
    const named = Math.max(...scenarios.map((r) => r.row.length)) + 2;
    lines.push('');
    for (const r of scenarios) lines.push(pad(r.row, named) + (r.ok ? 'ok' : 'FAIL'));
  }
  const survived = results.filter((r) => r.ok).length;
  lines.push('', `faults survived: ${survived}/${results.length}`);
  const failed = results.filter((r) => !r.ok);
  if (failed.length > 0) {
    lines.push('', 'Failed cells:');
    for (const r of failed) lines.push(`  ${r.row} × ${r.fault}: ${r.note ?? ''}`);
  }
  return lines.join('\n');
}

import { ENDPOINT_PATH, SUCURSAL } from '../config/constants';
import { getServerIP } from '../storage/serverStorage';
import { logError, logInfo } from '../utils/logger';
import { isRecord } from '../utils/records';
import { isEmptyField } from '../utils/values';

/** The endpoint on the stored server base URL, read afresh for every request. */
export async function getApiUrl(): Promise<string> {
  // Joined as plain text: the stored URL supplies the final "/".
  return `${await getServerIP()}${ENDPOINT_PATH}`;
}

/** A completed request whose status is outside the success range. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

export type Unwrapping = 'list' | 'record' | 'body';

export type Request = {
  /** The query string's `tipo`; null posts to the bare endpoint. */
  queryName: string | null;
  bodyName: string;
  /** The operation's own fields in wire order; undefined members are left out. */
  fields?: Record<string, unknown>;
};

export function requestUrl(endpoint: string, queryName: string | null): string {
  // Both values are fixed texts of the installation and the app, inserted as they are.
  return queryName === null ? endpoint : `${endpoint}?sucursal=${SUCURSAL}&tipo=${queryName}`;
}

export function requestBody(bodyName: string, fields?: Record<string, unknown>) {
  return { sucursal: SUCURSAL, tipo: bodyName, ...fields };
}

/** The body read as JSON; undefined and unreadable when it is not JSON (empty, "OK", an HTML page). */
function readJson(text: string): { body: unknown; readable: boolean } {
  try {
    return { body: JSON.parse(text) as unknown, readable: true };
  } catch {
    return { body: undefined, readable: false };
  }
}

/**
 * How long a request may take, from its start to the last byte of its answer. The
 * platform's HTTP client sets no limit of its own, so without one a stalled server
 * keeps a screen waiting for as long as the socket lives.
 */
export const REQUEST_DEADLINE_MS = 15000;

export type CallOptions = {
  /** A shorter (or longer) deadline for this one request. */
  deadlineMs?: number;
};

// Failures of requests that ended without any status: the server may or may not have acted.
const noAnswers = new WeakSet<object>();

function markNoAnswer(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) noAnswers.add(error);
  return error;
}

/**
 * True when the request ended without any status (deadline, refused or dropped
 * connection): the server may or may not have acted on it. False for a status outside
 * the success range, where the server answered.
 */
export function isNoAnswer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && noAnswers.has(error);
}

/** The failure a deadline raises: the one React Native's own client raises on a time-out. */
function deadlineFailure(): TypeError {
  return new TypeError('Network request timed out');
}

async function exchange(url: string, body: string, deadlineMs: number): Promise<string | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a client that ignores the signal still gives up in time.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(markNoAnswer(deadlineFailure()));
      controller.abort();
    }, deadlineMs);
  });
  const work = (async () => {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      });
    } catch (error) {
      throw markNoAnswer(error);
    }
    if (!response.ok) {
      // The server answered; its body is of no use, and is left unread.
      throw new HttpStatusError(response.status);
    }
    try {
      return await response.text();
    } catch {
      // The status is what counts; a body that breaks off is only an unreadable one.
      return null;
    }
  })();
  // The loser of the race must not surface as an unhandled rejection.
  work.catch(() => {});
  deadline.catch(() => {});
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Posts one request: the answer's text, or null when its body broke off after a success
 * status; fails on a status outside the success range or when no status came.
 */
async function post(request: Request, options: CallOptions): Promise<string | null> {
  const url = requestUrl(await getApiUrl(), request.queryName);
  return exchange(
    url,
    JSON.stringify(requestBody(request.bodyName, request.fields)),
    options.deadlineMs ?? REQUEST_DEADLINE_MS,
  );
}

function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

export function unwrap(kind: Unwrapping, body: unknown): unknown {
  if (kind === 'body') return body;
  const data = dataOf(body);
  if (kind === 'list') {
    // Screens map over the result: anything but a list reads as no records.
    return !isEmptyField(data) && Array.isArray(data) ? data : [];
  }
  return isEmptyField(data) ? body : data;
}

/**
 * One server operation, declared as data. `Input` is what the exported function takes,
 * `fields` turns it into the operation's own body members in wire order.
 */
export type Operation<Input = void> = {
  queryName: string | null;
  bodyName: string;
  fields?: (input: Input) => Record<string, unknown>;
  unwrapping: Unwrapping;
  /**
   * What a success status with a body that is not JSON gives: 'fail' raises the
   * parse failure; 'none' reads as no body (an empty list, or nothing to hand on).
   */
  unreadable: 'fail' | 'none';
  /** Logged with the failure; null for calls whose caller reports it. */
  failureLine: string | null;
  /** Logged before posting: the full URL, or the URL followed by the body. */
  logRequest?: 'url' | 'urlAndBody';
};

/**
 * A polled list's answer: "same" when its body equals the held one, else the list read
 * from it with that body, the one to hold from then on.
 */
export type Polled<T> = 'same' | { list: T[]; heldBody: string };

export type PollOptions = CallOptions & {
  /** The body of the answer held, undefined before the first. */
  heldBody: string | undefined;
};

async function answerText<Input>(
  operation: Operation<Input>,
  input: Input,
  options: CallOptions,
): Promise<string | null> {
  const request: Request = {
    queryName: operation.queryName,
    bodyName: operation.bodyName,
    fields: operation.fields?.(input),
  };
  if (operation.logRequest !== undefined) {
    const url = requestUrl(await getApiUrl(), request.queryName);
    if (operation.logRequest === 'url') logInfo(url);
    else logInfo(url, JSON.stringify(requestBody(request.bodyName, request.fields)));
  }
  return post(request, options);
}

function readAnswer<T>(
  operation: Pick<Operation, 'unwrapping' | 'unreadable'>,
  text: string | null,
): T {
  const { body, readable } = text === null ? { body: undefined, readable: false } : readJson(text);
  if (!readable && operation.unreadable === 'fail') {
    // Raise what the JSON reader raises, as a client that reads JSON itself would.
    JSON.parse(text ?? '');
  }
  return unwrap(operation.unwrapping, body) as T;
}

async function logged<R>(
  operation: Pick<Operation, 'failureLine'>,
  work: () => Promise<R>,
): Promise<R> {
  try {
    return await work();
  } catch (error) {
    if (operation.failureLine !== null) logError(operation.failureLine, error);
    throw error;
  }
}

/** Runs one operation: post, unwrap; a failure is logged with its line and raised unchanged. */
export function runOperation<T, Input = void>(
  operation: Operation<Input>,
  input: Input,
  options: CallOptions = {},
): Promise<T> {
  return logged(operation, async () =>
    readAnswer<T>(operation, await answerText(operation, input, options)),
  );
}

/**
 * A list operation polled against the body held: an equal body is the held answer and is
 * not parsed (an unchanged poll of a 2 MB board costs one text comparison, not a parse).
 */
export function pollOperation<T>(operation: Operation, options: PollOptions): Promise<Polled<T>> {
  return logged(operation, async () => {
    const text = await answerText(operation, undefined, options);
    if (text !== null && text === options.heldBody) return 'same';
    return { list: readAnswer<T[]>(operation, text), heldBody: text ?? '' };
  });
}

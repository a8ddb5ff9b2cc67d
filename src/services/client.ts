import { ENDPOINT_PATH, SUCURSAL } from '../config/constants';
import { getServerIP } from '../storage/serverStorage';
import { logError } from '../utils/logger';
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

/** Posts one request and reads the answer as JSON; fails on a bad status or a body that is not JSON. */
export async function post(request: Request): Promise<unknown> {
  const url = requestUrl(await getApiUrl(), request.queryName);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(requestBody(request.bodyName, request.fields)),
  });
  if (!response.ok) throw new HttpStatusError(response.status);
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

function dataOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as { data?: unknown }).data;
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

/** One operation: post, unwrap; a failure is logged with the operation's line and raised unchanged. */
export async function callOperation<T>(
  request: Request,
  unwrapping: Unwrapping,
  failureLine: string,
): Promise<T> {
  try {
    return unwrap(unwrapping, await post(request)) as T;
  } catch (error) {
    logError(failureLine, error);
    throw error;
  }
}

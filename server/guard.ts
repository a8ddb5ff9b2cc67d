import type { IncomingMessage } from 'node:http';

export type AccessSettings = {
  /** The address the server is bound to. */
  host: string;
  /** Host names or addresses answered besides the bound one and loopback (a LAN demo). */
  allowedHosts?: string[];
  /** Browser origins allowed besides loopback ones and the server's own. */
  corsOrigins?: string[];
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const ANY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** The host name of a `Host` header (IPv6 in brackets, lower case), or null when malformed. */
export function hostnameOf(header: string): string | null {
  const match = HOST_HEADER.exec(header.trim());
  return match ? match[1].toLowerCase() : null;
}

const bracketed = (host: string) =>
  host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Who may talk to the server. A foreign `Host` is what a DNS-rebinding page sends, and a
 * foreign `Origin` with a plain-text body is a cross-site write a browser sends without
 * asking first.
 */
export function createAccessRules(settings: AccessSettings) {
  const hosts = new Set(LOOPBACK);
  const bound = bracketed(settings.host.toLowerCase());
  if (!ANY_INTERFACE.has(bound)) hosts.add(bound);
  for (const entry of settings.allowedHosts ?? []) {
    const name = hostnameOf(bracketed(entry));
    if (name) hosts.add(name);
  }
  const origins = new Set(settings.corsOrigins ?? []);

  function hostAllowed(req: IncomingMessage): boolean {
    const name = req.headers.host === undefined ? null : hostnameOf(req.headers.host);
    return name !== null && hosts.has(name);
  }

  /** Whether a browser on `Origin` may read answers (CORS). */
  function corsAllowed(origin: string): boolean {
    return isLoopbackOrigin(origin) || origins.has(origin);
  }

  /** No `Origin` (the Android app sends none), the server's own, loopback or listed. */
  function originAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (corsAllowed(origin)) return true;
    try {
      const url = new URL(origin);
      return (
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        url.origin === origin &&
        url.host === (req.headers.host ?? '').toLowerCase()
      );
    } catch {
      return false;
    }
  }

  return { hostAllowed, originAllowed, corsAllowed };
}

export function isJsonRequest(req: IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

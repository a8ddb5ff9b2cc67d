import { createServer } from 'node:net';

// Checked before the demo's build, so a setting that cannot work costs no build and no stack
// trace: each refusal is one line saying what to type instead.

export type Plan = { publicHost: string; allowedHosts: string[] };
export type Refusal = { refused: string };

const ANY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);
// A name or an address as a browser writes it in a URL; nothing that could break the shell
// line or the URL the app is built with.
const HOST_FORM = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)$/;

export function isAnyInterface(host: string): boolean {
  return ANY_INTERFACE.has(host);
}

/**
 * The address the app is built for and the names the server must answer. A server on every
 * interface has no address of its own to give the app, so the person must say it.
 */
export function hostPlan(
  host: string | undefined,
  publicHost: string | undefined,
  allowedHosts: string | undefined,
): Plan | Refusal {
  const bound = host || '127.0.0.1';
  const allowed = (allowedHosts ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (!isAnyInterface(bound)) {
    if (!HOST_FORM.test(bound)) return { refused: `HOST no válido: ${bound}` };
    return { publicHost: bound, allowedHosts: allowed };
  }
  if (!publicHost) {
    return {
      refused:
        `HOST=${bound} atiende en todas las interfaces: indica la dirección de este equipo en la ` +
        `red, por ejemplo HOST=${bound} PUBLIC_HOST=192.168.1.20 npm run demo`,
    };
  }
  if (!HOST_FORM.test(publicHost) || isAnyInterface(publicHost)) {
    return {
      refused: `PUBLIC_HOST no válido: ${publicHost} (la dirección de este equipo en la red)`,
    };
  }
  return {
    publicHost,
    allowedHosts: allowed.includes(publicHost) ? allowed : [...allowed, publicHost],
  };
}

export function readPort(raw: string | undefined): number | Refusal {
  const text = raw ?? '8080';
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) return { refused: `PORT no válido: ${text}` };
  return port;
}

/** Resolves with the listen error's code, or null when the port can be taken. */
export function tryListen(port: number, host: string): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'ERROR'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

export async function portRefusal(
  port: number,
  host: string,
  command: string,
): Promise<string | null> {
  const code = await tryListen(port, host);
  if (code === null) return null;
  if (code === 'EADDRINUSE') {
    const free = await nextFreePort(port, host);
    const hint = free === null ? 'usa otro PORT' : `usa PORT=${free} ${command}`;
    return `El puerto ${port} está ocupado: ${hint}`;
  }
  if (code === 'EADDRNOTAVAIL') return `La dirección ${host} no es de este equipo: revisa HOST`;
  if (code === 'EACCES') return `El puerto ${port} necesita permisos: usa un PORT desde 1024`;
  return `No se puede abrir ${host}:${port} (${code})`;
}

async function nextFreePort(port: number, host: string): Promise<number | null> {
  for (let candidate = port + 1; candidate <= Math.min(port + 50, 65535); candidate += 1) {
    if ((await tryListen(candidate, host)) === null) return candidate;
  }
  return null;
}

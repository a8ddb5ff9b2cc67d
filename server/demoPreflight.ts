import {
  accessSync,
  closeSync,
  constants,
  openSync,
  readSync,
  type Stats,
  statfsSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';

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

// Filesystems of the kernel's own state: a file there is never stored, and creating folders
// under /proc can loop forever inside mkdir.
const VIRTUAL_FILESYSTEMS = new Map<number, string>([
  [0x9fa0, 'proc'],
  [0x62656572, 'sysfs'],
  [0x1cd1, 'devpts'],
  [0x27e0eb, 'cgroup'],
  [0x63677270, 'cgroup2'],
  [0x64626720, 'debugfs'],
  [0x74726163, 'tracefs'],
  [0x73636673, 'securityfs'],
  [0x62656570, 'configfs'],
  [0x6165676c, 'pstore'],
  [0xcafe4a11, 'bpf'],
]);

const SQLITE_HEADER = 'SQLite format 3\0';

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException | null)?.code ?? 'ERROR';
}

function statOrNull(path: string): Stats | null | { failed: string } {
  try {
    return statSync(path);
  } catch (error) {
    const code = errorCode(error);
    return code === 'ENOENT' || code === 'ENOTDIR' ? null : { failed: code };
  }
}

function writeProblem(path: string): string | null {
  try {
    accessSync(path, constants.W_OK | constants.X_OK);
    return null;
  } catch (error) {
    return errorCode(error) === 'EROFS'
      ? `${path} es de solo lectura`
      : `sin permiso para escribir en ${path}`;
  }
}

/**
 * Why the server could not keep its database at `raw`, in one line naming DB_PATH, or null.
 * Only looks (stat, access, the first bytes): nothing is created, so it cannot hang where a
 * folder cannot be made.
 */
export function dbPathRefusal(raw: string | undefined): string | null {
  const setting = raw || 'data/velmar.sqlite';
  if (setting === ':memory:') return null;
  const say = (reason: string) => `DB_PATH=${setting}: ${reason}`;
  const file = resolve(setting);
  const here = statOrNull(file);
  if (here && 'failed' in here) return say(`no se puede consultar (${here.failed})`);
  if (here?.isDirectory() || setting.endsWith('/')) {
    return say(`es una carpeta; indica un archivo, por ejemplo ${join(setting, 'velmar.sqlite')}`);
  }
  if (here && !here.isFile())
    return say('no es un archivo normal; indica un archivo de base de datos');

  // The nearest folder that exists: the server creates the ones below it.
  let folder = dirname(file);
  let found = statOrNull(folder);
  while (found === null && dirname(folder) !== folder) {
    folder = dirname(folder);
    found = statOrNull(folder);
  }
  if (found === null) return say(`no existe ${folder}`);
  if ('failed' in found) return say(`sin permiso para entrar en ${folder} (${found.failed})`);
  if (!found.isDirectory()) return say(`${folder} es un archivo, no una carpeta`);

  const kind = VIRTUAL_FILESYSTEMS.get(statfsSync(folder).type);
  if (kind) return say(`${folder} no puede guardar una base de datos (sistema ${kind})`);
  // SQLite writes its journal beside the file, so the folder must take new files too.
  const folderProblem = writeProblem(folder);
  if (folderProblem) return say(folderProblem);
  if (!here) return null;

  try {
    accessSync(file, constants.R_OK | constants.W_OK);
  } catch {
    return say('sin permiso para leer y escribir el archivo');
  }
  if (here.size === 0) return null;
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.toString('latin1') === SQLITE_HEADER ? null : say('no es una base de datos SQLite');
}

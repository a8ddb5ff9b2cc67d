import type { RunningServer, ServerOptions } from './app';
import { dbPathRefusal, portRefusal } from './demoPreflight';
import { DEFAULT_LIMITS } from './operations';
import { DEMO_WAITERS } from './seed';

const DEFAULT_DB_PATH = 'data/velmar.sqlite';

type Env = Record<string, string | undefined>;

/** What `npm run server` starts with, or the one line it stops with and its exit code. */
export type Settings = { options: ServerOptions } | { refusal: string; exitCode: number };

const listSetting = (env: Env, name: string) =>
  (env[name] ?? '')
    .split(',')
    .map((entry: string) => entry.trim())
    .filter(Boolean);

/** The server's settings from its environment and arguments, checked in the order they are read. */
export function readSettings(env: Env, args: readonly string[]): Settings {
  const flags = new Set(args);
  const dbRefusal = dbPathRefusal(env.DB_PATH);
  if (dbRefusal) return { refusal: dbRefusal, exitCode: 1 };
  // The first setting out of bounds is the one said.
  let refusal: string | null = null;
  const whole = (name: string, fallback: number, min: number, max: number) => {
    const raw = env[name] ?? String(fallback);
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      refusal ??= `${name} no válido: ${raw}`;
    }
    return value;
  };
  const options: ServerOptions = {
    port: whole('PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    webRoot: env.WEB_ROOT || 'dist-web',
    faults: env.FAULTS === '1' || flags.has('--faults'),
    reset: env.RESET === '1' || flags.has('--reset'),
    corsOrigins: listSetting(env, 'CORS_ORIGINS'),
    allowedHosts: listSetting(env, 'ALLOWED_HOSTS'),
    limits: {
      unitsPerLine: whole('MAX_UNITS_PER_LINE', DEFAULT_LIMITS.unitsPerLine, 1, 1_000_000),
      linesPerOrder: whole('MAX_LINES_PER_ORDER', DEFAULT_LIMITS.linesPerOrder, 1, 100_000),
      unitsPerOrder: whole('MAX_UNITS_PER_ORDER', DEFAULT_LIMITS.unitsPerOrder, 1, 1_000_000),
    },
  };
  return refusal === null ? { options } : { refusal, exitCode: 2 };
}

/** The lines printed once the server listens. */
export function startLines(
  server: Pick<RunningServer, 'seeded' | 'url'>,
  options: ServerOptions,
): string[] {
  const lines: string[] = [];
  if (server.seeded) lines.push('Base de datos sembrada con el restaurante de demostración');
  lines.push(`Servidor Velmar Móvil en ${server.url}`);
  lines.push(
    `Códigos de mesero de demostración: ${DEMO_WAITERS.slice(0, 3)
      .map((w) => `${w.numeroMesero} (${w.nombre})`)
      .join(', ')}`,
  );
  const host = options.host;
  if ((host === '0.0.0.0' || host === '::') && (options.allowedHosts ?? []).length === 0) {
    lines.push(
      'Solo se atiende a localhost y a la dirección de bucle local: para los dispositivos de la red, ' +
        'pon la dirección de este equipo en ALLOWED_HOSTS',
    );
  }
  if (options.faults) lines.push('Controles de prueba activos en /__test/');
  return lines;
}

/** What a failed start prints (`console.error`'s arguments): one line for a setting to change. */
export async function startFailure(error: unknown, env: Env): Promise<unknown[]> {
  // A port taken between the demo's check and here is a setting to change, not a crash.
  const failure = error as NodeJS.ErrnoException | null;
  const code = failure?.code;
  if (failure?.syscall === 'listen') {
    const port = Number(env.PORT ?? 8080);
    const command = `npm run ${env.npm_lifecycle_event ?? 'server'}`;
    const line = await portRefusal(port, env.HOST || '127.0.0.1', command);
    return [line ?? `No se pudo iniciar el servidor: ${code}`];
  }
  if (typeof code === 'string' && (code.startsWith('SQLITE_') || failure?.path)) {
    // Changed on disk since the check, or a file SQLite itself refuses: still one line.
    return [`DB_PATH=${env.DB_PATH || DEFAULT_DB_PATH}: ${failure?.message} (${code})`];
  }
  return ['No se pudo iniciar el servidor:', error];
}

import { startServer } from './app';
import { dbPathRefusal, portRefusal } from './demoPreflight';
import { DEFAULT_LIMITS } from './operations';
import { DEMO_WAITERS } from './seed';

const args = new Set(process.argv.slice(2));
const env = process.env;

function wholeSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = env[name] ?? String(fallback);
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} no válido: ${raw}`);
    process.exit(2);
  }
  return value;
}

const listSetting = (name: string) =>
  (env[name] ?? '')
    .split(',')
    .map((entry: string) => entry.trim())
    .filter(Boolean);

async function main() {
  const faults = env.FAULTS === '1' || args.has('--faults');
  const host = env.HOST || '127.0.0.1';
  const allowedHosts = listSetting('ALLOWED_HOSTS');
  const dbRefusal = dbPathRefusal(env.DB_PATH);
  if (dbRefusal) {
    console.error(dbRefusal);
    process.exit(1);
  }
  const server = await startServer({
    port: wholeSetting('PORT', 8080, 0, 65535),
    host,
    dbPath: env.DB_PATH || 'data/velmar.sqlite',
    webRoot: env.WEB_ROOT || 'dist-web',
    faults,
    reset: env.RESET === '1' || args.has('--reset'),
    corsOrigins: listSetting('CORS_ORIGINS'),
    allowedHosts,
    limits: {
      unitsPerLine: wholeSetting('MAX_UNITS_PER_LINE', DEFAULT_LIMITS.unitsPerLine, 1, 1_000_000),
      linesPerOrder: wholeSetting('MAX_LINES_PER_ORDER', DEFAULT_LIMITS.linesPerOrder, 1, 100_000),
      unitsPerOrder: wholeSetting(
        'MAX_UNITS_PER_ORDER',
        DEFAULT_LIMITS.unitsPerOrder,
        1,
        1_000_000,
      ),
    },
    onNote: (note) => console.log(note),
  });
  if (server.seeded) console.log('Base de datos sembrada con el restaurante de demostración');
  console.log(`Servidor Velmar Móvil en ${server.url}`);
  console.log(
    `Códigos de mesero de demostración: ${DEMO_WAITERS.slice(0, 3)
      .map((w) => `${w.numeroMesero} (${w.nombre})`)
      .join(', ')}`,
  );
  if ((host === '0.0.0.0' || host === '::') && allowedHosts.length === 0) {
    console.log(
      'Solo se atiende a localhost y a la dirección de bucle local: para los dispositivos de la red, ' +
        'pon la dirección de este equipo en ALLOWED_HOSTS',
    );
  }
  if (faults) console.log('Controles de prueba activos en /__test/');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(async (error: unknown) => {
  // A port taken between the demo's check and here is a setting to change, not a crash.
  const failure = error as NodeJS.ErrnoException | null;
  const code = failure?.code;
  if (failure?.syscall === 'listen') {
    const port = Number(env.PORT ?? 8080);
    const command = `npm run ${env.npm_lifecycle_event ?? 'server'}`;
    const line = await portRefusal(port, env.HOST || '127.0.0.1', command);
    console.error(line ?? `No se pudo iniciar el servidor: ${code}`);
  } else if (typeof code === 'string' && (code.startsWith('SQLITE_') || failure?.path)) {
    // Changed on disk since the check, or a file SQLite itself refuses: still one line.
    console.error(`DB_PATH=${env.DB_PATH || 'data/velmar.sqlite'}: ${failure?.message} (${code})`);
  } else {
    console.error('No se pudo iniciar el servidor:', error);
  }
  process.exit(1);
});

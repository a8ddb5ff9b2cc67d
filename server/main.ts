import { startServer } from './app';
import { DEMO_WAITERS } from './seed';

const args = new Set(process.argv.slice(2));
const env = process.env;

function portSetting(): number {
  const raw = env.PORT ?? '8080';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT no válido: ${raw}`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const faults = env.FAULTS === '1' || args.has('--faults');
  const server = await startServer({
    port: portSetting(),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || 'data/velmar.sqlite',
    webRoot: env.WEB_ROOT || 'dist-web',
    faults,
    reset: env.RESET === '1' || args.has('--reset'),
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').filter(Boolean),
    onNote: (note) => console.log(note),
  });
  if (server.seeded) console.log('Base de datos sembrada con el restaurante de demostración');
  console.log(`Servidor Velmar Móvil en ${server.url}`);
  console.log(
    `Códigos de mesero de demostración: ${DEMO_WAITERS.slice(0, 3)
      .map((w) => `${w.numeroMesero} (${w.nombre})`)
      .join(', ')}`,
  );
  if (env.FAULTS === '1' || args.has('--faults'))
    console.log('Controles de prueba activos en /__test/');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('No se pudo iniciar el servidor:', error);
  process.exit(1);
});

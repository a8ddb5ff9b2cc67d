/*
 * Starts the server from the process environment and arguments, prints its start lines and closes
 * it on SIGINT or SIGTERM; refused settings end the process before startServer is called.
 */
import { startServer } from './app';
import { readSettings, startFailure, startLines } from './launch';

async function main() {
  const settings = readSettings(process.env, process.argv.slice(2));
  if ('refusal' in settings) {
    console.error(settings.refusal);
    process.exit(settings.exitCode);
  }
  const { options } = settings;
  const server = await startServer({ ...options, onNote: (note) => console.log(note) });
  for (const line of startLines(server, options)) console.log(line);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl+C gets Node's default and ends the process without waiting for close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(async (error: unknown) => {
  console.error(...(await startFailure(error, process.env)));
  process.exit(1);
});

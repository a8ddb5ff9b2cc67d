import { startServer, type RunningServer, type ServerOptions } from './app';

/** A demo server for one test: a fresh database in memory, a free port, no web export. */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, dbPath: ':memory:', webRoot: '/nonexistent', ...options });
}

/**
 * Stops a test server, and nothing when its start threw: the start's failure is then the one
 * the tests report, not a teardown's TypeError on a server that never was.
 */
export async function stopTestServer(server: RunningServer | undefined): Promise<void> {
  await server?.close();
}

import { startServer, type RunningServer, type ServerOptions } from './app';

/** A demo server for one test: a fresh database in memory, a free port, no web export. */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, dbPath: ':memory:', webRoot: '/nonexistent', ...options });
}

/*
 * Checks file serving against a real folder: which paths give a file, which fall back to
 * index.html and which are refused, then the CORS preflight and a server without a web folder. A
 * temporary tree is built once, with the web root one level below its top so that there is
 * something outside to reach for. The table tests share one server on that root.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, startServer } from './app';
import { rawGet } from './testClient';

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-web-'));
  const root = join(dir, 'web');
  mkdirSync(join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(root, '_expo/static/js/app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secreto.txt'), 'fuera de la raíz');
  // A link inside the root to a file outside it: its own path passes a prefix check, so only
  // resolving the link can tell.
  symlinkSync(join(dir, 'secreto.txt'), join(root, 'enlace.txt'));
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: root });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['/', 200, '<!DOCTYPE html><title>app</title>', 'text/html'],
  ['/_expo/static/js/app-1a2b.js', 200, 'console.log(1)', 'text/javascript'],
  ['/Home', 200, '<!DOCTYPE html><title>app</title>', 'text/html'],
  ['/falta.js', 404, undefined, undefined],
  ['/../secreto.txt', 404, undefined, undefined],
  ['/%2e%2e/secreto.txt', 404, undefined, undefined],
  ['/_expo/%2e%2e/%2e%2e/secreto.txt', 404, undefined, undefined],
  ['/enlace.txt', 404, undefined, undefined],
  ['/%E0%A4%A', 400, undefined, undefined],
])('GET %s → %i', async (path, status, text, type) => {
  // The path has to arrive untouched; fetch would resolve the dot segments first and the server
  // would not see them.
  const reply = await rawGet(server.port, path);
  expect(reply.status).toBe(status);
  if (text !== undefined) expect(reply.text).toBe(text);
  if (type !== undefined) expect(String(reply.headers['content-type'])).toMatch(type);
  // Checked for each row whatever its status, so no reply may carry the text of the outside file.
  expect(reply.text).not.toContain('fuera de la raíz');
});

test.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
  ['http://ejemplo.com', undefined],
])('preflight from %s', async (origin, allowed) => {
  const reply = await rawGet(
    server.port,
    '/api_velmarmovil/reportes/funciones_php/datosCuentas.php?sucursal=1&tipo=meseros',
    {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
    'OPTIONS',
  );
  expect(reply.status).toBe(204);
  // Node gives header names in lower case, and a header that was not sent reads as undefined,
  // which is what the foreign origin expects.
  expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  expect(String(reply.headers['access-control-allow-headers'])).toMatch(/content-type/i);
});

test('without a web export the server still answers the endpoint and says why "/" is missing', async () => {
  const notes: string[] = [];
  const bare = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: join(dir, 'no-existe'),
    onNote: (n) => notes.push(n),
  });
  try {
    expect((await rawGet(bare.port, '/')).status).toBe(404);
    expect(notes.join()).toMatch(/no-existe/);
  } finally {
    await bare.close();
  }
});

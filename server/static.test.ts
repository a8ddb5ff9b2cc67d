/*
 * Checks over real HTTP requests how the server hands out a web export: which paths give a file,
 * the app page or an error, and with which headers. One temporary tree is built for the whole run,
 * with the export in web and a file beside it that must not be served. Tests on that export use
 * the server made before each test; those needing another web root start a second one and close it
 * themselves. Start-up messages are collected through onNote and compared with the state of the
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './app';
import { list, rawGet } from './testClient';
import { startTestServer, stopTestServer } from './testServer';

let server: RunningServer;
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-web-'));
  // The export sits one level down, so secreto.txt is a sibling of the root: present on disk, one
  // .. step away, and outside what may be served.
  const root = join(dir, 'web');
  mkdirSync(join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(root, '_expo/static/js/app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secreto.txt'), 'fuera de la raíz');
  // The link's own path is inside the root, so the check on the requested path passes it; serve
  // refuses it after realpath gives the target outside.
  symlinkSync(join(dir, 'secreto.txt'), join(root, 'enlace.txt'));
  mkdirSync(join(root, 'ayuda'));
  writeFileSync(join(root, 'ayuda/index.html'), '<!DOCTYPE html><title>ayuda</title>');
  writeFileSync(join(root, 'favicon.ico'), 'icono');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// A server per test: one made before the tests would keep the code it was made with, and a
// mutation run switches the code per test.
beforeEach(async () => {
  server = await startTestServer({ webRoot: join(dir, 'web') });
});
afterEach(() => stopTestServer(server));

test.each([
  ['/', 200, '<!DOCTYPE html><title>app</title>', 'text/html'],
  ['/_expo/static/js/app-1a2b.js', 200, 'console.log(1)', 'text/javascript'],
  ['/Home', 200, '<!DOCTYPE html><title>app</title>', 'text/html'],
  ['/falta.js', 404, undefined, undefined],
  ['/../secreto.txt', 404, undefined, undefined],
  ['/%2e%2e/secreto.txt', 404, undefined, undefined],
  ['/_expo/%2e%2e/%2e%2e/secreto.txt', 404, undefined, undefined],
  ['/enlace.txt', 404, undefined, undefined],
  ['/%E0%A4%A', 400, 'Ruta mal formada', 'text/plain'],
  ['/index.html%00.js', 400, 'Ruta mal formada', 'text/plain'],
  ['/ayuda/', 200, '<!DOCTYPE html><title>ayuda</title>', 'text/html'],
  ['/nada.css', 404, 'No encontrado', 'text/plain'],
])('GET %s → %i', async (path, status, text, type) => {
  const reply = await rawGet(server.port, path);
  expect(reply.status).toBe(status);
  if (text !== undefined) expect(reply.text).toBe(text);
  if (type !== undefined) expect(String(reply.headers['content-type'])).toMatch(type);
  expect(reply.text).not.toContain('fuera de la raíz');
});

// A page is asked for again on every visit; a hashed bundle is kept for good, since a new
// build gives it a new name.
test.each([
  ['GET', '/', 'text/html; charset=utf-8', 'no-cache', '<!DOCTYPE html><title>app</title>'],
  ['HEAD', '/', 'text/html; charset=utf-8', 'no-cache', ''],
  [
    'GET',
    '/_expo/static/js/app-1a2b.js',
    'text/javascript; charset=utf-8',
    'public, max-age=31536000, immutable',
    'console.log(1)',
  ],
  [
    'HEAD',
    '/_expo/static/js/app-1a2b.js',
    'text/javascript; charset=utf-8',
    'public, max-age=31536000, immutable',
    '',
  ],
  ['GET', '/favicon.ico', 'image/x-icon', 'no-cache', 'icono'],
])('%s %s: %s, Cache-Control %s', async (method, path, type, cache, text) => {
  const reply = await rawGet(server.port, path, {}, method);
  // A HEAD reply has no body but must announce the length a GET would send: for the bundle, 14
  // bytes with an empty text. This second request supplies that length.
  const whole = (await rawGet(server.port, path)).text;
  expect(reply).toEqual({
    status: 200,
    headers: expect.objectContaining({
      'content-type': type,
      'cache-control': cache,
      'content-length': String(Buffer.byteLength(whole)),
    }),
    text,
  });
});

test.each(['POST', 'PUT', 'DELETE'])(
  '%s on a page of the export is 404: only GET and HEAD read files',
  async (method) => {
    const reply = await rawGet(server.port, '/', {}, method);
    // The JSON body shows that the answer does not come from serve, whose own 404 is plain text.
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      404,
      { success: false, error: 'No encontrado' },
    ]);
  },
);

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
  // A foreign origin still gets 204; the refusal is the missing allow-origin header, without which
  // the browser does not send the real request.
  expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  expect(String(reply.headers['access-control-allow-headers'])).toMatch(/content-type/i);
});

test('without a web export the server still answers the endpoint and says why "/" is missing', async () => {
  const notes: string[] = [];
  const bare = await startTestServer({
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

test.each([
  ['a built export', 'web', []],
  ['a file', 'secreto.txt', [/secreto\.txt no es una carpeta; ejecuta npm run demo$/]],
])('a web root that is %s is said at start as such', async (_, name, notes) => {
  const said: string[] = [];
  const bare = await startTestServer({ webRoot: join(dir, name), onNote: (n) => said.push(n) });
  try {
    // An empty list of notes means nothing may be said, so the built export must start in silence.
    expect(said).toEqual(notes.map((note) => expect.stringMatching(note)));
  } finally {
    await bare.close();
  }
});

describe('a web root that holds no export', () => {
  // %WEB_TITLE% is the marker that both webExportProblem and serve look for; a page that still
  // holds it counts as not built.
  const template = '<!doctype html><title>%WEB_TITLE%</title><div id="root"></div>';
  test.each([
    ['an empty folder', {}, /\S+ no tiene index\.html; ejecuta npm run demo$/],
    [
      'a build cut short',
      { 'index.html': template },
      /index\.html es la plantilla sin construir; ejecuta npm run demo$/,
    ],
    ['assets only', { 'favicon.ico': 'x' }, /no tiene index\.html/],
  ])('%s is said at start; pages say to run the demo, the API answers', async (_, files, note) => {
    const root = mkdtempSync(join(dir, 'sin-export-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    const notes: string[] = [];
    const bare = await startTestServer({ webRoot: root, onNote: (n) => notes.push(n) });
    try {
      expect(notes).toEqual([expect.stringMatching(note)]);
      for (const page of ['/', '/Home', '/index.html']) {
        const reply = await rawGet(bare.port, page);
        expect([reply.status, reply.text]).toEqual([
          404,
          'La app web no está construida: ejecuta npm run demo',
        ]);
      }
      // A missing script is no page, so it gets the plain 404 and not the hint to build the app.
      expect((await rawGet(bare.port, '/_expo/static/js/web/falta.js')).text).toBe('No encontrado');
      expect((await list(bare, 'meseros')).length).toBeGreaterThan(0);
    } finally {
      await bare.close();
    }
  });

  test('an export built after the start is served without a restart', async () => {
    const root = join(dir, 'luego');
    const bare = await startTestServer({ webRoot: root });
    try {
      expect((await rawGet(bare.port, '/')).text).toMatch(/npm run demo/);
      // The root must be created after the first request: that request makes realpath fail, and
      // serve has to look again instead of keeping the failure.
      mkdirSync(root);
      writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
      expect((await rawGet(bare.port, '/Home')).text).toBe('<!DOCTYPE html><title>app</title>');
    } finally {
      await bare.close();
    }
  });
});

import { createReadStream, readFileSync, statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// The source template keeps this placeholder; every export replaces it with the app's name.
const RAW_TEMPLATE = '%WEB_TITLE%';
export const NO_EXPORT_PAGE = 'La app web no está construida: ejecuta npm run demo';

/** Why `root` holds no web export, in one line for the start-up log, or null when it does. */
export function webExportProblem(root: string): string | null {
  const say = (reason: string) => `No se sirve la app web: ${reason}; ejecuta npm run demo`;
  const index = join(root, 'index.html');
  try {
    if (!statSync(root).isDirectory()) return say(`${root} no es una carpeta`);
  } catch {
    return say(`no existe la carpeta ${root}`);
  }
  let page: string;
  try {
    page = readFileSync(index, 'utf8');
  } catch {
    return say(`${root} no tiene index.html`);
  }
  if (page.includes(RAW_TEMPLATE)) return say(`${index} es la plantilla sin construir`);
  return null;
}

function isPage(pathname: string): boolean {
  const ext = extname(pathname).toLowerCase();
  return ext === '' || ext === '.html';
}

function inside(root: string, path: string): boolean {
  // The separator is part of the test: without it a root /srv/web would also accept /srv/web-old.
  return path === root || path.startsWith(root + sep);
}

async function fileAt(path: string): Promise<{ path: string; size: number } | null> {
  try {
    const info = await stat(path);
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * Serves the web export from `root`. Routes of the app (paths without an extension) fall back
 * to index.html; any path that resolves outside the root, links included, is refused. While
 * the root holds no export (missing, or a build cut short), pages say how to make one.
 */
export function createStaticFiles(root: string) {
  const rootPath = resolve(root);
  let realRoot: Promise<string | null> | null = null;

  return async function serve(req: IncomingMessage, res: ServerResponse, pathname: string) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, 'Ruta mal formada');
    }
    if (decoded.includes('\0')) return send(res, 400, 'Ruta mal formada');
    // Not kept when it fails: the export may be built after the server started.
    realRoot ??= realpath(rootPath).catch(() => (realRoot = null));
    const base = await realRoot;
    if (base === null) return isPage(decoded) ? send(res, 404, NO_EXPORT_PAGE) : notFound(res);
    const wanted = resolve(base, `.${decoded}`);
    if (!inside(base, wanted)) return notFound(res);

    let file = await fileAt(wanted);
    if (!file && extname(decoded) === '') file = await fileAt(join(base, 'index.html'));
    if (!file) {
      const noExport = isPage(decoded) && !(await fileAt(join(base, 'index.html')));
      return noExport ? send(res, 404, NO_EXPORT_PAGE) : notFound(res);
    }
    const real = await realpath(file.path);
    if (!inside(base, real)) return notFound(res);

    if (extname(real).toLowerCase() === '.html') {
      const page = await readFile(real);
      if (page.includes(RAW_TEMPLATE)) return send(res, 404, NO_EXPORT_PAGE);
      res.writeHead(200, {
        'Content-Type': TYPES['.html'],
        'Content-Length': page.length,
        'Cache-Control': 'no-cache',
      });
      return void res.end(req.method === 'HEAD' ? undefined : page);
    }

    const hashed = decoded.startsWith('/_expo/static/');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(real)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

function notFound(res: ServerResponse): void {
  send(res, 404, 'No encontrado');
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

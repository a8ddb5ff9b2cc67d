/*
 * Turns a request path into a file under one root folder and streams it with its type, length and
 * cache rule. The path is decoded, joined to the real root and checked as text, then looked up on
 * disk; the file found has its links resolved and is checked again before a byte is sent. A
 * malformed path answers 400, while a missing file and one outside the root get the same 404.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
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
 * to index.html; any path that resolves outside the root, links included, is refused.
 */
export function createStaticFiles(root: string) {
  const rootPath = resolve(root);
  let realRoot: Promise<string> | null = null;

  return async function serve(req: IncomingMessage, res: ServerResponse, pathname: string) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, 'Ruta mal formada');
    }
    if (decoded.includes('\0')) return send(res, 400, 'Ruta mal formada');
    realRoot ??= realpath(rootPath);
    const base = await realRoot;
    // The leading dot makes the path relative; resolve would take "/app.js" as absolute and drop
    // base.
    const wanted = resolve(base, `.${decoded}`);
    if (!inside(base, wanted)) return send(res, 404, 'No encontrado');

    let file = await fileAt(wanted);
    // /Home has no extension and gets the app, while a missing /falta.js stays a 404 instead of
    // returning HTML as a script.
    if (!file && extname(decoded) === '') file = await fileAt(join(base, 'index.html'));
    if (!file) return send(res, 404, 'No encontrado');
    const real = await realpath(file.path);
    if (!inside(base, real)) return send(res, 404, 'No encontrado');

    const hashed = decoded.startsWith('/_expo/static/');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') return void res.end();
    // The 200 has already been written by now, so a read error can only cut the connection.
    createReadStream(real)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

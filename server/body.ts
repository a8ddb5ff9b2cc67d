import type { IncomingMessage } from 'node:http';

import { errorAnswer, type Answer } from './respond';

export const BODY_LIMIT = 256 * 1024;
// Past this much (or twice a larger route's limit) an oversized body is no longer drained
// for a clean 413: the socket is cut.
const DRAIN_LIMIT = 4 * 1024 * 1024;

export type Body = { text: string } | { tooLarge: true };

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > Math.max(2 * limit, DRAIN_LIMIT)) req.destroy();
      else if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(size > limit ? { tooLarge: true } : { text: Buffer.concat(chunks).toString('utf8') }),
    );
    req.on('error', reject);
    // A body cut off past the drain limit never ends; settle it so the handler finishes.
    req.on('close', () => resolve({ tooLarge: true }));
  });
}

/** A control's JSON body, or the answer that refuses it: 413 past the limit, 400 unreadable. */
export async function readControlJson(
  req: IncomingMessage,
): Promise<{ json: unknown } | { refused: Answer }> {
  const read = await readBody(req);
  if ('tooLarge' in read) return { refused: errorAnswer(413, 'Demasiado grande') };
  try {
    return { json: JSON.parse(read.text) };
  } catch {
    return { refused: errorAnswer(400, 'JSON mal formado') };
  }
}

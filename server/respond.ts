/*
 * Builds complete answers as a status with an already encoded body, then writes them to the HTTP
 * response in one go.
 */
import type { ServerResponse } from 'node:http';

export type Answer = { status: number; body: Buffer };

export const json = (status: number, value: unknown): Answer => ({
  status,
  body: Buffer.from(JSON.stringify(value)),
});

export const errorAnswer = (status: number, message: string): Answer =>
  json(status, { success: false, error: message });

export const ok = (): Answer => ({ status: 200, body: Buffer.from('{"success":true}') });

export function sendAnswer(
  res: ServerResponse,
  answer: Answer,
  type = 'application/json; charset=utf-8',
): void {
  // A client may be gone before its answer is ready, and then nothing is written.
  if (res.destroyed) return;
  // Buffer length counts bytes, as Content-Length requires; accented text has fewer characters
  // than bytes.
  res.writeHead(answer.status, { 'Content-Type': type, 'Content-Length': answer.body.length });
  res.end(answer.body);
}

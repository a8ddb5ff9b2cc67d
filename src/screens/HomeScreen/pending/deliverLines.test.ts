/*
 * Checks the order, the stop on failure and the handling of a malformed line in `deliverLines`.
 * The first two tests start a run without awaiting it, then alternate between letting it advance
 * and answering one mark by hand, so each state between two answers can be inspected.
 */
import { deliverLines } from './deliverLines';
import type { PendingDishRecord } from '../../../services/types';

const line = (idPedidoDetalle: unknown) => ({ idPedidoDetalle }) as PendingDishRecord;

/** A server that records each mark and answers it only when the test says so. */
function slowServer() {
  const calls: unknown[] = [];
  const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const markOne = (id: unknown) => {
    // Recorded before any answer exists, so `calls` shows a request still in flight.
    calls.push(id);
    return new Promise<unknown>((resolve, reject) =>
      answers.push({ resolve: () => resolve({ success: true }), reject }),
    );
  };
  return { calls, answers, markOne };
}

/**
 * Promise callbacks already queued run before the immediate does, so one call carries the run to
 * its next unanswered mark.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('marks one line at a time, each after the one before has answered, ids as received', async () => {
  const server = slowServer();
  const marked: unknown[] = [];
  const run = deliverLines([line('17'), line(30)], server.markOne, (l) =>
    marked.push(l.idPedidoDetalle),
  );
  await settle();
  expect(server.calls).toEqual(['17']);
  expect(marked).toEqual([]);
  server.answers[0].resolve();
  await settle();
  // '17' stays text and 30 stays a number: `toEqual` would fail if either were converted on the
  // way.
  expect(server.calls).toEqual(['17', 30]);
  expect(marked).toEqual(['17']);
  server.answers[1].resolve();
  await expect(run).resolves.toBe(true);
  expect(marked).toEqual(['17', 30]);
  expect(console.error).not.toHaveBeenCalled();
});

test('a failure stops the rest, keeps the lines marked before it known, and logs one line', async () => {
  const server = slowServer();
  const marked: unknown[] = [];
  const run = deliverLines([line(1), line(2), line(3)], server.markOne, (l) =>
    marked.push(l.idPedidoDetalle),
  );
  await settle();
  server.answers[0].resolve();
  await settle();
  server.answers[1].reject(new Error('HTTP 500'));
  await expect(run).resolves.toBe(false);
  expect(server.calls).toEqual([1, 2]);
  expect(marked).toEqual([1]);
  expect(console.error).toHaveBeenCalledTimes(1);
  expect(console.error).toHaveBeenCalledWith('Error marcando platillos:', new Error('HTTP 500'));
});

test('a hostile line (no object) sends an absent id rather than throwing', async () => {
  const sent: unknown[] = [];
  const ok = await deliverLines(
    [null as unknown as PendingDishRecord],
    async (id) => sent.push(id),
    () => {},
  );
  expect(ok).toBe(true);
  expect(sent).toEqual([undefined]);
});

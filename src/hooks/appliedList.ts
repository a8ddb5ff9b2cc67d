// A polled list as held between answers, and the change test that decides whether a new
// answer is a different list.

export type AppliedList<T> = {
  /** The answer's body as received, when the client gave it: an equal body is the same answer. */
  body?: string;
  /** JSON text of each held record, as `JSON.stringify` writes it inside the list. */
  texts: readonly string[];
  list: T[];
  /**
   * When the body holds the list written as `JSON.stringify` writes it: the body's text
   * before and after that list; null when it does not. Found the first time a different
   * body comes, so an answer that is never followed by another costs no search.
   */
  frame?: Frame | null;
};

// Inside a list JSON writes what has no JSON form (undefined) as null.
const recordText = (record: unknown): string => JSON.stringify(record) ?? 'null';

const listText = (texts: readonly string[]) => '[' + texts.join(',') + ']';

type Frame = { head: string; tail: string };

function frameOf(body: string | undefined, texts: readonly string[]): Frame | null {
  if (body === undefined) return null;
  const list = listText(texts);
  const at = body.indexOf(list);
  return at < 0 ? null : { head: body.slice(0, at), tail: body.slice(at + list.length) };
}

/** The held answer with another body that gives the very same records. */
export function withBody<T>(held: AppliedList<T>, body: string): AppliedList<T> {
  return { ...held, body, frame: undefined };
}

// A slice compared whole: far faster on V8 than startsWith with a long text.
const textAt = (body: string, text: string, at: number) =>
  body.slice(at, at + text.length) === text;

const COMMA = 44;
const OPEN = 91;
const CLOSE = 93;

/**
 * The JSON text of each record of `answer`, read from a body framed as the held one
 * was: the records written where held ones stood are found by comparing text, and only
 * the others are written again. Undefined when the body is not laid out so. The text
 * of the whole list is checked against the body last, so a wrong guess costs only time.
 *
 * Sound because the body is the held head, one list and the held tail, character for
 * character: its members are the held ones, so the list read from it is this list.
 */
function textsFromFrame(
  answer: readonly unknown[],
  held: AppliedList<unknown>,
  body: string,
): string[] | undefined {
  // Kept on the held answer once found: every later body is matched against it.
  held.frame ??= frameOf(held.body, held.texts);
  const frame = held.frame;
  if (frame === null) return undefined;
  const { head, tail } = frame;
  const end = body.length - tail.length;
  if (end - head.length < 2 || !textAt(body, head, 0) || !textAt(body, tail, end)) return undefined;
  if (body.charCodeAt(head.length) !== OPEN || body.charCodeAt(end - 1) !== CLOSE) return undefined;
  const before = held.texts;
  const m = answer.length;
  const texts: string[] = new Array<string>(m);
  // From the front: each held record at its place, followed by a separator.
  let k = 0;
  let pos = head.length + 1;
  while (k < m && k < before.length && textAt(body, before[k], pos)) {
    const after = body.charCodeAt(pos + before[k].length);
    if (after !== COMMA && after !== CLOSE) break;
    texts[k] = before[k];
    pos += before[k].length + 1;
    k += 1;
  }
  // From the back, not reaching into what the front took.
  let r = 0;
  let stop = end - 1;
  while (k + r < m && r < before.length - k) {
    const text = before[before.length - 1 - r];
    const start = stop - text.length;
    if (start < pos || !textAt(body, text, start)) break;
    const previous = body.charCodeAt(start - 1);
    if (previous !== COMMA && previous !== OPEN) break;
    texts[m - 1 - r] = text;
    stop = start - 1;
    r += 1;
  }
  for (let i = k; i < m - r; i += 1) texts[i] = recordText(answer[i]);
  return body.length === head.length + tail.length + listLength(texts) &&
    body.slice(head.length, end) === listText(texts)
    ? texts
    : undefined;
}

function listLength(texts: readonly string[]): number {
  let length = texts.length === 0 ? 2 : texts.length + 1;
  for (let i = 0; i < texts.length; i += 1) length += texts[i].length;
  return length;
}

/**
 * The answer as the list to hold, or undefined when its JSON text equals the held one's.
 * A body equal to the held body is that answer again, found without reading a record;
 * any other body (even one that differs only in spacing) is compared record by record,
 * which is comparing the texts of the two lists piece by piece. Records equal to one
 * held before (at the same place, or under the same key) keep the old object, so the
 * rows of unchanged records keep their inputs and skip their redraw.
 */
export function applyAnswer<T>(
  answer: readonly T[],
  held: AppliedList<T> | undefined,
  keyOf: (record: T) => string,
  body?: string,
): AppliedList<T> | undefined {
  if (held !== undefined && body !== undefined && held.body === body) return undefined;
  const framed =
    held !== undefined && body !== undefined ? textsFromFrame(answer, held, body) : undefined;
  const texts = framed ?? answer.map(recordText);
  const before = held?.texts ?? [];
  const previous = held?.list ?? [];
  if (held !== undefined && texts.length === before.length) {
    let i = 0;
    while (i < texts.length && texts[i] === before[i]) i += 1;
    if (i === texts.length) return undefined;
  }
  let byKey: Map<string, number> | undefined;
  const list = answer.map((record, index) => {
    if (index < before.length && texts[index] === before[index]) return previous[index];
    if (byKey === undefined) {
      byKey = new Map();
      for (let i = 0; i < previous.length; i += 1) {
        const key = keyOf(previous[i]);
        if (!byKey.has(key)) byKey.set(key, i);
      }
    }
    const moved = byKey.get(keyOf(record));
    return moved !== undefined && before[moved] === texts[index] ? previous[moved] : record;
  });
  // A body read through the held frame has that frame too.
  return { body, texts, list, frame: framed !== undefined ? held?.frame : undefined };
}

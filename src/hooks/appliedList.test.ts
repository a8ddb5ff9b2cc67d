/*
 * Checks how a newly polled list is merged with the one already held. `applyAnswer` takes the
 * answer, the previous result and a key function, and gives undefined when nothing changed;
 * otherwise its result goes into the next call. The first group pins down what counts as a change,
 * the second which objects are reused.
 */
import * as fc from 'fast-check';

import { applyAnswer } from './appliedList';

describe('the change test agrees with comparing JSON texts', () => {
  // `JSON.stringify(undefined)` gives undefined rather than a text, hence the fallback.
  const keyOf = (record: unknown) => JSON.stringify(record) ?? '';
  /** Whether `next` changes what `first` left held, read as two polls would. */
  const changes = (first: unknown[], next: unknown[]) =>
    applyAnswer(next, applyAnswer(first, undefined, keyOf), keyOf) !== undefined;

  test.each([
    [
      { a: 1, b: [1, 'x'] },
      { a: 1, b: [1, 'x'] },
    ],
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [{ a: 1 }, { a: '1' }],
    [{ a: null }, { a: {} }],
    [[], {}],
    [{ 0: 'x' }, ['x']],
    [
      [1, [2]],
      [1, [2, 3]],
    ],
    [{ a: { b: 1 } }, { a: { b: 1, c: 0 } }],
    // Inside a list JSON writes undefined as null.
    [undefined, null],
  ])('%j vs %j', (a, b) => {
    // The expectation is computed, not listed: the same fields in another order count as a change
    // because their texts differ. Both values are wrapped in a list, so undefined and null both
    // become "[null]" and count as equal.
    expect(changes([a], [b])).toBe(JSON.stringify([a]) !== JSON.stringify([b]));
  });

  test('on random lists of JSON values', () => {
    const list = fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 });
    fc.assert(
      fc.property(list, list, (a, b) => {
        expect(changes(a, b)).toBe(JSON.stringify(a) !== JSON.stringify(b));
        // Two random lists seldom match, so a copy with the same text but new objects covers the
        // unchanged case on each run.
        expect(changes(a, JSON.parse(JSON.stringify(a)))).toBe(false);
      }),
    );
  });
});

describe('applyAnswer', () => {
  const keyOf = (r: { value?: number }) => String(r.value);
  // Makes fresh objects, as a parsed response would, so an identity check can tell a held record
  // from an answered one.
  const parse = <T>(v: T): T => JSON.parse(JSON.stringify(v));

  test('an unchanged answer applies nothing', () => {
    const first = applyAnswer(parse([{ value: 1 }]), undefined, keyOf);
    expect(first?.list).toEqual([{ value: 1 }]);
    expect(applyAnswer(parse([{ value: 1 }]), first, keyOf)).toBe(undefined);
    // The first answer is applied even when it is empty, as the list held before is none.
    expect(applyAnswer([], undefined, keyOf)?.list).toEqual([]);
  });

  test('keeps the held object of every unchanged record, in place or moved', () => {
    const held = parse([{ value: 1 }, { value: 2, x: 'a' }, { value: 3 }]);
    const first = applyAnswer(held, undefined, keyOf);
    const answer = parse([{ value: 3 }, { value: 2, x: 'b' }, { value: 1 }, { value: 4 }]);
    const applied = applyAnswer(answer, first, keyOf);
    // Record 3 moved from index 2 to 0 with the same text, so its held object returns; record 2
    // changed "a" to "b" and record 4 is new, so both come from the answer.
    expect(applied?.list[0]).toBe(held[2]);
    expect(applied?.list[1]).toBe(answer[1]);
    expect(applied?.list[2]).toBe(held[0]);
    expect(applied?.list[3]).toBe(answer[3]);
  });

  test('a key held twice keeps the first of its records, and a changed text never keeps an old object', () => {
    const held = parse([
      { value: 1, x: 'a' },
      { value: 1, x: 'b' },
    ]);
    const first = applyAnswer(held, undefined, keyOf);
    const answer = parse([{ value: 0 }, { value: 1, x: 'a' }, { value: 1, x: 'c' }]);
    const applied = applyAnswer(answer, first, keyOf);
    // The record held at this index has "b", so the match comes through key 1, whose first record
    // has "a". The next one has "c", which that record does not match, so the answer's object is
    // used.
    expect(applied?.list[1]).toBe(held[0]);
    expect(applied?.list[2]).toBe(answer[2]);
    expect(applied?.texts).toEqual(answer.map((record) => JSON.stringify(record)));
  });

  test('a record unchanged in its place is kept even where its key first stands elsewhere', () => {
    const held = parse([
      { value: 1, x: 'a' },
      { value: 1, x: 'b' },
    ]);
    const first = applyAnswer(held, undefined, keyOf);
    // The first record changes so that there is something to apply. Key 1 leads to the held "a",
    // so only a comparison in place can find the unchanged "b".
    const answer = parse([
      { value: 1, x: 'c' },
      { value: 1, x: 'b' },
    ]);
    const applied = applyAnswer(answer, first, keyOf);
    expect(applied?.list[0]).toBe(answer[0]);
    expect(applied?.list[1]).toBe(held[1]);
  });
});

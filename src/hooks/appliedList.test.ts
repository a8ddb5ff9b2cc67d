import * as fc from 'fast-check';

import { applyAnswer, withBody, type AppliedList } from './appliedList';

describe('the change test agrees with comparing JSON texts', () => {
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
  ])('%j vs %j', (a, b) => {
    expect(changes([a], [b])).toBe(JSON.stringify([a]) !== JSON.stringify([b]));
  });

  test('on random lists of JSON values', () => {
    const list = fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 });
    fc.assert(
      fc.property(list, list, (a, b) => {
        expect(changes(a, b)).toBe(JSON.stringify(a) !== JSON.stringify(b));
        expect(changes(a, JSON.parse(JSON.stringify(a)))).toBe(false);
      }),
    );
  });
});

describe('applyAnswer', () => {
  const keyOf = (r: { value?: number }) => String(r.value);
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
    expect(applied?.list[0]).toBe(held[2]);
    expect(applied?.list[1]).toBe(answer[1]);
    expect(applied?.list[2]).toBe(held[0]);
    expect(applied?.list[3]).toBe(answer[3]);
  });

  test.each([
    ['the same body again', '[{"value":1}]', [{ value: 9 }], false],
    ['a body that differs only in spacing', '[ {"value": 1} ]', [{ value: 1 }], false],
    ['a body with an extra envelope member', '{"data":[{"value":1}],"t":2}', [{ value: 1 }], false],
    ['a body that differs in a record', '[{"value":2}]', [{ value: 2 }], true],
  ])('%s', (_case, body, list, changed) => {
    const first = applyAnswer([{ value: 1 }], undefined, keyOf, '[{"value":1}]');
    // An equal body is taken as the answer already held, without reading its records.
    const applied = applyAnswer(list, first, keyOf, body);
    expect(applied !== undefined).toBe(changed);
    if (applied) expect(applied.body).toBe(body);
  });
});

describe('a body framed as the held one', () => {
  type Rec = { value: number; x?: string };
  const keyOf = (record: Rec) => String(record?.value);
  const envelope = (list: unknown, extra = 1) =>
    JSON.stringify({ success: true, data: list, t: extra });
  /** Two polls with bodies, and the same two read record by record without any body. */
  function both(first: unknown[], firstBody: string, next: unknown[], nextBody: string) {
    const held = applyAnswer(first as Rec[], undefined, keyOf, firstBody) as AppliedList<Rec>;
    const plain: AppliedList<Rec> = { texts: held.texts, list: held.list };
    return {
      held,
      framed: applyAnswer(next as Rec[], held, keyOf, nextBody),
      reference: applyAnswer(next as Rec[], plain, keyOf),
    };
  }
  const sameOutcome = ({ framed, reference }: ReturnType<typeof both>) => {
    expect(framed === undefined).toBe(reference === undefined);
    expect(framed?.texts).toEqual(reference?.texts);
    framed?.list.forEach((record, i) => expect(record).toBe(reference?.list[i]));
  };

  const a = { value: 1, x: 'a' };
  const b = { value: 2, x: 'b' };
  const c = { value: 3, x: 'c' };
  const copy = <V>(v: V): V => JSON.parse(JSON.stringify(v)) as V;
  test.each<[string, Rec[], string, Rec[], (list: Rec[]) => string]>([
    ['one record changed in the middle', [a, b, c], '', [a, { value: 2, x: 'B' }, c], envelope],
    ['a record added in front', [a, b], '', [c, a, b], envelope],
    ['the last record removed', [a, b, c], '', [a, b], envelope],
    ['every record changed', [a, b], '', [c, { value: 4 }], envelope],
    ['the same records, another envelope member', [a, b], '', [a, b], (list) => envelope(list, 2)],
    ['a list emptied', [a, b], '', [], envelope],
    ['a record whose text is another record held', [a, b, a], '', [a, a, a], envelope],
  ])('%s: as read record by record', (_case, first, _unused, next, bodyOf) => {
    const outcome = both(copy(first), envelope(first), copy(next), bodyOf(next));
    sameOutcome(outcome);
  });

  test('only the records not found in place are written again', () => {
    const held = applyAnswer(copy([a, b, c]), undefined, keyOf, envelope([a, b, c]));
    const next = copy([a, { value: 2, x: 'B' }, c]);
    const body = envelope(next);
    const write = jest.spyOn(JSON, 'stringify');
    const applied = applyAnswer(next, held, keyOf, body);
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
    expect(applied?.list[0]).toBe(held?.list[0]);
    expect(applied?.list[1]).toBe(next[1]);
    expect(applied?.list[2]).toBe(held?.list[2]);
  });

  test('a changed copy of the list before the held one is never taken for it', () => {
    // The first text equal to the held list is the copy; the list that counts is unchanged.
    const body = (copyOf: Rec[]) => JSON.stringify({ copia: copyOf, data: [a] });
    const outcome = both([copy(a)], body([a]), [copy(a)], body([b]));
    expect(outcome.framed).toBeUndefined();
    sameOutcome(outcome);
  });

  test('a later member of the same name is the list read, not the held list text before it', () => {
    // JSON.parse keeps the last of two members of one name.
    const next = [copy(b), copy(c)];
    const body = `{"data":${JSON.stringify([a, b])},"data":${JSON.stringify(next)}}`;
    const outcome = both([copy(a), copy(b)], JSON.stringify({ data: [a, b] }), next, body);
    expect(outcome.framed?.list).toEqual([b, c]);
    sameOutcome(outcome);
  });

  test('withBody: the same records under a new body are then matched in that body', () => {
    const held = applyAnswer(copy([a, b]), undefined, keyOf, envelope([a, b])) as AppliedList<Rec>;
    const next = copy([a, c]);
    /** How many records a changed answer writes again, its body written in `space`. */
    const writes = (base: AppliedList<Rec>, space?: number) => {
      const body = JSON.stringify({ data: next }, null, space);
      const write = jest.spyOn(JSON, 'stringify');
      const applied = applyAnswer(next, base, keyOf, body);
      const count = write.mock.calls.length;
      write.mockRestore();
      expect(applied?.list[0]).toBe(held.list[0]);
      return count;
    };
    const spaced = withBody(held, JSON.stringify({ data: [a, b] }, null, 1));
    expect(spaced.list).toBe(held.list);
    // A spaced body has no list written as JSON.stringify writes it: every record is written.
    expect(writes(spaced, 1)).toBe(2);
    expect(writes(withBody(spaced, JSON.stringify({ data: [a, b] })))).toBe(1);
  });

  test('generated lists and edits give what the record-by-record test gives', () => {
    const rec = fc.record(
      {
        value: fc.integer({ min: 0, max: 5 }),
        x: fc.constantFrom('a', 'b', ',', ']', '[1,2]', '"'),
      },
      { requiredKeys: ['value'] },
    );
    const list = fc.array(fc.oneof(rec, fc.constantFrom(null, 1, '[', [])), { maxLength: 8 });
    const body = fc
      .tuple(fc.constantFrom(0, 1, 2, 3), fc.constantFrom(0, 1), list)
      .map(([kind, spaced, other]) => (records: unknown) => {
        const space = spaced ? 1 : undefined;
        if (kind === 0) return JSON.stringify(records, null, space);
        // Another list first under the same name: the last one is what a reader keeps.
        if (kind === 3) {
          return `{"data":${JSON.stringify(other)},"data":${JSON.stringify(records, null, space)}}`;
        }
        return JSON.stringify({ data: records, t: kind }, null, space);
      });
    fc.assert(
      fc.property(list, list, body, body, (first, next, firstBody, nextBody) => {
        sameOutcome(both(copy(first), firstBody(first), copy(next), nextBody(next)));
      }),
      { numRuns: 1000 },
    );
  });
});

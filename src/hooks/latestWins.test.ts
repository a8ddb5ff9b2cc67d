import { latestWins } from './latestWins';

// A script of requests going out ('go', with the name of the request) and of their
// answers coming back ('back'); each answer is listed with whether it was taken.
type Step = ['go' | 'back' | 'word', string];

function run(steps: readonly Step[]): string[] {
  const order = latestWins();
  const ranks = new Map<string, number>();
  const taken: string[] = [];
  for (const [kind, name] of steps) {
    if (kind === 'go') ranks.set(name, order.start());
    // A word of the screen's own (the search text changed): it outranks what came before.
    else if (kind === 'word') order.take(order.start());
    else if (order.take(ranks.get(name)!)) taken.push(name);
  }
  return taken;
}

test.each<[string, Step[], string[]]>([
  [
    'answers in order are all taken',
    [
      ['go', 'a'],
      ['back', 'a'],
      ['go', 'b'],
      ['back', 'b'],
    ],
    ['a', 'b'],
  ],
  [
    'the later answer wins',
    [
      ['go', 'a'],
      ['go', 'b'],
      ['back', 'b'],
      ['back', 'a'],
    ],
    ['b'],
  ],
  // A slow server: every poll is overtaken by the next start, yet each answer is the latest word.
  [
    'an earlier answer before a later one is taken',
    [
      ['go', 'a'],
      ['go', 'b'],
      ['back', 'a'],
      ['back', 'b'],
    ],
    ['a', 'b'],
  ],
  [
    'of three, the middle one late',
    [
      ['go', 'a'],
      ['go', 'b'],
      ['go', 'c'],
      ['back', 'a'],
      ['back', 'c'],
      ['back', 'b'],
    ],
    ['a', 'c'],
  ],
  // The search: a changed text drops every search started before it.
  [
    'a search started before a change of text is dropped',
    [
      ['go', 'a'],
      ['word', ''],
      ['back', 'a'],
    ],
    [],
  ],
  [
    'a search started with the change counts',
    [
      ['word', ''],
      ['go', 'b'],
      ['back', 'b'],
    ],
    ['b'],
  ],
  [
    'a search after a newer text, even before its own answer',
    [
      ['word', ''],
      ['go', 'a'],
      ['word', ''],
      ['go', 'b'],
      ['back', 'a'],
      ['back', 'b'],
    ],
    ['b'],
  ],
])('%s', (_, steps, taken) => {
  expect(run(steps)).toEqual(taken);
});

test('an answer still counts until a later one is taken, then no longer', () => {
  const order = latestWins();
  const first = order.start();
  const second = order.start();
  expect([order.counts(first), order.counts(second)]).toEqual([true, true]);
  // The rank just taken counts still: the search takes its rank before its answer comes.
  expect(order.take(second)).toBe(true);
  expect([order.counts(first), order.counts(second)]).toEqual([false, true]);
  expect(order.take(second)).toBe(true);
  expect(order.take(first)).toBe(false);
});

test('each list keeps its own order', () => {
  const cuentas = latestWins();
  const pendientes = latestWins();
  const late = cuentas.start();
  cuentas.take(cuentas.start());
  expect(pendientes.take(pendientes.start())).toBe(true);
  expect(cuentas.counts(late)).toBe(false);
});

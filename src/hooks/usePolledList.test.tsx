import { act } from '@testing-library/react-native';

import { usePolledList, type PolledList } from './usePolledList';
import { renderWithNavigation } from '../test/renderWithNavigation';

type Row = { id: number; name: string };

let answer: () => Promise<Row[]> = async () => [];
const fetchList = jest.fn(() => answer());
let active = true;
// Each render reports what the hook gave: the count is the renders, the last is the state.
const seen = jest.fn<void, [PolledList<Row>]>();
const renders = () => seen.mock.calls.length;
const held = () => seen.mock.calls[seen.mock.calls.length - 1][0];

function Probe() {
  seen(usePolledList(fetchList, (row) => String(row.id), { active, failureLine: 'Error x:' }));
  return null;
}

const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  fetchList.mockClear();
  seen.mockClear();
  active = true;
});
afterEach(() => jest.useRealTimers());

test('an unchanged answer renders nothing and keeps the very list; a changed one replaces it', async () => {
  let text = JSON.stringify([{ id: 1, name: 'a' }]);
  answer = async () => JSON.parse(text);
  renderWithNavigation({ initial: 'Home', screens: { Home: Probe } });
  await flush();
  expect(held().loading).toBe(false);
  const first = held().list;
  const before = renders();
  await advance(6000);
  expect(fetchList).toHaveBeenCalledTimes(4);
  expect(renders()).toBe(before);
  expect(held().list).toBe(first);

  text = JSON.stringify([
    { id: 2, name: 'b' },
    { id: 1, name: 'a' },
  ]);
  await advance(2000);
  expect(held().list.map((row) => row.id)).toEqual([2, 1]);
  // The unchanged record keeps its object, so its row can skip the redraw.
  expect(held().list[1]).toBe(first[0]);
});

test('with the body given: the same body is the held answer, any other body is compared by its records', async () => {
  const rows = [{ id: 1, name: 'a' }];
  let body = JSON.stringify(rows);
  let list: Row[] = rows;
  const fetchAnswer = jest.fn(async () => ({ list, text: body }));
  const seenAnswer = jest.fn<void, [PolledList<Row>]>();
  const last = () => seenAnswer.mock.calls[seenAnswer.mock.calls.length - 1][0];
  function AnswerProbe() {
    seenAnswer(
      usePolledList(fetchAnswer, (row) => String(row.id), { active, failureLine: 'Error x:' }),
    );
    return null;
  }
  renderWithNavigation({ initial: 'Home', screens: { Home: AnswerProbe } });
  await flush();
  const first = last().list;
  expect(first).toEqual(rows);
  const before = seenAnswer.mock.calls.length;

  // One text comparison decides: the records that came with it are not read.
  list = [{ id: 9, name: 'never read' }];
  await advance(2000);
  expect(last().list).toBe(first);

  // Spacing and an envelope member change the body, not the records: still unchanged.
  list = JSON.parse(body) as Row[];
  body = JSON.stringify({ lista: rows, hora: 1 }, null, 2);
  await advance(2000);
  // That body is now the held one: the same records under it again change nothing.
  list = [{ id: 9, name: 'never read' }];
  await advance(2000);
  expect(seenAnswer.mock.calls.length).toBe(before);
  expect(last().list).toBe(first);

  list = [{ id: 1, name: 'b' }];
  body = JSON.stringify(list);
  await advance(2000);
  expect(last().list).toEqual([{ id: 1, name: 'b' }]);
  expect(fetchAnswer).toHaveBeenCalledTimes(5);
});

test('a failure is logged and keeps the list; refresh shows its flag until the load ends', async () => {
  answer = async () => [{ id: 1, name: 'a' }];
  renderWithNavigation({ initial: 'Home', screens: { Home: Probe } });
  await flush();
  const list = held().list;
  answer = () => Promise.reject(new Error('sin red'));
  act(() => held().refresh());
  expect(held().refreshing).toBe(true);
  await flush();
  expect(held().refreshing).toBe(false);
  expect(held().list).toBe(list);
  expect(console.error).toHaveBeenCalledWith('Error x:', new Error('sin red'));
});

test('an inactive list is not polled, yet loads on demand', async () => {
  active = false;
  answer = async () => [{ id: 3, name: 'c' }];
  renderWithNavigation({ initial: 'Home', screens: { Home: Probe } });
  await advance(6000);
  expect(fetchList).not.toHaveBeenCalled();
  expect(held().loading).toBe(true);
  await act(() => held().load());
  expect(held().list).toEqual([{ id: 3, name: 'c' }]);
  expect(held().loading).toBe(false);
});

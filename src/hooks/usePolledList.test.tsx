/*
 * Mounts `usePolledList` in a navigation screen under fake timers and checks when it loads, what
 * it keeps and when it redraws. A test sets `body` or `loadList`, mounts with `start`, moves time
 * with `advance` and reads the outcome from `seen`, which records the hook's result at each
 * render. The hook calls the `loader` mock, which counts the requests and shows the held body each
 * was sent with. The last group answers requests by hand, out of order. Module variables carry the
 * script, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { usePolledList, type ListLoader, type PolledList } from './usePolledList';
import type { Polled } from '../services';
import { renderWithNavigation } from '../test/renderWithNavigation';
import { setMonotonicSource } from '../utils/monotonicClock';

type Row = { id: number; name: string };

// The server's body now; the loader answers as the client does against the held body.
let body = '[]';
/**
 * Compared with the body its own request carried, not with the one held now. A first request
 * carries undefined, which equals no text, so it gets the full list.
 */
const answerTo = (heldBody: string | undefined, text: string): Polled<Row> =>
  text === heldBody ? 'same' : { list: JSON.parse(text) as Row[], heldBody: text };
let loadList: ListLoader<Row> = async ({ heldBody }) => answerTo(heldBody, body);
/**
 * Looks up `loadList` at each call, so a test can swap the answers after mounting while the mock
 * keeps its count.
 */
const loader = jest.fn<ReturnType<ListLoader<Row>>, Parameters<ListLoader<Row>>>((options) =>
  loadList(options),
);
/**
 * Read when `Probe` renders; changing it redraws nothing by itself, so a test sets it before
 * `start`.
 */
let active = true;
// Each render reports what the hook gave: the count is the renders, the last is the state.
const seen = jest.fn<void, [PolledList<Row>]>();
const renders = () => seen.mock.calls.length;
const held = () => seen.mock.calls[seen.mock.calls.length - 1][0];

/**
 * The key function and the options are new at each render. The hook reads the function through
 * `useLatest` and depends on the plain values, so a redraw does not restart the timer.
 */
function Probe() {
  seen(
    usePolledList(loader, (row) => String(row.id), {
      name: 'filas',
      active,
      failureLine: 'Error x:',
    }),
  );
  return null;
}

const start = () => renderWithNavigation({ initial: 'Home', screens: { Home: Probe } });
/**
 * Lets promises already resolved run on and their state updates render, without moving the clock.
 */
const flush = () => act(async () => {});
/**
 * The async callback makes `act` wait for the loads the timer started, so answers ready at once
 * are applied when this resolves.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const rows = (...list: Row[]) => JSON.stringify(list);
const a = { id: 1, name: 'a' };
const b = { id: 2, name: 'b' };

/** Loads whose answers the test hands out, in any order. */
function pendingLoads() {
  // In the order the requests went out: 0 is the load at mount, 1 the first poll, 2 the second.
  const waiting: { heldBody: string | undefined; answer: (text: string) => Promise<void> }[] = [];
  loadList = ({ heldBody }) =>
    new Promise<Polled<Row>>((resolve) => {
      waiting.push({
        heldBody,
        // The comparison uses the body captured when the request left, so an answer given late can
        // be "same" as a body no longer held.
        answer: (text) => act(async () => resolve(answerTo(heldBody, text))),
      });
    });
  return waiting;
}

beforeEach(() => {
  // Has to come before the mount, or the hook's interval would run on the real clock.
  jest.useFakeTimers();
  loader.mockClear();
  seen.mockClear();
  active = true;
  body = '[]';
  loadList = async ({ heldBody }) => answerTo(heldBody, body);
});
afterEach(() => jest.useRealTimers());

test('an unchanged answer renders nothing and keeps the very list; a changed one replaces it', async () => {
  body = rows(a);
  start();
  await flush();
  expect(held().loading).toBe(false);
  const first = held().list;
  const before = renders();
  // Polls at 2000, 4000 and 6000 ms, which with the load at mount make four.
  await advance(6000);
  expect(loader).toHaveBeenCalledTimes(4);
  expect(renders()).toBe(before);
  expect(held().list).toBe(first);

  // The record `a` moves from place 0 to place 1, so it is found by its key "1" and not by its
  // place.
  body = rows(b, a);
  await advance(2000);
  expect(held().list).toEqual([b, a]);
  // The unchanged record keeps its object, so its row can skip the redraw.
  expect(held().list[1]).toBe(first[0]);
});

// Same records, different text: `applyAnswer` finds no change, so the array stays and nothing
// renders, but the new body is held. The first advance brings that body in; the second shows it
// being sent.
test('each load is sent with the body held, which a body of the same records in other spacing replaces', async () => {
  body = rows(a);
  start();
  await flush();
  expect(loader).toHaveBeenLastCalledWith({ heldBody: undefined });
  const first = held().list;
  const before = renders();

  await advance(2000);
  expect(loader).toHaveBeenLastCalledWith({ heldBody: rows(a) });
  body = JSON.stringify({ data: [a] }, null, 2);
  loadList = async ({ heldBody }) =>
    body === heldBody ? 'same' : { list: [{ ...a }], heldBody: body };
  await advance(2000);
  await advance(2000);
  expect(loader).toHaveBeenLastCalledWith({ heldBody: body });
  expect(renders()).toBe(before);
  expect(held().list).toBe(first);
});

// The refresh is read twice: before the rejection is handled the flag is up, and after it `settle`
// has lowered it although no answer came.
test('a failure is logged and keeps the list; refresh shows its flag until the load ends', async () => {
  body = rows(a);
  start();
  await flush();
  const list = held().list;
  loadList = () => Promise.reject(new Error('sin red'));
  act(() => held().refresh());
  expect(held().refreshing).toBe(true);
  await flush();
  expect(held().refreshing).toBe(false);
  expect(held().list).toBe(list);
  expect(console.error).toHaveBeenCalledWith('Error x:', new Error('sin red'));
});

// `settle` runs after a failure too, so loading ends, while the held answer stays undefined and
// the next poll goes out without a body.
test('a first load that fails holds no body: the list stays empty and loading ends, the next asks afresh', async () => {
  loadList = () => Promise.reject(new SyntaxError('Unexpected end of JSON input'));
  start();
  await flush();
  expect(held()).toMatchObject({ list: [], loading: false });
  expect(console.error).toHaveBeenCalledWith('Error x:', expect.any(SyntaxError));

  body = rows(a);
  loadList = async ({ heldBody }) => answerTo(heldBody, body);
  await advance(2000);
  expect(loader).toHaveBeenLastCalledWith({ heldBody: undefined });
  expect(held().list).toEqual([a]);
});

test('freshness is timed on the monotonic clock, whatever the device clock says', async () => {
  let monotonic = 5_000;
  setMonotonicSource(() => monotonic);
  try {
    body = rows(a);
    start();
    await flush();
    expect(held().freshness.shownSince()).toBe(5_000);
    expect(held().freshness.lastSuccessAt()).toBe(5_000);
    // Puts the device's clock back an hour; a time taken from it would land before the first one.
    jest.setSystemTime(Date.now() - 3_600_000);
    monotonic = 7_000;
    await advance(2000);
    expect(held().freshness.lastSuccessAt()).toBe(7_000);
    // A poll does not run the focus effect again, so the time of coming on view stays at 5000
    // while the last success moves to 7000.
    expect(held().freshness.shownSince()).toBe(5_000);
  } finally {
    // The source is shared by the module, so it is reset even when an expectation fails.
    setMonotonicSource(undefined);
  }
});

test.each<[string, (navigation: ReturnType<typeof start>['navigation']) => Promise<void>]>([
  ['mounted on top', async () => {}],
  [
    'on top again when the route above it closes',
    async (navigation) => {
      await act(async () => navigation.current?.navigate('Settings'));
      // Drops the load made at mount, so the count covers only the time under the other route and
      // the return from it.
      loader.mockClear();
      await advance(6000);
      expect(loader).not.toHaveBeenCalled();
      await act(async () => navigation.current?.goBack());
    },
  ],
])('%s: one load at once, then one every 2000 ms', async (_case, onView) => {
  const { navigation } = start();
  await flush();
  await onView(navigation);
  // Read before the clock moves: a load arriving within the next 1999 ms would show as [0, 1] or
  // [1, 2].
  const atOnce = loader.mock.calls.length;
  await advance(1999);
  expect([atOnce, loader.mock.calls.length]).toEqual([1, 1]);
  await advance(1);
  expect(loader).toHaveBeenCalledTimes(2);
});

// Loading stays true through 6000 ms because no load has completed; `load` ignores `active` and
// its completion ends it.
test('an inactive list is not polled, yet loads on demand', async () => {
  active = false;
  body = rows({ id: 3, name: 'c' });
  start();
  await advance(6000);
  expect(loader).not.toHaveBeenCalled();
  expect(held().loading).toBe(true);
  await act(() => held().load());
  expect(held().list).toEqual([{ id: 3, name: 'c' }]);
  expect(held().loading).toBe(false);
});

// `loadAhead` leaves a mark that the focus effect uses up once `active` is true, so the effect
// starts only the timer. Without the mark the tap would cost two requests.
test('a load started ahead of the activation is its immediate load: one request, then the timer', async () => {
  function Tab() {
    const [on, setOn] = useState(false);
    const polled = usePolledList(loader, (row) => String(row.id), {
      name: 'filas',
      active: on,
      failureLine: 'Error x:',
    });
    seen(polled);
    const show = () => {
      polled.loadAhead();
      setOn(true);
    };
    return <Pressable accessibilityRole="button" accessibilityLabel="Mostrar" onPress={show} />;
  }
  body = rows(a);
  renderWithNavigation({ initial: 'Home', screens: { Home: Tab } });
  await advance(4000);
  expect(loader).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Mostrar'));
  await flush();
  expect(loader).toHaveBeenCalledTimes(1);
  expect(held().list).toEqual([a]);
  await advance(2000);
  expect(loader).toHaveBeenCalledTimes(2);
});

describe('answers in request order', () => {
  // The polls at 2000 and 4000 ms are loads 1 and 2, and the refresh at 4500 ms is load 3. Load 1
  // has rank 2, below the taken rank 3, so its answer is dropped; it still lowers the refresh flag
  // while load 3 is waiting.
  test('an answer that comes after a newer one is dropped: list and freshness kept, flags settled', async () => {
    const loads = pendingLoads();
    start();
    await loads[0].answer(rows(a));
    await advance(2000);
    await advance(2000);
    await loads[2].answer(rows(b));
    const newest = held().list;
    const answeredAt = held().freshness.lastSuccessAt();
    await advance(500);
    act(() => held().refresh());
    const before = renders();

    // The poll started before the applied one answers last, and is the older word.
    await loads[1].answer(rows(a, b));
    expect(held().list).toBe(newest);
    expect(held().freshness.lastSuccessAt()).toBe(answeredAt);
    expect(console.log).toHaveBeenCalledWith('Respuesta atrasada descartada:', 'filas');
    // Settled as any completion settles it: only the flag's own render.
    expect(held().refreshing).toBe(false);
    expect(renders()).toBe(before + 1);
    await loads[3].answer(rows(a));
    expect(held().list).toEqual([a]);
  });

  // Were the late "same" taken, `apply` would hold its base [a] again; the rank check comes first
  // and stops it.
  test('a late answer that equals its own held body does not bring that body back over a newer one', async () => {
    const loads = pendingLoads();
    start();
    await loads[0].answer(rows(a));
    await advance(2000);
    await advance(2000);
    // Both polls went out with [a] held; the newer says [b], the older still [a].
    expect(loads.map((load) => load.heldBody)).toEqual([undefined, rows(a), rows(a)]);
    await loads[2].answer(rows(b));
    await loads[1].answer(rows(a));
    expect(held().list).toEqual([b]);
  });

  // Load 2 left with [a] held, so its "same" means [a], not the [b] applied since. The base kept
  // with the request gives back the very first array, and the next request carries its body.
  test('an equal answer to a request sent before the held body changed brings back what it equals', async () => {
    const loads = pendingLoads();
    start();
    await loads[0].answer(rows(a));
    const first = held().list;
    await advance(2000);
    await advance(2000);
    // The older poll sees a change, the newer one sees [a] again: [a] is the latest word.
    await loads[1].answer(rows(b));
    expect(held().list).toEqual([b]);
    await loads[2].answer(rows(a));
    expect(held().list).toBe(first);
    await advance(2000);
    expect(loads[3].heldBody).toBe(rows(a));
  });
});

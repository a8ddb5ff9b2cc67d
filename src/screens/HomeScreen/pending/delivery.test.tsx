// Deliveries against a real server on loopback: quick ones under a slow read, another
// device's between two polls, and the counts they leave on screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  startFakeServer,
  operationOf,
  type FakeServer,
  type Reply,
} from '../../../test/fakeServer';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import HomeScreen from '../HomeScreen';

// Kept before the fake timers replace it: socket I/O needs real turns of the event loop.
const realImmediate = setImmediate;

// Lines from 100 on belong to another account (6), so that an answer that leaves account 5
// as it was still shows that it came.
const line = (idPedidoDetalle: number) => ({
  idPedidoDetalle,
  idPedido: idPedidoDetalle >= 100 ? 6 : 5,
  tipoPedido: 'mesa',
  numeroPedido: 42,
  nombreMesa: 'Terraza',
  idPlatillo: 8,
  nombrePlatillo: 'Tacos',
  urgente: 0,
});

/**
 * The kitchen: pending lines that marks remove (unless told to ignore them), and pending
 * reads that each carry the lines of the moment they were asked, held back while `slow`.
 */
function kitchen(ids: number[]) {
  const state = {
    pending: new Set(ids),
    slow: false,
    ignoreMarks: false,
    held: [] as (() => void)[],
    /** While true, each mark's answer waits in `heldMarks`. */
    slowMarks: false,
    heldMarks: [] as (() => void)[],
    marks: [] as unknown[],
  };
  const respond = (request: Parameters<FakeServer['respond']>[0]): Reply | Promise<Reply> => {
    switch (operationOf(request)) {
      case 'platillosPendientes': {
        const reply = { body: { data: [...state.pending].map(line) } };
        if (!state.slow) return reply;
        return new Promise((resolve) => state.held.push(() => resolve(reply)));
      }
      case 'marcarPlatilloEntregado': {
        const id = (request.body as { idPedidoDetalle?: unknown }).idPedidoDetalle;
        state.marks.push(id);
        if (!state.ignoreMarks && typeof id === 'number') state.pending.delete(id);
        const reply = { body: { success: true } };
        if (!state.slowMarks) return reply;
        return new Promise((resolve) => state.heldMarks.push(() => resolve(reply)));
      }
      default:
        return { body: { data: [] } };
    }
  };
  return { state, respond };
}

let fake: FakeServer;

beforeEach(async () => {
  fake = await startFakeServer();
  await AsyncStorage.setItem('mesero', JSON.stringify({ nombre: 'Ana', pin: '1234' }));
  // The 2 s poll and the 30 s tick stay still: only the reads the test causes are made.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await fake.close();
});

/** Lets requests and answers cross the loopback until `done` holds. */
async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 400 && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
  }
  if (!done()) throw new Error(`never happened: ${what}`);
}

/** Turns of the event loop, for answers whose arrival nothing on screen shows. */
async function turns(n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
  }
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const text = (testID: string) => screen.getByTestId(testID).props.children;
const reads = () => fake.requests.filter((r) => operationOf(r) === 'platillosPendientes').length;

async function showPending(k: ReturnType<typeof kitchen>) {
  fake.respond = k.respond;
  renderWithNavigation({ initial: 'Home', screens: { Home: HomeScreen } });
  await until(() => screen.queryByTestId('home-tab-pendientes') !== null, 'Home shown');
  tap('home-tab-pendientes');
  await until(() => screen.queryByTestId('pendiente-lines-5-8') !== null, 'the row shown');
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** One unit of a row; its delivery ends with the counter at 0 or, its last unit, the row gone. */
async function deliverOne(k: ReturnType<typeof kitchen>, row = '5-8') {
  const marks = k.state.marks.length;
  tap(`pendiente-plus-${row}`);
  tap(`pendiente-confirm-${row}`);
  await until(() => k.state.marks.length === marks + 1, 'the mark sent');
  await until(
    () => !shown(`pendiente-count-${row}`) || text(`pendiente-count-${row}`) === 0,
    'the delivery ended',
  );
}

/** A poll of the 2 s timer, its answer let through. */
async function poll(k: ReturnType<typeof kitchen>, done: () => boolean, what: string) {
  const before = reads();
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await until(() => reads() > before, 'the poll asked');
  await until(done, what);
}

test('a second delivery before the slow reload answers marks the next unit, not the one just marked', async () => {
  const k = kitchen([16, 17]);
  await showPending(k);
  expect(text('pendiente-lines-5-8')).toBe(2);
  k.state.slow = true;
  // Another account's line, in every answer from now on.
  k.state.pending.add(100);

  await deliverOne(k);
  // The reload asked for after the mark is still on its way; the row counts the unit gone.
  await until(() => k.state.held.length === 1, 'the reload asked');
  expect(text('pendiente-lines-5-8')).toBe(1);
  tap('pendiente-plus-5-8');
  tap('pendiente-plus-5-8');
  expect(text('pendiente-count-5-8')).toBe(1);
  tap('pendiente-minus-5-8');

  await deliverOne(k);
  expect(k.state.marks).toEqual([16, 17]);
  // Every line marked: the row, its account and the header go at once, as after the reload.
  expect(shown('pendiente-row-5-8')).toBe(false);
  expect(shown('pendiente-group-5')).toBe(false);
  expect(screen.getByText('No hay platillos pendientes')).toBeTruthy();

  // The first reload was asked for before 17 was marked: it cannot bring 17 back.
  await until(() => reads() === 3 && k.state.held.length === 2, 'both reloads asked');
  await act(async () => k.state.held.shift()?.());
  await until(() => shown('pendiente-group-6'), 'the first reload');
  expect(shown('pendiente-row-5-8')).toBe(false);
  expect(screen.getByText('1 Platillo Pendiente')).toBeTruthy();
  await act(async () => k.state.held.shift()?.());
  await turns(20);
  expect(shown('pendiente-row-5-8')).toBe(false);
  expect(k.state.marks).toEqual([16, 17]);
});

test('a unit that an answer asked for after its mark still lists can be marked again', async () => {
  const k = kitchen([16, 17]);
  await showPending(k);
  // The server takes the mark and forgets it.
  k.state.ignoreMarks = true;
  k.state.slow = true;
  await deliverOne(k);
  expect(text('pendiente-lines-5-8')).toBe(1);
  await until(() => k.state.held.length === 1, 'the reload asked');

  await act(async () => k.state.held.shift()?.());
  await until(() => text('pendiente-lines-5-8') === 2, 'the answer restores the unit');
  k.state.ignoreMarks = false;
  await deliverOne(k);
  expect(k.state.marks).toEqual([16, 16]);
  await until(() => k.state.held.length === 1, 'the second reload asked');
  await act(async () => k.state.held.shift()?.());
  await until(() => screen.queryByText('1 Platillo Pendiente') !== null, 'the second reload');
  expect(text('pendiente-lines-5-8')).toBe(1);
});

const confirmState = () => screen.getByTestId('pendiente-confirm-5-8').props.accessibilityState;

test('✓ pressed at 0 after + and −, past its disabled look, sends and reloads nothing', async () => {
  const k = kitchen([16]);
  await showPending(k);
  tap('pendiente-plus-5-8');
  tap('pendiente-minus-5-8');
  expect(text('pendiente-count-5-8')).toBe(0);
  const before = reads();
  // A press the disabled look does not stop (a web click, a screen reader's activation).
  await act(async () =>
    screen.UNSAFE_getByProps({ testID: 'pendiente-confirm-5-8' }).props.onPress(),
  );
  await turns(20);
  expect(k.state.marks).toEqual([]);
  expect(reads()).toBe(before);
  expect(confirmState()).toEqual({ disabled: true, busy: false });
});

test('a row whose last unit went elsewhere and that came back with a new order between two polls starts at 0, ✓ grey', async () => {
  const k = kitchen([16]);
  await showPending(k);
  tap('pendiente-plus-5-8');
  expect(text('pendiente-count-5-8')).toBe(1);

  // Another device delivers 16 and a new order brings 20, both before the next poll.
  k.state.pending = new Set([20, 100]);
  await poll(k, () => shown('pendiente-group-6'), 'the next poll');
  expect(text('pendiente-lines-5-8')).toBe(1);
  expect(text('pendiente-count-5-8')).toBe(0);
  expect(confirmState()).toEqual({ disabled: true, busy: false });
  tap('pendiente-confirm-5-8');
  await turns(20);
  expect(k.state.marks).toEqual([]);

  // Counted anew, the ✓ marks the new unit.
  await deliverOne(k);
  expect(k.state.marks).toEqual([20]);
});

test('a delivery under way when its row came back runs to its end, reload included, and leaves the new row alone', async () => {
  const k = kitchen([16]);
  await showPending(k);
  k.state.slowMarks = true;
  tap('pendiente-plus-5-8');
  tap('pendiente-confirm-5-8');
  await until(() => k.state.heldMarks.length === 1, 'the mark sent');
  expect(confirmState()).toEqual({ disabled: true, busy: true });

  // Meanwhile 16 goes elsewhere and 20 comes: the row that shows is another one.
  k.state.pending = new Set([20, 100]);
  await poll(k, () => shown('pendiente-group-6'), 'the poll during the delivery');
  expect(text('pendiente-count-5-8')).toBe(0);
  expect(confirmState()).toEqual({ disabled: true, busy: false });
  tap('pendiente-plus-5-8');
  expect(text('pendiente-count-5-8')).toBe(1);

  const before = reads();
  k.state.slowMarks = false;
  await act(async () => k.state.heldMarks.shift()?.());
  await until(() => reads() === before + 1, 'the reload after the delivery');
  expect(text('pendiente-count-5-8')).toBe(1);
  expect(confirmState()).toEqual({ disabled: false, busy: false });
  expect(text('pendiente-lines-5-8')).toBe(1);

  await deliverOne(k);
  expect(k.state.marks).toEqual([16, 20]);
});

test("the row's disc, its account's badge and the header count the same lines at every moment", async () => {
  const k = kitchen([16, 17, 18, 100]);
  await showPending(k);
  const badge = () => within(screen.getByTestId('pendiente-group-5')).getByText(/^\d+$/);
  expect([text('pendiente-lines-5-8'), badge().props.children]).toEqual([3, 3]);
  expect(screen.getByText('4 Platillos Pendientes')).toBeTruthy();
  k.state.slow = true;

  tap('pendiente-plus-5-8');
  tap('pendiente-plus-5-8');
  tap('pendiente-confirm-5-8');
  await until(() => k.state.marks.length === 2, 'two units marked');
  await until(() => text('pendiente-count-5-8') === 0, 'the delivery ended');
  // The reload is still on its way: every count already leaves the two units out.
  expect(k.state.held.length).toBe(1);
  expect([text('pendiente-lines-5-8'), badge().props.children]).toEqual([1, 1]);
  expect(screen.getByText('2 Platillos Pendientes')).toBeTruthy();

  // The account's last unit: the row and the account go, the other account stays.
  await deliverOne(k);
  expect(shown('pendiente-row-5-8')).toBe(false);
  expect(shown('pendiente-group-5')).toBe(false);
  expect(screen.getByText('1 Platillo Pendiente')).toBeTruthy();

  // The last line of all: the empty view, before any reload has come.
  await deliverOne(k, '6-8');
  expect(screen.getByText('No hay platillos pendientes')).toBeTruthy();
  expect(screen.queryByText(/Platillos? Pendientes?$/)).toBeNull();
  expect(k.state.marks).toEqual([16, 17, 18, 100]);

  // The reloads agree with what was shown.
  await until(() => k.state.held.length === 3, 'the reloads asked');
  for (const release of k.state.held.splice(0)) await act(async () => release());
  await turns(20);
  expect(screen.getByText('No hay platillos pendientes')).toBeTruthy();
});

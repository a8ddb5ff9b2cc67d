// Two quick deliveries while the pending read is slow, against a real server on loopback.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import HomeScreen from './HomeScreen';
import { saveServerIP } from '../../storage/serverStorage';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';

// Kept before the fake timers replace it: socket I/O needs real turns of the event loop.
const realImmediate = setImmediate;

const line = (idPedidoDetalle: number) => ({
  idPedidoDetalle,
  idPedido: 5,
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
        return { body: { success: true } };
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
  await saveServerIP(fake.baseUrl);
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

async function deliverOne(k: ReturnType<typeof kitchen>) {
  const marks = k.state.marks.length;
  tap('pendiente-plus-5-8');
  tap('pendiente-confirm-5-8');
  await until(() => k.state.marks.length === marks + 1, 'the mark sent');
  await until(() => text('pendiente-count-5-8') === 0, 'the delivery ended');
}

test('a second delivery before the slow reload answers marks the next unit, not the one just marked', async () => {
  const k = kitchen([16, 17]);
  await showPending(k);
  expect(text('pendiente-lines-5-8')).toBe(2);
  k.state.slow = true;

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
  expect(text('pendiente-lines-5-8')).toBe(0);

  // The first reload was asked for before 17 was marked: it cannot bring 17 back.
  await until(() => reads() === 3 && k.state.held.length === 2, 'both reloads asked');
  await act(async () => k.state.held.shift()?.());
  await until(() => screen.queryByText('1 Platillo Pendiente') !== null, 'the first reload');
  expect(text('pendiente-lines-5-8')).toBe(0);
  expect(screen.getByTestId('pendiente-confirm-5-8')).toBeDisabled();
  await act(async () => k.state.held.shift()?.());
  await until(() => screen.queryByText('No hay platillos pendientes') !== null, 'the last reload');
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

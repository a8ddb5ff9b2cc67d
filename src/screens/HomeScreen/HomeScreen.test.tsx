/*
 * Drives the whole Home screen with mocked service calls and fake timers, covering its 2 s polls,
 * the stale notice, account cards, pending deliveries and sign-out. The mocked loads answer from
 * two JSON texts held in this module: a test changes a text, moves the clock, and the screen gets
 * either 'same' or a freshly parsed list. Real functions wrapped in counters record which views
 * rendered, so a test lets the screen settle, resets the counts and then takes the step it
 * measures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import HomeScreen from './HomeScreen';
import type { NewAccountDialogProps } from './NewAccountDialog';
import type { ListLoader } from '../../hooks';
import * as services from '../../services';
import type { Polled } from '../../services';
import type { OpenAccountRecord, PendingDishRecord } from '../../services/types';
import { captureDialogs } from '../../test/dialogs';
import { renderCounts, withCommits } from '../../test/renderCounts';
import { renderWithNavigation } from '../../test/renderWithNavigation';

// The factory replaces the whole module, so these three names are all the screen can import from
// it as values. They return undefined until beforeEach gives them implementations.
jest.mock('../../services', () => ({
  getCuentasAbiertas: jest.fn(),
  getPlatillosPendientes: jest.fn(),
  marcarPlatilloEntregado: jest.fn(),
}));

// Real functions, counted: detailLineCount runs once per card render, isLate once
// per dish row render and pendingHeadline once per list header, so they count renders of
// the real views.
jest.mock('./accounts/accounts', () => {
  // babel-jest lifts jest.mock above the imports and rejects factories that refer to outer
  // variables, so what the factory needs is fetched inside it with requireActual.
  const actual = jest.requireActual<typeof import('./accounts/accounts')>('./accounts/accounts');
  const { counted } =
    jest.requireActual<typeof import('../../test/renderCounts')>('../../test/renderCounts');
  // The rest of the module stays real. The wrappers are seen by importers only: a call from one
  // function to another inside the accounts module would reach the original and not be counted.
  return {
    ...actual,
    agruparDetalles: counted('agruparDetalles', actual.agruparDetalles),
    detailLineCount: counted('card', actual.detailLineCount),
  };
});
jest.mock('./pending/pending', () => {
  const actual = jest.requireActual<typeof import('./pending/pending')>('./pending/pending');
  const { counted } =
    jest.requireActual<typeof import('../../test/renderCounts')>('../../test/renderCounts');
  // Counted calls keep their arguments. Tests below read the second argument of isLate, the wait
  // in minutes, to tell which row rendered.
  return {
    ...actual,
    groupByAccount: counted('groupByAccount', actual.groupByAccount),
    groupByDish: counted('groupByDish', actual.groupByDish),
    isLate: counted('row', actual.isLate),
    pendingHeadline: counted('listHeader', actual.pendingHeadline),
  };
});

// An account header's title draws its "cutlery" once per render; no other view draws it.
jest.mock('../../components/Icon', () => {
  const { CountedIcon } =
    jest.requireActual<typeof import('../../test/renderCounts')>('../../test/renderCounts');
  // Each drawn icon is counted under 'icon:' plus its name, such as 'icon:cutlery', which lets
  // tests watch the header, the tabs and the group titles separately.
  return { Icon: CountedIcon };
});

// The wizard belongs elsewhere; this stand-in reports a created account on demand.
jest.mock('./NewAccountDialog', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // It renders nothing while not visible, so finding 'fake-created' also proves that the screen
  // opened the dialog.
  return {
    NewAccountDialog: ({ visible, onAccountCreated }: NewAccountDialogProps) =>
      visible ? (
        <Pressable
          testID="fake-created"
          onPress={() => onAccountCreated({ value: 900, label: 'Nueva', idPedido: 900 })}
        >
          <Text>dialog</Text>
        </Pressable>
      ) : null,
  };
});

/**
 * api and polls name the same mock functions under different types, so calls and implementations
 * set through one are seen through the other.
 */
const api = services as jest.Mocked<typeof services>;
// Home polls with the held body, so its loads answer in the poll's form.
const polls = {
  cuentas: api.getCuentasAbiertas as unknown as jest.MockedFunction<ListLoader<OpenAccountRecord>>,
  pendientes: api.getPlatillosPendientes as unknown as jest.MockedFunction<
    ListLoader<PendingDishRecord>
  >,
};
const counts = renderCounts;

/** Answers as the network gives them: fresh objects parsed from the text each time. */
let cuentasText = '[]';
let pendientesText = '[]';
/**
 * Setting a text changes nothing on screen by itself; it shows up with the next load, after a poll
 * period, a refresh or a tab switch.
 */
const setCuentas = (list: OpenAccountRecord[]) => (cuentasText = JSON.stringify(list));
const setPendientes = (list: PendingDishRecord[]) => (pendientesText = JSON.stringify(list));

/**
 * Lets promises that are ready to settle do so and commits their state updates, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/** Ten poll periods, each answer arriving before the next tick, as on a network. */
const tenPolls = async () => {
  // One jump of 20000 ms would run the due timers in a single synchronous go, with no chance for
  // an answer to settle between two ticks.
  for (let i = 0; i < 10; i += 1) await advance(2000);
};

/**
 * The three accounts differ on purpose: 11 has two persons and a price given once as text and once
 * as a number, 12 is take-away with no lines, and 13 has a line with no quantity, price or person.
 */
const CUENTAS: OpenAccountRecord[] = [
  {
    value: 11,
    label: 'Mesa 1',
    tipo: 'mesa',
    mesero: 'Ana',
    numeroPersonas: 2,
    detalles: [
      { idPlatillo: 1, nombrePlatillo: 'Sopa', cantidad: 2, precio: '10', numeroPersona: 1 },
      { idPlatillo: 2, nombrePlatillo: 'Agua', cantidad: 1, precio: 5, numeroPersona: 2 },
    ],
  },
  { value: 12, label: 'Juan', tipo: 'llevar', detalles: [] },
  {
    value: 13,
    label: 'Mesa 3',
    tipo: 'mesa',
    detalles: [{ idPlatillo: 3, nombrePlatillo: 'Pan' }],
  },
];

/**
 * Builds local date and time texts for a moment m minutes before the current, possibly fake,
 * clock: at 12:00:00, 3 gives 11:57:00 and 19.5 gives 11:40:30. The milliseconds are dropped, so a
 * record can be up to a second older than asked but not younger.
 */
const minutesAgo = (m: number) => {
  const d = new Date(Date.now() - m * 60000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    fechaCreacion1: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    horaCreacion: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  };
};

/**
 * By default each record belongs to account 5 and dish 8, so records that differ only in id fold
 * into one row, whose test ids end in '5-8'. The extra fields are spread last and override the
 * defaults, including the creation time.
 */
const pending = (idPedidoDetalle: number | string, extra: Partial<PendingDishRecord> = {}) => ({
  idPedidoDetalle,
  idPedido: 5,
  tipoPedido: 'mesa',
  numeroPedido: 42,
  nombreMesa: 'Terraza',
  idPlatillo: 8,
  nombrePlatillo: 'Tacos',
  urgente: 0,
  ...minutesAgo(3),
  ...extra,
});

/** Commits of the whole Home tree: an unchanged answer must cause none. */
const ProfiledHome = withCommits(HomeScreen, 'home');

/**
 * The waiter is stored before rendering because the screen reads it from storage. The flush then
 * lets that read and the first load finish, so callers start from a filled screen unless they hold
 * the load back.
 */
async function showHome(waiter: object = { nombre: 'Ana', pin: '1234' }) {
  await AsyncStorage.setItem('mesero', JSON.stringify(waiter));
  const utils = renderWithNavigation({ initial: 'Home', screens: { Home: ProfiledHome } });
  await flush();
  return utils;
}

// As the client answers a poll: "same" for the held body, else the list read from the body.
const answerTo = <T,>(heldBody: string | undefined, text: string): Polled<T> =>
  heldBody === text ? 'same' : { list: JSON.parse(text) as T[], heldBody: text };
/**
 * The text is read when the load is asked for, so changing it later does not alter an answer
 * already on its way.
 */
const answerCuentas: ListLoader<OpenAccountRecord> = async ({ heldBody }) =>
  answerTo(heldBody, cuentasText);
const answerPendientes: ListLoader<PendingDishRecord> = async ({ heldBody }) =>
  answerTo(heldBody, pendientesText);

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so a lasting mockRejectedValue from one
  // test would leak into the next if the default answers were not set again below.
  jest.clearAllMocks();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  setCuentas(CUENTAS);
  setPendientes([]);
  polls.cuentas.mockImplementation(answerCuentas);
  polls.pendientes.mockImplementation(answerPendientes);
  api.marcarPlatilloEntregado.mockImplementation(async () => ({ success: true }));
  counts.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('polling', () => {
  test('loads the visible tab at once and every 2 s, rests under a pushed route, resumes on return', async () => {
    const { navigation } = await showHome();
    expect(polls.cuentas).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Mesa 1')).toBeTruthy();
    // One load at the start plus the ticks at 2, 4 and 6 s make 4, while the list of the hidden
    // tab is not asked for at all.
    await advance(6000);
    expect(polls.cuentas).toHaveBeenCalledTimes(4);
    expect(polls.pendientes).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('home-tab-pendientes'));
    await flush();
    expect(polls.pendientes).toHaveBeenCalledTimes(1);
    await advance(4000);
    expect(polls.pendientes).toHaveBeenCalledTimes(3);
    expect(polls.cuentas).toHaveBeenCalledTimes(4);

    fireEvent.press(screen.getByTestId('home-settings'));
    await flush();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Settings');
    // Ten seconds would hold five ticks, yet the count stays at 3 while another route covers Home.
    await advance(10000);
    expect(polls.pendientes).toHaveBeenCalledTimes(3);

    // Coming back loads at once instead of waiting for the next tick, and the 2 s period starts
    // again from that load.
    await act(async () => navigation.current?.goBack());
    expect(polls.pendientes).toHaveBeenCalledTimes(4);
    await advance(2000);
    expect(polls.pendientes).toHaveBeenCalledTimes(5);
    expect(polls.cuentas).toHaveBeenCalledTimes(4);
  });

  test('shows the loading view until the first load fails, then the empty view; errors only logged', async () => {
    let fail: (error: Error) => void = () => {};
    // The first load is held open by keeping its reject function, which leaves time to see the
    // loading view. The once-implementation is used up first; later loads fail through the lasting
    // rejection.
    polls.cuentas.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    polls.cuentas.mockRejectedValue(new Error('sin red'));
    const dialogs = captureDialogs();
    await showHome();
    expect(screen.getByText('Cargando cuentas...')).toBeTruthy();
    expect(screen.queryByTestId('home-tab-cuentas')).toBeNull();
    await act(async () => fail(new Error('sin red')));
    expect(screen.getByText('No hay cuentas abiertas')).toBeTruthy();
    await advance(4000);
    // Three lines are expected: the released first failure and the ticks at 2 s and 4 s. The cast
    // relies on console.error being a jest mock while the tests run.
    const lines = (console.error as jest.Mock).mock.calls.filter(
      ([line]) => line === 'Error cargando cuentas:',
    );
    expect(lines).toHaveLength(3);
    expect(dialogs.calls()).toEqual([]);
  });

  test('a failed load keeps the list; the refresh button and a new account load again', async () => {
    await showHome();
    polls.cuentas.mockRejectedValueOnce(new Error('500'));
    await advance(2000);
    expect(console.error).toHaveBeenCalledWith('Error cargando cuentas:', new Error('500'));
    expect(screen.getByText('Mesa 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home-refresh'));
    await flush();
    expect(polls.cuentas).toHaveBeenCalledTimes(3);

    // Accounts are not polled while the pending tab is shown, and no time passes here, so the
    // fourth accounts load can come only from the created account.
    fireEvent.press(screen.getByTestId('home-tab-pendientes'));
    await flush();
    fireEvent.press(screen.getByTestId('home-new-account'));
    fireEvent.press(screen.getByTestId('fake-created'));
    await flush();
    expect(polls.cuentas).toHaveBeenCalledTimes(4);
    const route = screen.getByTestId('route-AddDishes');
    expect(route).toBeTruthy();
  });
});

describe('stale board', () => {
  const banner = () => screen.queryByTestId('home-stale-banner');
  const bannerText = () =>
    within(screen.getByTestId('home-stale-banner')).getByText(/^Sin conexión/).props.children;
  // Steps of one second give the notice's clock a commit of its own for each second; a longer jump
  // could merge several texts into one commit and spoil the count of 10 below.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i += 1) await advance(1000);
  };

  test('6 s without an answer show the age of the board; its clock redraws no card; the next answer removes it', async () => {
    await showHome();
    polls.cuentas.mockRejectedValue(new Error('sin red'));
    counts.reset();
    // The notice needs more than 6 s of silence: it is absent at 6 s and appears at 7 s, with its
    // age counted from the last good answer.
    await seconds(6);
    expect(banner()).toBeNull();
    await seconds(1);
    expect(bannerText()).toBe('Sin conexión con el servidor · actualizado hace 7 s');
    expect(banner()?.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    // Each second's new text is one commit of the notice, while the failed polls commit nothing.
    counts.reset();
    await seconds(10);
    expect(counts.count('home')).toBe(10);
    expect(counts.count('card')).toBe(0);
    // 7 + 10 + 43 makes 60 s since the last answer, where the text changes from seconds to
    // minutes.
    await seconds(43);
    expect(bannerText()).toBe('Sin conexión con el servidor · actualizado hace 1 min');
    expect(screen.getByText('Mesa 1')).toBeTruthy();
    expect(counts.count('card')).toBe(0);

    // The accounts text has not changed, so this answer is 'same'. It must still count as an
    // answer and end the notice, though it brings no new list and redraws no card.
    polls.cuentas.mockImplementation(answerCuentas);
    await advance(2000);
    expect(banner()).toBeNull();
    expect(counts.count('card')).toBe(0);
  });

  test('with no answer yet it says only "Sin conexión con el servidor"; each tab and each return to Home start the clock again', async () => {
    polls.cuentas.mockRejectedValue(new Error('sin red'));
    const { navigation } = await showHome();
    // No accounts load has succeeded yet, so there is no age to show and the text stops after the
    // first part.
    await seconds(7);
    expect(bannerText()).toBe('Sin conexión con el servidor');

    // The pending list answers: its tab is fresh.
    fireEvent.press(screen.getByTestId('home-tab-pendientes'));
    await flush();
    expect(banner()).toBeNull();
    await seconds(10);
    expect(banner()).toBeNull();

    // Back on accounts, which still fail: six quiet seconds of their own first.
    fireEvent.press(screen.getByTestId('home-tab-cuentas'));
    await seconds(6);
    expect(banner()).toBeNull();
    await seconds(1);
    expect(bannerText()).toBe('Sin conexión con el servidor');

    polls.cuentas.mockImplementation(answerCuentas);
    await advance(2000);
    expect(banner()).toBeNull();
    polls.cuentas.mockRejectedValue(new Error('sin red'));
    fireEvent.press(screen.getByTestId('home-settings'));
    await flush();
    // Five minutes pass with polling at rest. On return the 6 s of patience start afresh, but the
    // age still runs from the last answer: 300 + 7 s reads as 5 min.
    await advance(300000);
    await act(async () => navigation.current?.goBack());
    await seconds(6);
    expect(banner()).toBeNull();
    await seconds(1);
    expect(bannerText()).toBe('Sin conexión con el servidor · actualizado hace 5 min');
  });
});

describe('account cards', () => {
  test('an expanded card stays expanded through unchanged answers, changed answers and tab switches', async () => {
    await showHome();
    expect(screen.getByText('3 Cuentas Abiertas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cuenta-card-11'));
    expect(screen.getByText('Platillos:')).toBeTruthy();
    expect(screen.getByText('Persona 1')).toBeTruthy();
    await advance(4000);
    // The new answer drops account 12, puts 13 first and renames 11, so the open state has to
    // follow the account's value and not its position or label. getByText also fails on two
    // matches, which proves that 13 did not open instead.
    setCuentas([CUENTAS[2], { ...CUENTAS[0], label: 'Mesa Uno' }]);
    await advance(2000);
    expect(screen.getByText('Mesa Uno')).toBeTruthy();
    expect(screen.getByText('Platillos:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-pendientes'));
    await flush();
    fireEvent.press(screen.getByTestId('home-tab-cuentas'));
    await flush();
    expect(screen.getByText('Platillos:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cuenta-card-11'));
    expect(screen.queryByText('Platillos:')).toBeNull();
  });

  test('quick-add opens add-dishes with the very record held and leaves the card as it was', async () => {
    const { navigation } = await showHome();
    // The card's counted call holds the record the card was drawn from. The toBe below compares
    // identity, so passing an equal copy to the route would fail.
    const held = counts
      .calls('card')
      .find(([c]) => (c as OpenAccountRecord | undefined)?.value === 12)?.[0];
    fireEvent.press(screen.getByTestId('cuenta-quick-add-12'));
    await flush();
    const route = navigation.current?.getCurrentRoute();
    expect(route?.name).toBe('AddDishes');
    expect((route?.params as { selectedAccount: unknown }).selectedAccount).toBe(held);
    await act(async () => navigation.current?.goBack());
    // Still collapsed after the return: the quick-add press did not also toggle the card around
    // it.
    expect(screen.queryByText('Platillos:')).toBeNull();
  });

  test('showing the new-account dialog redraws neither the header, the tabs nor a card', async () => {
    await showHome();
    await advance(100);
    counts.reset();
    fireEvent.press(screen.getByTestId('home-new-account'));
    await flush();
    expect(screen.getByTestId('fake-created')).toBeTruthy();
    // The home commit shows that the dialog really caused a render, which gives the zero counts
    // after it their meaning.
    expect(counts.count('home')).toBeGreaterThan(0);
    expect(counts.count('icon:user-circle')).toBe(0);
    expect(counts.count('icon:list-alt')).toBe(0);
    expect(counts.count('card')).toBe(0);
  });

  test('ten unchanged polls redraw no card and regroup nothing; one changed account redraws only its card, grouped if open', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('cuenta-card-13'));
    // Let the list finish laying out the expanded card.
    await advance(100);
    counts.reset();
    polls.cuentas.mockClear();
    await tenPolls();
    expect(polls.cuentas).toHaveBeenCalledTimes(10);
    expect(counts.count('home')).toBe(0);
    expect(counts.count('card')).toBe(0);
    expect(counts.count('agruparDetalles')).toBe(0);

    const luis = { ...CUENTAS[1], mesero: 'Luis' };
    // A changed text is parsed into new objects for all three accounts, yet only card 12 may
    // redraw, so unchanged accounts have to be recognised by content and not by reference.
    setCuentas([CUENTAS[0], luis, CUENTAS[2]]);
    await advance(2000);
    expect(counts.calls('card').map(([c]) => (c as OpenAccountRecord).value)).toEqual([12]);
    // A collapsed card shows only its total: its lines are not grouped.
    expect(counts.count('agruparDetalles')).toBe(0);
    expect(screen.getByText('Mesero: Luis')).toBeTruthy();

    counts.reset();
    // Luis stays in the text so that 13 is the one difference from the previous answer. That card
    // was opened above, so this time its lines are grouped, once.
    setCuentas([CUENTAS[0], luis, { ...CUENTAS[2], mesero: 'Eva' }]);
    await advance(2000);
    expect(counts.calls('card').map(([c]) => (c as OpenAccountRecord).value)).toEqual([13]);
    expect(counts.count('agruparDetalles')).toBe(1);
  });
});

describe('pending dishes', () => {
  const showPending = async () => {
    const utils = await showHome();
    fireEvent.press(screen.getByTestId('home-tab-pendientes'));
    await flush();
    return utils;
  };

  test('ten unchanged polls redraw no row and regroup nothing; a counter keeps its value', async () => {
    // 1 and 2 share row 5-8 with two lines, and 3 makes row 6-9 in another account. The records
    // are kept in variables so that later answers repeat the same creation times.
    const [a, b, c] = [pending(1), pending(2), pending(3, { idPedido: 6, idPlatillo: 9 })];
    setPendientes([a, b, c]);
    await showPending();
    expect(screen.getByText('3 Platillos Pendientes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pendiente-plus-5-8'));
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('1');
    await advance(100);
    counts.reset();
    polls.pendientes.mockClear();
    await tenPolls();
    expect(polls.pendientes).toHaveBeenCalledTimes(10);
    expect(counts.count('home')).toBe(0);
    expect(counts.count('row')).toBe(0);
    expect(counts.count('groupByAccount')).toBe(0);
    expect(counts.count('groupByDish')).toBe(0);

    // A change in account 6 leaves account 5's rows alone.
    setPendientes([a, b, { ...c, urgente: 1 }]);
    await advance(2000);
    expect(counts.count('groupByDish')).toBe(1);
    expect(counts.count('row')).toBe(1);
    expect(screen.getByText('URGENTE')).toBeTruthy();
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('1');
  });

  test('2 of 3 lines go to the two lowest ids, one after the other, then the list reloads', async () => {
    setPendientes([pending(41), pending('17'), pending(30)]);
    await showPending();
    const release: (() => void)[] = [];
    // Each mark stays open until the test releases it, which makes the order visible: the second
    // id may go out only after the first has been answered.
    api.marcarPlatilloEntregado.mockImplementation(
      () => new Promise((resolve) => release.push(() => resolve({ success: true }))),
    );
    fireEvent.press(screen.getByTestId('pendiente-plus-5-8'));
    fireEvent.press(screen.getByTestId('pendiente-plus-5-8'));
    const loadsBefore = polls.pendientes.mock.calls.length;
    fireEvent.press(screen.getByTestId('pendiente-confirm-5-8'));
    await flush();
    // 17 is the lowest id and is sent in the form it arrived in, as text, while 30 goes out as a
    // number.
    expect(api.marcarPlatilloEntregado.mock.calls).toEqual([['17']]);
    // A second touch while busy sends nothing more.
    fireEvent.press(screen.getByTestId('pendiente-confirm-5-8'));
    await act(async () => release[0]());
    expect(api.marcarPlatilloEntregado.mock.calls).toEqual([['17'], [30]]);
    // The first mark alone asks for no reload; a single one follows once both marks are answered.
    expect(polls.pendientes).toHaveBeenCalledTimes(loadsBefore);
    await act(async () => release[1]());
    expect(api.marcarPlatilloEntregado).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('0');
    expect(polls.pendientes).toHaveBeenCalledTimes(loadsBefore + 1);
  });

  test('a failing second mark stops the third, keeps the counter and asks no reload', async () => {
    setPendientes([pending(1), pending(2), pending(3)]);
    await showPending();
    api.marcarPlatilloEntregado
      .mockResolvedValueOnce({ success: true })
      .mockRejectedValueOnce(new Error('HTTP 500'));
    // The fourth press has no effect, because the counter stops at the row's three lines.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('pendiente-plus-5-8'));
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('3');
    const loadsBefore = polls.pendientes.mock.calls.length;
    fireEvent.press(screen.getByTestId('pendiente-confirm-5-8'));
    await flush();
    expect(api.marcarPlatilloEntregado.mock.calls).toEqual([[1], [2]]);
    expect(console.error).toHaveBeenCalledWith('Error marcando platillos:', new Error('HTTP 500'));
    // After a failure the counter keeps its value even though the first mark went through, and the
    // buttons work again.
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('3');
    expect(polls.pendientes).toHaveBeenCalledTimes(loadsBefore);
    // Usable again.
    fireEvent.press(screen.getByTestId('pendiente-minus-5-8'));
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('2');
  });

  test('a row turns late at 20 minutes within 30 s, with no new answer', async () => {
    // Both units fall into one row, and it shows 19m, so the unit that has waited 40 minutes does
    // not set the row's time.
    setPendientes([pending(7, minutesAgo(19.5)), pending(9, minutesAgo(40))]);
    await showPending();
    expect(screen.getByText('Esperando 19m')).toBeTruthy();
    expect(screen.getByText('Tacos')).not.toHaveStyle({ color: '#DC3545' });
    polls.pendientes.mockClear();
    // 19.5 minutes plus 30 s reaches 20. The polls in between answer 'same' and the grouping count
    // stays at 1, so the change comes from the passing of time alone.
    await advance(30000);
    expect(screen.getByText('Esperando 20m')).toBeTruthy();
    expect(screen.getByText('Tacos')).toHaveStyle({ color: '#DC3545' });
    expect(counts.count('groupByAccount')).toBe(1);
  });

  test("one delivered unit redraws its dish row, its account's count badge and the list header only", async () => {
    // Waiting times tell the rows apart in the count: 3, 7 and 11 minutes. The records are
    // made once: made again after the clock has moved, their creation second could differ.
    const [first, second, other, away] = [
      pending(1),
      pending(2),
      pending(3, { idPlatillo: 9, ...minutesAgo(7) }),
      pending(4, { idPedido: 6, ...minutesAgo(11) }),
    ];
    setPendientes([first, second, other, away]);
    await showPending();
    await advance(100);
    let answer: () => void = () => {};
    // Holds back the reload that follows the mark. Unlike the default answer, this one reads the
    // text when it is released, so the list set just before answer() is the one delivered.
    polls.pendientes.mockImplementationOnce(
      ({ heldBody }) =>
        new Promise((resolve) => {
          answer = () => resolve(answerTo(heldBody, pendientesText));
        }),
    );
    counts.reset();
    fireEvent.press(screen.getByTestId('pendiente-plus-5-8'));
    fireEvent.press(screen.getByTestId('pendiente-confirm-5-8'));
    await flush();
    expect(api.marcarPlatilloEntregado.mock.calls).toEqual([[1]]);
    const waits = () => counts.calls('row').map(([, espera]) => espera);
    // At once, before the reload: the row, the badge (not the account's title) and the
    // header all count the unit gone.
    expect(new Set(waits())).toEqual(new Set([3]));
    expect(counts.count('icon:cutlery')).toBe(0);
    expect(counts.count('listHeader')).toBe(1);
    expect(screen.getByText('3 Platillos Pendientes')).toBeTruthy();
    expect(within(screen.getByTestId('pendiente-group-5')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('pendiente-lines-5-8')).toHaveTextContent('1');

    // The reload's answer, without the unit, agrees with what is shown: nothing redraws.
    counts.reset();
    setPendientes([second, other, away]);
    // The text differs from the held body, so this answer is a new list and not 'same'. The zero
    // counts show that the screen compares its content with what it already displays.
    await act(async () => answer());
    expect(waits()).toEqual([]);
    expect(counts.count('icon:cutlery')).toBe(0);
    expect(counts.count('listHeader')).toBe(0);
    expect(screen.getByText('3 Platillos Pendientes')).toBeTruthy();
    expect(within(screen.getByTestId('pendiente-group-5')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('pendiente-lines-5-8')).toHaveTextContent('1');
  });

  test('a row scrolled out of the window and back keeps its counter', async () => {
    // One account with thirty dishes of two units: its header and thirty rows, the window
    // far shorter.
    setPendientes(
      Array.from({ length: 60 }, (_, i) => pending(100 + i, { idPlatillo: (i % 30) + 1 })),
    );
    await showPending();
    const list = screen.getByTestId('home-pendientes-list');
    const scrollTo = async (y: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 3000 },
          layoutMeasurement: { width: 375, height: 500 },
        },
      });
      await advance(500);
    };
    // Nothing is really laid out in the test renderer, so the list is told its sizes by hand: a
    // window of 500 over a content of 3000, which makes 2500 the bottom.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    fireEvent(list, 'contentSizeChange', 375, 3000);
    // Rows beyond the first batch are drawn only near the scroll position.
    await scrollTo(2500);
    fireEvent.press(screen.getByTestId('pendiente-plus-5-27'));
    fireEvent.press(screen.getByTestId('pendiente-plus-5-27'));
    expect(screen.getByTestId('pendiente-count-5-27')).toHaveTextContent('2');
    await scrollTo(0);
    // The row has been unmounted here, so a counter that survives must be held outside the row.
    // The check on dish 28 shows that the value did not move to a neighbour.
    expect(screen.queryByTestId('pendiente-row-5-27')).toBeNull();
    await scrollTo(2500);
    expect(screen.getByTestId('pendiente-count-5-27')).toHaveTextContent('2');
    expect(screen.getByTestId('pendiente-count-5-28')).toHaveTextContent('0');
  });

  test('counters start at 0 each time the tab is shown', async () => {
    setPendientes([pending(1)]);
    await showPending();
    expect(screen.getByText('1 Platillo Pendiente')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pendiente-plus-5-8'));
    fireEvent.press(screen.getByTestId('home-tab-cuentas'));
    // Leaving the tab drops the counters, while scrolling a row away, as in the test above, does
    // not.
    await flush();
    fireEvent.press(screen.getByTestId('home-tab-pendientes'));
    await flush();
    expect(screen.getByTestId('pendiente-count-5-8')).toHaveTextContent('0');
  });
});

describe('header and sign-out', () => {
  // The rows set the order of the fallbacks: pin comes first, then numeroMesero, then N/A when
  // neither has a value to show. A waiter without a name is shown as 'Mesero'.
  test.each([
    [{ nombre: 'Ana', pin: '1234', numeroMesero: 7 }, 'Ana', 'PIN: 1234'],
    [{ nombre: 'Ana', numeroMesero: 7 }, 'Ana', 'PIN: 7'],
    [{ nombre: 'Ana', pin: '', numeroMesero: '' }, 'Ana', 'PIN: N/A'],
    [{ pin: '9' }, 'Mesero', 'PIN: 9'],
  ])('waiter %j shows %s and %s', async (waiter, name, pin) => {
    await showHome(waiter);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(pin)).toBeTruthy();
  });

  test('"Cancelar" changes nothing and polling goes on', async () => {
    const dialogs = captureDialogs();
    const { navigation } = await showHome();
    fireEvent.press(screen.getByTestId('home-signout'));
    // toEqual checks the cancel button in full, so a handler on it would fail the test. The other
    // button is matched loosely because it may carry one.
    expect(dialogs.last()).toEqual({
      title: 'Cerrar Sesión',
      message: '¿Estás seguro que deseas cerrar sesión?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        expect.objectContaining({ text: 'Cerrar Sesión', style: 'destructive' }),
      ],
    });
    await dialogs.press('Cancelar');
    // The count is taken after the dialog closes, so exactly one more call in 2 s shows that
    // polling neither stopped nor doubled.
    const calls = polls.cuentas.mock.calls.length;
    await advance(2000);
    expect(polls.cuentas).toHaveBeenCalledTimes(calls + 1);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(await AsyncStorage.getItem('mesero')).not.toBeNull();
  });

  test('"Cerrar Sesión" clears the waiter, replaces Home with Login and stops polling', async () => {
    const dialogs = captureDialogs();
    const { routeNames } = await showHome();
    fireEvent.press(screen.getByTestId('home-signout'));
    await dialogs.press('Cerrar Sesión');
    await flush();
    expect(await AsyncStorage.getItem('mesero')).toBeNull();
    // The full list of routes is compared, so Home must be gone and not merely covered, which
    // leaves nothing to go back to.
    expect(routeNames()).toEqual(['Login']);
    const calls = polls.cuentas.mock.calls.length;
    // Three poll periods pass with no further load, so leaving Home also ended its timer.
    await advance(6000);
    expect(polls.cuentas).toHaveBeenCalledTimes(calls);
  });
});

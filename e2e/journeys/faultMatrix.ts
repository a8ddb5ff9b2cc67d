/*
 * Drives the waiter app in a real browser through each kind of server fault, one operation at a
 * time, and checks both what the screen says and what the server ends up holding. The journey
 * seeds the server once and then runs the rows stage by stage, each row opening its own session
 * and passing through the faults one after another; the scenarios follow alone, in one shared
 * session. Cells and scenarios push their outcome into a module-level result list, and orders and
 * delivery marks are tallied in a shared ledger, which the printing function reads afterwards. A
 * failed cell does not stop its row: the page is photographed and closed and a new one opened.
 * Each cell must therefore leave the app on the screen where the next one expects to start.
 */
import path from 'node:path';

import { clockScenarios } from './faultMatrixClock';
import { deliveryScenarios } from './faultMatrixDelivery';
import { SEND_SCENARIOS } from './faultMatrixSend';
import { catalogue, searchTermFor, type Dish } from '../harness/catalogue';
import { Demo, type DemoWaiter } from '../harness/demo';
import {
  ArmedFault,
  FAULTS,
  formatMatrix,
  ORDER_LIMIT_MS,
  REQUEST_LIMIT_MS,
  type CellResult,
  type FaultKind,
} from '../harness/faults';
import {
  addDish,
  cartCount,
  catalogueShown,
  openPanel,
  openRoute,
  scrollTo,
  startWizard,
  type NewAccount,
} from '../harness/flows';
import type { Journey, World } from '../harness/journey';
import { expect, expectEqual, SCREENSHOTS, Session } from '../harness/session';

/**
 * The longest gap expected between two loads of the visible list. Waits for "the next tick" are
 * this plus a margin, such as 2000 + 1500 = 3500 ms.
 */
const POLL_MS = 2000;
/** The board's stale notice is due once the visible list has had no answer for 6 s. */
const STALE_MS = 6000;
/**
 * Dialog texts are matched as substrings of the whole dialog, so the wording and accents here must
 * equal the app's.
 */
const CONNECTION =
  'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.';
const NO_ANSWER =
  'No se sabe si el pedido llegó a cocina. Revisa la cuenta antes de enviarlo de nuevo.';
const UNCONFIRMED = 'Este pedido quizá ya llegó a cocina. ¿Enviarlo de nuevo?';
const ACCOUNT_NO_ANSWER =
  'No se sabe si la cuenta se abrió. Revisa las cuentas antes de abrirla de nuevo.';
/**
 * Matches only the start, because the rest of the notice counts seconds and changes while it is
 * shown. `pollRow` checks the full wording once it has the text.
 */
const STALE = /^Sin conexión con el servidor/;

/** The matrix shares one restaurant: sessions must not reseed it under each other. */
class SharedDemo extends Demo {
  /**
   * `Session.open` calls `reset` on the demo it is given. With several rows running at once, a
   * real reset would delete the accounts that `fixtures` made and that the other rows are using,
   * so the one real reset is made there, on the world's own demo.
   */
  override reset = async () => null;
}

/**
 * Made once and shared by the rows and scenarios. Orders, board changes and deliveries have an
 * account each, so lines added by one row do not enter the counts another row compares.
 */
type Fixtures = {
  waiter: DemoWaiter;
  /** A seeded account whose catalogue the browsing rows open. */
  browseAccount: number | string;
  orderAccount: NewAccount;
  orderDishes: [Dish, Dish];
  boardAccount: NewAccount;
  deliveryAccount: NewAccount;
  /** One dish per fault, two units of each waiting. */
  deliveryDishes: Dish[];
  /**
   * `found` must hold at least one dish: the search row waits for the card of `found[0]`.
   */
  search: { term: string; found: Dish[] };
};

/**
 * What one row and fault pair gets to work with. `index` is the fault's position in `FAULTS`;
 * cells also use it to pick a dish of their own or to give an account a distinct name.
 */
type Cell = {
  s: Session;
  demo: Demo;
  fx: Fixtures;
  fault: FaultKind;
  index: number;
  /**
   * Called by the cell itself, right before the action under test, so that the preparation is not
   * faulted. `runRow` keeps the returned handle and can disarm it when the cell throws.
   */
  arm: (count?: number) => Promise<ArmedFault>;
};

/**
 * One line of the matrix. `start` runs on each session the row opens: once at the beginning and
 * again after a failed cell. After a passing cell it does not run, so `cell` has to return to the
 * state `start` left.
 */
type Row = {
  name: string;
  /** The operations (body names) the fault applies to. */
  tipos: string[];
  /**
   * When false, the session stays on the login screen it opened on.
   */
  signedIn: boolean;
  start?: (s: Session, fx: Fixtures) => Promise<void>;
  cell: (c: Cell) => Promise<void>;
};

/**
 * Negative times become 0, so a wait for a moment already past returns almost at once.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
/**
 * Time remaining until a deadline, but at least one second: with 400 ms left it gives 1000.
 * Playwright reads a timeout of 0 as no limit, which the floor also rules out.
 */
const left = (until: number) => Math.max(1000, until - Date.now());

/**
 * Checks a dialog but leaves it open, unlike `answerDialog` on the session, so the caller can set
 * the time limit, take a screenshot and choose the button with `press`. The title must match
 * exactly after trimming; the message may be any part of the dialog's text, or a pattern.
 */
async function dialogShown(
  s: Session,
  title: string,
  message: string | RegExp,
  timeout: number,
): Promise<void> {
  const dialog = s.dialog().first();
  await dialog.waitFor({ state: 'visible', timeout });
  const heading = (await dialog.getByRole('heading').first().textContent())?.trim();
  expectEqual(heading, title, 'dialog title');
  const body = (await dialog.textContent()) ?? '';
  const says = typeof message === 'string' ? body.includes(message) : message.test(body);
  expect(says, `dialog "${title}" should say ${message}, it says "${body}"`);
}

/**
 * Without a name the first button is pressed. Waiting for the dialog to go matters when the next
 * step expects another dialog: the old one could otherwise be taken for it.
 */
async function press(s: Session, button?: string): Promise<void> {
  const dialog = s.dialog().first();
  const target = button
    ? dialog.getByTestId(`dialog-button-${button}`)
    : dialog.getByRole('button').first();
  await target.click();
  await dialog.waitFor({ state: 'hidden', timeout: 5_000 });
}

/**
 * Looks every 100 ms. The deadline is tested only after the control was found disabled, so a
 * control that is enabled at the last look passes.
 */
async function enabled(s: Session, testId: string, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  while (await s.id(testId).first().isDisabled()) {
    if (Date.now() > until) throw new Error(`${testId} still disabled after ${timeout} ms`);
    await wait(100);
  }
}

/**
 * The pattern has to begin with the number, since `parseInt` reads the leading digits and stops at
 * the first other character: "12 Cuentas Abiertas" gives 12.
 */
async function headerCount(s: Session, pattern: RegExp): Promise<number> {
  const header = s.text(pattern).first();
  await header.waitFor({ state: 'visible', timeout: 15_000 });
  return Number.parseInt((await header.textContent()) ?? '', 10);
}

async function openAccount(s: Session, value: number | string): Promise<void> {
  await scrollTo(s, 'home-cuentas-list', `cuenta-quick-add-${value}`);
  await s.tap(`cuenta-quick-add-${value}`);
}

/** Summed quantities per dish and diner on one account, as the server holds them. */
async function accountLines(demo: Demo, value: number | string): Promise<Map<string, number>> {
  // The fields are unknown until converted, so a quantity counts the same whether the server sends
  // 2 or "2".
  type Line = { idPlatillo: unknown; numeroPersona: unknown; cantidad: unknown };
  const accounts = await demo.list<{ value: unknown; detalles?: Line[] }>('cuentasAbiertas');
  // Compared strictly, so `value` must have the type the server lists. An account that is not
  // found yields an empty map, the same as one with no lines.
  const account = accounts.find((entry) => entry.value === value);
  const sums = new Map<string, number>();
  for (const line of account?.detalles ?? []) {
    // Two lines of one unit each, for dish 7 and diner 1, add up to 2 under "7|1". A line with no
    // diner is kept under diner 0.
    const key = `${String(line.idPlatillo)}|${Number(line.numeroPersona ?? 0)}`;
    sums.set(key, (sums.get(key) ?? 0) + Number(line.cantidad));
  }
  return sums;
}

/**
 * Leaves out keys whose sum did not change, so the result can be compared whole with the wanted
 * lines. From {7|1: 2} to {7|1: 4, 9|2: 1} it gives {7|1: 2, 9|2: 1}. Keys found only in `before`
 * are not reported. The order of the keys is that of the server's lines, and `expectEqual`
 * compares JSON text, so wanted objects must list theirs in the same order.
 */
function difference(after: Map<string, number>, before: Map<string, number>) {
  const added: Record<string, number> = {};
  for (const [key, n] of after)
    if (n !== (before.get(key) ?? 0)) added[key] = n - (before.get(key) ?? 0);
  return added;
}

async function pendingUnits(demo: Demo, idPedido: unknown, idPlatillo: unknown) {
  const pending = await demo.list<{ idPedido: unknown; idPlatillo: unknown }>(
    'platillosPendientes',
  );
  // Counts entries and reads no quantity. Callers rely on one entry per waiting unit: two units
  // with one delivered must give 1.
  return pending.filter((line) => line.idPedido === idPedido && line.idPlatillo === idPlatillo)
    .length;
}

/**
 * Waits for Home as well as the notice, because the next cell begins by pressing an account on
 * Home.
 */
async function orderSent(s: Session, timeout: number): Promise<void> {
  await s.see('Pedido enviado', timeout);
  await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
}

/**
 * One line in the form the server takes it. The setup and the other device's order use it to put
 * lines in directly, without going through the app. Callers override single fields by spreading,
 * as with `urgente: 1`.
 */
function orderLine(account: NewAccount, dish: Dish, cantidad: number, numeroPersona: number) {
  return {
    idPedido: account.value,
    pedido: account.value,
    idPlatillo: dish.idPlatillo,
    nombrePlatillo: dish.nombre,
    cantidad,
    precio: dish.precio,
    idCategoria: dish.idCategoria,
    numeroPersona,
    app: 1,
    urgente: 0,
  };
}

/**
 * Opens the account by a direct server call, so it works whatever the page is showing. The two
 * people are needed: the order row and the scenarios press the second diner.
 */
async function takeAway(demo: Demo, waiter: DemoWaiter, name: string): Promise<NewAccount> {
  const created = await demo.call<{ data: NewAccount }>('OpenNewCount', {
    tipoCuenta: 3,
    mesero: waiter.idMesero,
    mesa: null,
    personas: name,
    numPersonas: 2,
  });
  return created.data;
}

/**
 * Needs the real demo, not the shared one, since it depends on `reset` taking effect. The
 * catalogue must offer at least three categories and two dishes in the first.
 */
async function fixtures(demo: Demo, waiters: DemoWaiter[]): Promise<Fixtures> {
  await demo.reset();
  const waiter = waiters[0];
  const { dishes, categories, inCategory } = await catalogue(demo);
  const [first, second] = inCategory(categories[0]);
  // Read before the three accounts below are opened, so the first entry is one the seed put there.
  const seeded = await demo.list<{ value: number | string }>('cuentasAbiertas');
  const orderAccount = await takeAway(demo, waiter, 'Matriz pedidos');
  const boardAccount = await takeAway(demo, waiter, 'Matriz tablero');
  const deliveryAccount = await takeAway(demo, waiter, 'Matriz entregas');
  // One dish for each fault. With fewer dishes than faults the slice is shorter, and the last
  // delivery cells would find no dish at their index.
  const deliveryDishes = dishes.slice(0, FAULTS.length);
  // Two units of each dish: a delivery cell starts from 2 and must end at 1, which tells a single
  // mark from none (2) and from a double one (0).
  await demo.call('ingresarPedido_detalle', {
    platillos: deliveryDishes.map((dish) => orderLine(deliveryAccount, dish, 2, 1)),
  });
  const search = await searchTermFor(demo, inCategory(categories[2])[0]);
  await demo.clearRequests();
  return {
    waiter,
    browseAccount: seeded[0].value,
    orderAccount,
    orderDishes: [first, second],
    boardAccount,
    deliveryAccount,
    deliveryDishes,
    search,
  };
}

/** A polled tab: the fault lasts past the stale notice, and a change made meanwhile shows on the next tick after it ends. */
function pollRow(
  name: string,
  tipo: string,
  tab: 'cuentas' | 'pendientes',
  header: RegExp,
  change: (demo: Demo, fx: Fixtures, index: number) => Promise<void>,
  format: (n: number) => string,
): Row {
  return {
    name,
    tipos: [tipo],
    signedIn: true,
    // Waits for a first count, so the list has loaded before any fault is armed and there is
    // something to go stale.
    start: async (s) => {
      if (tab === 'pendientes') await s.tap('home-tab-pendientes');
      await headerCount(s, header);
    },
    cell: async ({ s, demo, fx, fault, index, arm }) => {
      // Read anew in each cell, since each one adds an entry to the list. The check for `before +
      // 1` also requires that no other row of the same stage changes this count.
      const before = await headerCount(s, header);
      // The watch collects errors over the whole session; remembering the number so far lets this
      // cell answer only for its own.
      const errors = s.watch.pageErrors.length;
      // Large enough not to run out: at one load every 2 s, 1000 loads take over half an hour. The
      // fault ends through `disarm` below.
      const armed = await arm(1000);
      const armedAt = Date.now();
      const banner = s.text(STALE).first();
      // 6000 + 2000 + 2000 = 10000 ms: the age at which the notice is due, up to one more tick,
      // and a margin.
      await banner.waitFor({ state: 'visible', timeout: STALE_MS + POLL_MS + 2_000 });
      const text = (await banner.textContent()) ?? '';
      expect(
        /^Sin conexión con el servidor · actualizado hace \d+ s$/.test(text),
        `stale notice says "${text}"`,
      );
      if (index === 0) await s.look(`stale ${tab}`);
      // The last good list must stay up during the fault, neither emptied nor reset to zero.
      expectEqual(await headerCount(s, header), before, 'board during the fault');
      await s.noDialog();
      // A hung request can only be judged once it has had its full limit. This waits until half a
      // second past that limit, counted from the arming; if the notice already took longer, the
      // wait is zero.
      if (fault.name === 'hang') await wait(armedAt + REQUEST_LIMIT_MS + 500 - Date.now());
      armed.noneLongerThan(REQUEST_LIMIT_MS);
      // The notice takes about 6 s to appear and a load is due every 2 s, which gives three. Fewer
      // would mean that an unanswered load holds back the ones after it.
      const polls = armed.requestsSent();
      expect(polls >= 3, `polling kept its rhythm through the fault (${polls} loads)`);
      // Made while the fault is still on, so the page cannot have seen it yet. The new count below
      // then proves that a load made after the fault ended was shown, without any press.
      await change(demo, fx, index);
      await armed.disarm();
      // Held requests still occupy the page's connections for a moment after a hang.
      const slack = fault.name === 'hang' ? 3_000 : 1_500;
      await s
        .text(format(before + 1))
        .first()
        .waitFor({ timeout: POLL_MS + slack });
      // The notice has to leave with the fresh count, hence the short limit.
      await banner.waitFor({ state: 'hidden', timeout: 1_000 });
      expectEqual(s.watch.pageErrors.length, errors, 'uncaught errors in the page');
    },
  };
}

/**
 * Each cell opens one account under a name with its own index, which raises the header by exactly
 * one.
 */
const accountsPoll = pollRow(
  'accounts poll',
  'cuentasAbiertas',
  'cuentas',
  /^\d+ Cuentas? Abiertas$/,
  async (demo, fx, index) => {
    await takeAway(demo, fx.waiter, `Matriz llegada ${index}`);
  },
  (n) => `${n} ${n === 1 ? 'Cuenta' : 'Cuentas'} Abiertas`,
);

/**
 * Adds one line of one unit, so the header rises by one. The line goes to the board account, which
 * no other row counts.
 */
const pendingPoll = pollRow(
  'pending poll',
  'platillosPendientes',
  'pendientes',
  /^\d+ Platillos? Pendientes?$/,
  async (demo, fx) => {
    await demo.call('ingresarPedido_detalle', {
      platillos: [orderLine(fx.boardAccount, fx.orderDishes[0], 1, 1)],
    });
  },
  (n) => `${n} ${n === 1 ? 'Platillo Pendiente' : 'Platillos Pendientes'}`,
);

/**
 * Sends X twice for diner 1 and Y once for diner 2, then follows one of three courses: a plain
 * error that may be sent again directly, a stored order that must be reported as sent, or an
 * unknown outcome where the app must ask before sending again. All three must end with the order
 * on the server exactly once.
 */
const order: Row = {
  name: 'order',
  tipos: ['ingresarPedido_detalle'],
  signedIn: true,
  cell: async ({ s, demo, fx, fault, arm }) => {
    const [dishX, dishY] = fx.orderDishes;
    const value = fx.orderAccount.value;
    await openAccount(s, value);
    await catalogueShown(s);
    await addDish(s, dishX, 2);
    // Dishes added from here on belong to diner 2, so Y is counted under its own diner key.
    await s.tap('diner-2');
    await addDish(s, dishY);
    // The same account serves all the faults and keeps the lines of earlier cells, so only the
    // difference from this reading says what this order added.
    const before = await accountLines(demo, value);
    await openPanel(s);
    const armed = await arm(1);
    const pressed = Date.now();
    // The budget for the whole send, counted from the press. Each single request has its own,
    // separate limit, checked further down.
    const until = pressed + ORDER_LIMIT_MS;
    await s.tap('cart-send');
    // After a failed send the cart must be intact: 2 + 1 = 3 units in all, and still 2 of X for
    // diner 1. It also leaves the panel open, where the next press on send is made.
    const cartKept = async () => {
      expectEqual(await cartCount(s), '3', 'cart count after the send');
      await openPanel(s);
      expectEqual(
        await s.id(`cart-quantity-${dishX.idPlatillo}-1`).textContent(),
        '2',
        'quantity kept',
      );
    };
    // The server answered with an error, so the order is known not to be stored. The second send
    // must go straight through, without the question about a possible repeat.
    if (fault.seen === 'status') {
      await dialogShown(s, 'Error', 'No se pudo enviar el pedido', left(until));
      await press(s);
      await cartKept();
      await armed.disarm();
      await s.tap('cart-send');
      await orderSent(s, 10_000);
    } else if (fault.stored) {
      // A success status whatever the body, or a lost answer whose order the account shows.
      await orderSent(s, left(until));
    } else {
      await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, left(until));
      if (fault.name === 'refused') await s.look('no answer');
      await press(s, 'OK');
      await cartKept();
      await armed.disarm();
      await s.tap('cart-send');
      // The app must remember that the earlier send was left open, even though the fault is gone
      // by now.
      await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      if (fault.name === 'refused') {
        await s.look('unconfirmed');
        // Nothing happens on "Cancelar": the panel is still open under the dialog.
        await press(s, 'Cancelar');
        await s.tap('cart-send');
        await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      }
      await press(s, 'Enviar');
      await orderSent(s, 10_000);
    }
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    const added = difference(await accountLines(demo, value), before);
    const wanted = { [`${dishX.idPlatillo}|1`]: 2, [`${dishY.idPlatillo}|2`]: 1 };
    // The number of complete orders added, taken from the scarcest line. X 4 and Y 2 give min(4/2,
    // 2/1) = 2, a double; X 2 without Y gives min(1, 0) = 0, a loss. X 4 with Y 1 gives 1 and is
    // not tallied, but the comparison below still fails.
    const times = Math.min(...Object.entries(wanted).map(([key, n]) => (added[key] ?? 0) / n));
    // Tallied before the comparison, so an order that fails it still appears in the printed
    // totals.
    ledger.orders += 1;
    if (times < 1) ledger.lost += 1;
    if (times > 1) ledger.doubled += 1;
    expectEqual(added, wanted, 'lines the order added on the server (none lost, none twice)');
  },
};

/**
 * Delivers one of two waiting units under each fault. Each cell has its own dish, so what one
 * leaves behind does not change the counts of the next.
 */
const delivery: Row = {
  name: 'delivery',
  tipos: ['marcarPlatilloEntregado'],
  signedIn: true,
  start: async (s) => {
    await s.tap('home-tab-pendientes');
  },
  cell: async ({ s, demo, fx, fault, index, arm }) => {
    const dish = fx.deliveryDishes[index];
    const idPedido = fx.deliveryAccount.value;
    const key = `${idPedido}-${dish.idPlatillo}`;
    // `lines` shows the units still waiting; `counter` shows how many of them the waiter has
    // chosen to deliver.
    const lines = s.id(`pendiente-lines-${key}`);
    const counter = s.id(`pendiente-count-${key}`);
    await scrollTo(s, 'home-pendientes-list', `pendiente-row-${key}`);
    expectEqual(await lines.textContent(), '2', 'units waiting');
    await s.tap(`pendiente-plus-${key}`);
    expectEqual(await counter.textContent(), '1', 'counter');
    const armed = await arm(1);
    await s.tap(`pendiente-confirm-${key}`);
    // The faulted request must have ended before the outcome is judged; until then the row would
    // still show the state from before.
    await armed.settled(1, REQUEST_LIMIT_MS + 1_000);
    const untilTick = () => POLL_MS + 2_500;
    // An unreadable body under a success status counts as delivered: the counter returns to 0 and
    // nothing is pressed again. In the other cases the choice of 1 must survive, so that the
    // waiter can repeat it.
    if (fault.seen === 'unreadable') {
      await s.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '0',
        `pendiente-count-${key}`,
        { timeout: 3_000 },
      );
    } else {
      await enabled(s, `pendiente-plus-${key}`, 3_000);
      expectEqual(await counter.textContent(), '1', 'counter after the failed delivery');
      await s.noDialog();
      await armed.disarm();
      // A mark the server took shows on the next poll; one it did not take is made again.
      if (!fault.stored) await s.tap(`pendiente-confirm-${key}`);
    }
    await s.page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '1',
      `pendiente-lines-${key}`,
      { timeout: untilTick() },
    );
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    // Checked on the server because the screen alone cannot show a double mark made a moment
    // later: 0 here would mean that both units were marked.
    expectEqual(await pendingUnits(demo, idPedido, dish.idPlatillo), 1, 'units left on the server');
  },
};

/**
 * Runs without a stored waiter. Each cell ends by signing in properly, then removing the waiter
 * and reloading, which brings back the login screen for the next fault.
 */
const signIn: Row = {
  name: 'sign-in',
  tipos: ['getMeseroByNumero'],
  signedIn: false,
  start: async (s) => {
    await s.id('login-code').waitFor({ state: 'visible', timeout: 20_000 });
  },
  cell: async ({ s, fx, fault, arm }) => {
    await s.type('login-code', String(fx.waiter.numeroMesero));
    const armed = await arm(1);
    const until = Date.now() + REQUEST_LIMIT_MS;
    await s.tap('login-submit');
    // An unreadable answer is the server's failure, never "no such waiter".
    await dialogShown(s, 'Error de conexión', CONNECTION, left(until));
    await press(s);
    // A failed sign-in must leave nothing on the device, or the next start would open as if signed
    // in.
    expectEqual(await s.localWaiter(), null, 'waiter stored after the fault');
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    await armed.disarm();
    // The code is not typed again: the field has to keep it through the failure.
    await s.tap('login-submit');
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
    await s.page.evaluate(() => localStorage.removeItem('mesero'));
    await s.page.reload();
    await s.id('login-code').waitFor({ state: 'visible', timeout: 20_000 });
  },
};

/**
 * The load happens on opening the account, so the fault is armed before that. Each cell starts and
 * ends on Home.
 */
const catalogueRow: Row = {
  name: 'catalogue',
  tipos: ['platillos', 'categorias'],
  signedIn: true,
  cell: async ({ s, fx, fault, arm }) => {
    const armed = await arm(1);
    const until = Date.now() + REQUEST_LIMIT_MS;
    await openAccount(s, fx.browseAccount);
    // An unreadable catalogue is shown as an empty category without a dialog; the other faults
    // must be reported in one.
    if (fault.seen === 'unreadable') {
      await s.see('No hay platillos en esta categoría', left(until));
      await s.noDialog();
    } else {
      await dialogShown(s, 'Error', 'No se pudieron cargar los datos', left(until));
      await press(s);
    }
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    await armed.disarm();
    // Leaving the screen and opening it again is what makes the app load the catalogue anew.
    await s.tap('add-dishes-back');
    await openAccount(s, fx.browseAccount);
    await catalogueShown(s);
    await s.id(`dish-card-${fx.orderDishes[0].idPlatillo}`).waitFor({ timeout: 5_000 });
    await s.tap('add-dishes-back');
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
  },
};

/**
 * Stays on the add-dishes screen for all its cells, so each one has to leave the search field
 * empty.
 */
const search: Row = {
  name: 'search',
  tipos: ['buscarPlatillos'],
  signedIn: true,
  start: async (s, fx) => {
    await openAccount(s, fx.browseAccount);
    await catalogueShown(s);
  },
  cell: async ({ s, fx, fault, arm }) => {
    const { term, found } = fx.search;
    const armed = await arm(1);
    // The search waits 500 ms after the last keystroke.
    const until = Date.now() + 500 + REQUEST_LIMIT_MS;
    await s.type('search-input', term);
    if (fault.seen === 'unreadable') {
      await s.see('No se encontraron platillos', left(until));
      await s.noDialog();
    } else {
      await dialogShown(s, 'Error', 'No se pudo realizar la búsqueda', left(until));
      await press(s);
    }
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    await armed.disarm();
    // Filling in the same term would leave the value unchanged and start no search, so the field
    // is emptied first.
    await s.type('search-input', '');
    await s.type('search-input', term);
    await s.id(`dish-card-${found[0].idPlatillo}`).waitFor({ timeout: 5_000 });
    await s.type('search-input', '');
  },
};

/** The add-dishes screen has an account: a dish card adds to the cart. */
async function accountUsable(s: Session, dish: Dish): Promise<void> {
  await catalogueShown(s);
  await addDish(s, dish);
  // A count of 1 also shows that the new account did not inherit a cart from the one before.
  expectEqual(await cartCount(s), '1', 'cart count on the new account');
}

/**
 * Opens one account per fault through the wizard and checks that the server holds exactly one
 * under that name, however the first attempt ended. The index in the name keeps accounts of
 * earlier cells out of the count.
 */
const newAccount: Row = {
  name: 'new account',
  tipos: ['OpenNewCount'],
  signedIn: true,
  cell: async ({ s, demo, fx, fault, index, arm }) => {
    const name = `Matriz cuenta ${index}`;
    await startWizard(s);
    await s.tap('wizard-llevar');
    await s.type('wizard-name', name);
    await s.tap('wizard-continue');
    await s.see('Cuantas personas?');
    await s.type('wizard-people', '2');
    const armed = await arm(1);
    // The baseline read (3 s), the create (15 s), the check read (5 s).
    const until = Date.now() + ORDER_LIMIT_MS;
    await s.tap('wizard-submit');
    // Asks the server and not the board, so a second account the screen does not show is still
    // counted.
    const mine = async () => {
      const accounts = await demo.list<{ value: number | string; label: unknown }>(
        'cuentasAbiertas',
      );
      return accounts.filter((entry) => entry.label === name);
    };
    // Zero found would be a lost account and two a repeated one. Only then is the entry looked for
    // on the board, by the value the server gave it.
    const onBoard = async () => {
      const found = await mine();
      expectEqual(found.length, 1, `accounts "${name}" on the server`);
      await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
      await scrollTo(s, 'home-cuentas-list', `cuenta-quick-add-${found[0].value}`);
    };
    const createdAgain = async () => {
      await s.see('Agregar Platillos', 10_000);
      await accountUsable(s, fx.orderDishes[0]);
      await s.tap('add-dishes-back');
      await onBoard();
    };
    if (fault.stored) {
      // Stored, its answer unreadable or lost: the open accounts show it, and it is the one opened.
      await s.see('Agregar Platillos', left(until));
      armed.noneLongerThan(REQUEST_LIMIT_MS);
      await armed.disarm();
      await accountUsable(s, fx.orderDishes[0]);
      await s.tap('add-dishes-back');
      await onBoard();
      return;
    }
    if (fault.seen === 'status') {
      // The pattern asks for something after "error ", so a message with an empty reason fails.
      await dialogShown(s, 'Error', /error \S/, left(until));
      await press(s);
      armed.noneLongerThan(REQUEST_LIMIT_MS);
      await armed.disarm();
      // After an error status the wizard is still open with its answers, so pressing submit again
      // is enough.
      await s.tap('wizard-submit');
      await createdAgain();
      return;
    }
    await dialogShown(s, 'Sin respuesta del servidor', ACCOUNT_NO_ANSWER, left(until));
    if (fault.name === 'refused') await s.look('new account no answer');
    await press(s, 'OK');
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    await armed.disarm();
    // The wizard closed on Home's board, and nothing was opened.
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
    expectEqual(await s.id('wizard-submit').count(), 0, 'wizard still shown');
    // With none stored, going through the wizard again below cannot make a second account of the
    // same name.
    expectEqual((await mine()).length, 0, `accounts "${name}" on the server`);
    await startWizard(s);
    await s.tap('wizard-llevar');
    await s.type('wizard-name', name);
    await s.tap('wizard-continue');
    await s.type('wizard-people', '2');
    await s.tap('wizard-submit');
    await createdAgain();
  },
};

/**
 * The list loads when the settings open. Each cell therefore closes and reopens them to get a
 * second, unfaulted load.
 */
const waiterList: Row = {
  name: 'waiter list',
  tipos: ['meseros'],
  signedIn: true,
  cell: async ({ s, fault, arm }) => {
    const armed = await arm(1);
    await s.tap('home-settings');
    await s.see('SELECCIONA MESERO');
    // Without this wait, finding no waiters would prove nothing: the list is also empty while the
    // answer is on its way.
    await armed.settled(1, REQUEST_LIMIT_MS + 1_000);
    await s.noDialog();
    // A failure is only logged and an unreadable list is an empty one: no waiter to pick either way.
    expectEqual(await s.id('picker-tile-0').count(), 0, 'waiters shown');
    // The expected outcome is the same for each fault, so the value is not used to choose a
    // branch.
    void fault;
    armed.noneLongerThan(REQUEST_LIMIT_MS);
    await armed.disarm();
    await s.tap('modal-close');
    await s.tap('home-settings');
    await s.id('picker-tile-0').waitFor({ state: 'visible', timeout: 5_000 });
    await s.tap('modal-close');
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
  },
};

/**
 * Edges a single armed fault does not reach: two faults at once, another device between
 * two reads, answers overtaken by newer ones. Each runs alone, as they fault the accounts
 * list or the pending list that every signed-in page polls.
 */
type Scenario = { name: string; run: (s: Session, demo: Demo, fx: Fixtures) => Promise<void> };

/** Ends the faults on these operations only (see ArmedFault.disarm). */
async function calm(demo: Demo, tipos: string[]): Promise<void> {
  // A delay of 0 ms, used once, takes the place of the fault set on that operation and leaves the
  // other operations as they are.
  for (const tipo of tipos) await demo.fault({ tipo, mode: 'delay', count: 1, delayMs: 0 });
}

/** A fresh take-away account with two diners, its add-dishes screen open with X ×2 for diner 1 and Y for diner 2, the panel open. */
async function cartOnNewAccount(s: Session, demo: Demo, fx: Fixtures, name: string) {
  // Each scenario gets an account of its own, so its line counts start clean whatever the rows did
  // before.
  const account = await takeAway(demo, fx.waiter, name);
  const [dishX, dishY] = fx.orderDishes;
  // Straight to the screen: by now the matrix has put dozens of accounts on the board.
  await openRoute(s, 'AddDishes', { selectedAccount: account });
  await catalogueShown(s);
  await addDish(s, dishX, 2);
  await s.tap('diner-2');
  await addDish(s, dishY);
  await openPanel(s);
  // Nothing has been sent yet, so this is the true baseline. It has to be read before a scenario
  // sets its faults, because `accountLines` loads the same accounts list that some of them fault.
  return { account, dishX, dishY, before: await accountLines(demo, account.value) };
}

/** Books one order of the app's own: how many times the server holds `wanted` on top of what it held. */
function book(added: Record<string, number>, wanted: Record<string, number>): void {
  // Same reckoning as in the order row. A wanted line absent from `added` counts as 0 and makes
  // the order a lost one.
  const times = Math.min(...Object.entries(wanted).map(([key, n]) => (added[key] ?? 0) / n));
  ledger.orders += 1;
  if (times < 1) ledger.lost += 1;
  if (times > 1) ledger.doubled += 1;
}

async function leaveAddDishes(s: Session): Promise<void> {
  // The panel is closed first if it is open; the check does not wait, so it must follow a step
  // that has already settled the screen.
  if (await s.id('cart-close').isVisible()) await s.tap('cart-close');
  await s.tap('add-dishes-back');
  await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
}

/** Ids of the delivery marks the page got a success status for, in order. */
function watchMarks(s: Session): number[] {
  const marks: number[] = [];
  // Listens from the call until the page closes, and sees only marks finished after it. The status
  // is read asynchronously, so an entry can arrive a little after the tap; callers wait for the
  // length they need.
  s.page.on('requestfinished', (request) => {
    const body = request.postData() ?? '';
    // Tested as text first, so that only bodies of this operation are parsed as JSON.
    if (!body.includes('"marcarPlatilloEntregado"')) return;
    void request.response().then((response) => {
      if (response?.ok())
        marks.push(Number((JSON.parse(body) as { idPedidoDetalle: unknown }).idPedidoDetalle));
    });
  });
  return marks;
}

/**
 * Checks at least once before looking at the clock, then every 50 ms. `what` begins the error
 * message, so it should read as a subject.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} not within ${timeoutMs} ms`);
    await wait(50);
  }
}

/** A pending take-away line of `units` units of one dish, the pending tab showing its row. */
async function pendingRow(s: Session, demo: Demo, fx: Fixtures, name: string, units: number) {
  const account = await takeAway(demo, fx.waiter, name);
  const dish = fx.orderDishes[1];
  // One line per unit, not one line of several units, so that each unit has its own line to mark.
  await demo.call('ingresarPedido_detalle', {
    platillos: Array.from({ length: units }, () => orderLine(account, dish, 1, 1)),
  });
  await s.tap('home-tab-pendientes');
  const key = `${account.value}-${dish.idPlatillo}`;
  await scrollTo(s, 'home-pendientes-list', `pendiente-row-${key}`);
  // The tab must already show all the units before the caller slows or delays the list, otherwise
  // the row might not appear in time.
  await s.page.waitForFunction(
    ([id, n]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === n,
    [`pendiente-lines-${key}`, String(units)] as const,
    { timeout: POLL_MS + 3_000 },
  );
  return { account, dish, key };
}

/**
 * These share one session, run in this order, and must each finish on Home with the accounts tab
 * showing, since the next one starts from there.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'changed cart after a lost answer, stored, both reads failing',
    run: async (s, demo, fx) => {
      const { account, dishX, dishY, before } = await cartOnNewAccount(
        s,
        demo,
        fx,
        'Escena guardado',
      );
      // Two failures, one for the reading before the send and one for the check after it. With
      // neither, the app cannot find out that the order was stored and has to say so.
      await demo.fault({ tipo: 'cuentasAbiertas', mode: 'error', count: 2 });
      await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'lost', count: 1 });
      await s.tap('cart-send');
      await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, ORDER_LIMIT_MS);
      await press(s, 'OK');
      await calm(demo, ['cuentasAbiertas', 'ingresarPedido_detalle']);
      await openPanel(s);
      // X is now 3 in the cart. The question must come even though the cart no longer equals what
      // was first sent.
      await s.tap(`cart-plus-${dishX.idPlatillo}-1`);
      await s.tap('cart-send');
      await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      // The waiter looks at the account instead: the first send is there, once.
      await press(s, 'Cancelar');
      const added = difference(await accountLines(demo, account.value), before);
      // X stays at 2, not 3: the changed cart was cancelled, so only the first send counts.
      const wanted = { [`${dishX.idPlatillo}|1`]: 2, [`${dishY.idPlatillo}|2`]: 1 };
      book(added, wanted);
      expectEqual(added, wanted, 'lines on the server (the first send, once)');
      await leaveAddDishes(s);
    },
  },
  {
    name: 'changed cart after a lost answer, not stored',
    run: async (s, demo, fx) => {
      const { account, dishX, dishY, before } = await cartOnNewAccount(
        s,
        demo,
        fx,
        'Escena perdido',
      );
      await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'unread', count: 1 });
      await s.tap('cart-send');
      await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, ORDER_LIMIT_MS);
      await press(s, 'OK');
      await calm(demo, ['ingresarPedido_detalle']);
      await openPanel(s);
      await s.tap(`cart-plus-${dishX.idPlatillo}-1`);
      await s.tap('cart-send');
      await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      await press(s, 'Enviar');
      await orderSent(s, 10_000);
      const added = difference(await accountLines(demo, account.value), before);
      // The first send was not stored, so only the changed cart arrives: 2 + 1 = 3 of X and 1 of
      // Y.
      const wanted = { [`${dishX.idPlatillo}|1`]: 3, [`${dishY.idPlatillo}|2`]: 1 };
      book(added, wanted);
      expectEqual(added, wanted, 'lines on the server');
    },
  },
  {
    name: "another device's order between the reads, the app's lost",
    run: async (s, demo, fx) => {
      const { account, dishX, dishY, before } = await cartOnNewAccount(s, demo, fx, 'Escena ronda');
      // The same dishes for the same diners: one with a remark, one urgent.
      const other = [
        { ...orderLine(account, dishX, 2, 1), opeserbacion: 'tibio', tipoObservacion: 'orden' },
        { ...orderLine(account, dishY, 1, 2), urgente: 1 },
      ];
      // Puts the other device's order in along with the next load of the accounts. The app's own
      // send is not stored, yet the account now shows the same dishes and quantities for the same
      // diners; the app must not take them for its own and report success.
      await demo.fault({
        tipo: 'cuentasAbiertas',
        mode: 'inject',
        count: 1,
        inject: { tipo: 'ingresarPedido_detalle', platillos: other },
      });
      await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'unread', count: 1 });
      await s.tap('cart-send');
      await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, ORDER_LIMIT_MS);
      await press(s, 'OK');
      await calm(demo, ['cuentasAbiertas', 'ingresarPedido_detalle']);
      await openPanel(s);
      await s.tap('cart-send');
      await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      await press(s, 'Enviar');
      await orderSent(s, 10_000);
      const added = difference(await accountLines(demo, account.value), before);
      const own = { [`${dishX.idPlatillo}|1`]: 2, [`${dishY.idPlatillo}|2`]: 1 };
      // Takes the other device's share away before booking. X 4 - 2 = 2 and Y 2 - 1 = 1 make one
      // order of the app's own; a repeated send would leave 4 and 2 and be booked as doubled.
      book(Object.fromEntries(Object.entries(added).map(([key, n]) => [key, n - own[key]])), own);
      expectEqual(
        added,
        { [`${dishX.idPlatillo}|1`]: 4, [`${dishY.idPlatillo}|2`]: 2 },
        "lines on the server (the other device's and the app's, once each)",
      );
    },
  },
  {
    name: 'late pending answer',
    run: async (s, demo, fx) => {
      const { account, dish, key } = await pendingRow(s, demo, fx, 'Escena tarde', 1);
      const marks = watchMarks(s);
      await demo.fault({ tipo: 'platillosPendientes', mode: 'late', count: 1, delayMs: 3_000 });
      // Taken by the server before the delivery, answered after the reload that follows it.
      const late = await s.page.waitForRequest(
        (request) => (request.postData() ?? '').includes('"platillosPendientes"'),
        { timeout: POLL_MS + 2_000 },
      );
      // Gives the request time to reach the server, so that its list is taken while the unit is
      // still waiting. Delivering first would make the late answer correct, and the case would
      // test nothing.
      await wait(200);
      await s.tap(`pendiente-plus-${key}`);
      await s.tap(`pendiente-confirm-${key}`);
      const row = `pendiente-row-${key}`;
      await s.id(row).waitFor({ state: 'detached', timeout: 5_000 });
      // Watches from inside the page every 20 ms, to catch a row that comes back only for an
      // instant between two checks from outside. It runs for 6 s, which covers the 3 s delay of
      // the late answer and the 3 s wait that follows it.
      await s.page.evaluate((id) => {
        const w = window as unknown as { backAgain?: boolean };
        w.backAgain = false;
        const timer = setInterval(() => {
          if (document.querySelector(`[data-testid="${id}"]`)) w.backAgain = true;
        }, 20);
        setTimeout(() => clearInterval(timer), 6_000);
      }, row);
      // Waits for the late answer itself; the app may have given the request up, in which case
      // there is none and the catch lets the check go on.
      await late.response().catch(() => null);
      await wait(POLL_MS + 1_000);
      const back = await s.page.evaluate(
        () => (window as unknown as { backAgain?: boolean }).backAgain,
      );
      expectEqual(back, false, 'the delivered dish shown again by the late answer');
      expectEqual(
        await pendingUnits(demo, account.value, dish.idPlatillo),
        0,
        'units left on the server',
      );
      // Repeats are the marks beyond the distinct ones: ids 5, 5 and 6 give 3 - 2 = 1.
      ledger.markedTwice += marks.length - new Set(marks).size;
      await s.tap('home-tab-cuentas');
    },
  },
  {
    name: 'two quick deliveries under a slow reload',
    run: async (s, demo, fx) => {
      const { account, dish, key } = await pendingRow(s, demo, fx, 'Escena dos entregas', 2);
      const marks = watchMarks(s);
      // Keeps the list old for 3 s after the first delivery. The screen may still hold the
      // delivered line meanwhile, and the second delivery must choose the other one.
      await demo.fault({ tipo: 'platillosPendientes', mode: 'delay', count: 4, delayMs: 3_000 });
      await s.tap(`pendiente-plus-${key}`);
      await s.tap(`pendiente-confirm-${key}`);
      await until(() => marks.length >= 1, 5_000, 'the first delivery');
      // The row accepts another unit only once the first delivery is done, and that must not wait
      // for the slow reload.
      await enabled(s, `pendiente-plus-${key}`, 3_000);
      await s.tap(`pendiente-plus-${key}`);
      await s.tap(`pendiente-confirm-${key}`);
      await until(() => marks.length >= 2, 5_000, 'the second delivery');
      await calm(demo, ['platillosPendientes']);
      const twice = marks.length - new Set(marks).size;
      ledger.markedTwice += twice;
      expectEqual(twice, 0, `lines marked twice (marks ${marks.join(', ')})`);
      expectEqual(
        await pendingUnits(demo, account.value, dish.idPlatillo),
        0,
        'units left on the server',
      );
      // A longer limit than elsewhere, because loads already delayed may still have to finish
      // before the row goes.
      await s.id(`pendiente-row-${key}`).waitFor({ state: 'detached', timeout: 12_000 });
      await s.tap('home-tab-cuentas');
    },
  },
  ...clockScenarios,
  ...SEND_SCENARIOS.map(({ name, run }): Scenario => ({
    name,
    // `ledger` is declared further down, so it may only be read when the scenario runs. Passing it
    // directly while this list is being built would throw.
    run: (s, demo, fx) => run(s, demo, fx, ledger),
  })),
];

/**
 * Runs the scenarios one by one in a single session and opens a new one after a failure. A failure
 * itself goes into `matrixResults`; the returned problems are errors in the page and whatever
 * closing the session reports.
 */
async function runScenarios(world: World, demo: Demo, fx: Fixtures): Promise<string[]> {
  const problems: string[] = [];
  const open = async () => {
    const s = await Session.open(world.browser, demo, 'matrix-scenarios');
    await s.startSignedIn(fx.waiter);
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
    return s;
  };
  let s = await open();
  for (const scenario of [...SCENARIOS, ...deliveryScenarios(world, ledger)]) {
    const started = Date.now();
    try {
      await scenario.run(s, demo, fx);
      matrixResults.push({
        row: scenario.name,
        fault: 'scenario',
        ok: true,
        ms: Date.now() - started,
      });
    } catch (error) {
      // Only the first line, because the note goes into a table and Playwright's messages run over
      // several. Thrown values that are not errors are turned into text.
      const note = String((error as Error)?.message ?? error).split('\n')[0];
      matrixResults.push({ row: scenario.name, fault: 'scenario', ok: false, ms: 0, note });
      const file = `failed-matrix-${scenario.name}.png`.replace(/[^\w.-]+/g, '-');
      await s.page.screenshot({ path: path.join(SCREENSHOTS, file) }).catch(() => undefined);
      // Clears the faults of all operations, which is possible here because nothing else is
      // running beside the scenarios.
      await demo.clearFaults().catch(() => undefined);
      // The context is closed directly, without `Session.close`, so its page errors are collected
      // here or they would be lost.
      problems.push(...s.watch.pageErrors.map((line) => `${scenario.name}: ${line}`));
      await s.context.close().catch(() => undefined);
      s = await open();
    }
  }
  try {
    await s.close();
  } catch (error) {
    problems.push(`scenarios: ${(error as Error).message}`);
  }
  return problems;
}

/**
 * Sets the order of the printed table, while `STAGES` decides what runs and when. A new row has to
 * be entered in both.
 */
export const MATRIX_ROWS: Row[] = [
  accountsPoll,
  pendingPoll,
  order,
  delivery,
  signIn,
  catalogueRow,
  search,
  newAccount,
  waiterList,
];

// Rows in one stage run side by side, each in its own browser context: none of them
// faults an operation another of them sends meanwhile.
const STAGES: Row[][] = [
  [accountsPoll, pendingPoll, signIn],
  [order, search, newAccount],
  [catalogueRow, waiterList, delivery],
];

/**
 * Filled in the order cells finish, which is mixed between rows of one stage; the row and fault
 * names tell where each belongs.
 */
export const matrixResults: CellResult[] = [];
/** Orders the order row put through its faults, and how the server ended up holding them. */
const ledger = { orders: 0, lost: 0, doubled: 0, markedTwice: 0 };

/**
 * Also used after a failed cell, so it has to rebuild the whole starting point: a fresh context,
 * the stored waiter if the row needs one, and the row's own `start`.
 */
async function openRow(world: World, demo: Demo, row: Row, fx: Fixtures): Promise<Session> {
  const s = await Session.open(world.browser, demo, `matrix-${row.name.replace(/\s+/g, '-')}`);
  if (row.signedIn) {
    await s.startSignedIn(fx.waiter);
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
  }
  await row.start?.(s, fx);
  return s;
}

/**
 * Takes the faults strictly one after another on one page. Failed cells are recorded and do not
 * reject; an error while opening the session does, and ends the stage.
 */
async function runRow(world: World, demo: Demo, row: Row, fx: Fixtures): Promise<string[]> {
  const problems: string[] = [];
  let s = await openRow(world, demo, row, fx);
  for (const [index, fault] of FAULTS.entries()) {
    const started = Date.now();
    // Kept outside the `try` so that the failure path can reach it. It is still undefined if the
    // cell threw before arming.
    let armed: ArmedFault | undefined;
    const arm = async (count = 1) => {
      armed = await ArmedFault.arm(s.page, demo, fault, row.tipos, count);
      return armed;
    };
    try {
      await row.cell({ s, demo, fx, fault, index, arm });
      matrixResults.push({ row: row.name, fault: fault.name, ok: true, ms: Date.now() - started });
    } catch (error) {
      const note = String((error as Error)?.message ?? error).split('\n')[0];
      matrixResults.push({ row: row.name, fault: fault.name, ok: false, ms: 0, note });
      const file = `failed-matrix-${row.name}-${fault.name}.png`.replace(/\s+/g, '-');
      await s.page.screenshot({ path: path.join(SCREENSHOTS, file) }).catch(() => undefined);
      // Ends only this row's fault: other rows of the stage are in the middle of theirs, so
      // clearing all of them would spoil their cells.
      await armed?.disarm().catch(() => undefined);
      armed?.stopTiming();
      // The next cell starts from a fresh page, whatever state this one was left in.
      problems.push(...s.watch.pageErrors.map((line) => `${row.name}: ${line}`));
      await s.context.close().catch(() => undefined);
      s = await openRow(world, demo, row, fx);
      continue;
    }
    armed?.stopTiming();
  }
  try {
    // Closing throws for page errors and foreign hosts seen during the session, so even a row
    // whose cells all passed can add a problem.
    await s.close();
  } catch (error) {
    problems.push(`${row.name}: ${(error as Error).message}`);
  }
  return problems;
}

export function printMatrix(): void {
  // Prints nothing when the matrix has not run, for example when only other journeys were chosen.
  if (matrixResults.length === 0) return;
  console.log(
    `\nFault matrix\n${formatMatrix(
      MATRIX_ROWS.map((row) => row.name),
      matrixResults,
    )}\norders sent through the faults: ${ledger.orders}, lost: ${ledger.lost}, doubled: ${ledger.doubled}; lines marked twice: ${ledger.markedTwice}`,
  );
}

export const faultMatrixJourneys: Journey[] = [
  {
    name: 'fault-matrix',
    timeoutMs: 900_000,
    run: async (world) => {
      // Same server as the world's demo, but sessions opened with it do not reseed. The next line
      // uses the original, since that is where the one real reset happens.
      const demo = new SharedDemo(world.demo.url);
      const fx = await fixtures(world.demo, world.waiters);
      const problems: string[] = [];
      for (const stage of STAGES) {
        // A stage starts only when all rows of the one before have finished, which keeps rows that
        // fault each other's operations apart.
        const found = await Promise.all(stage.map((row) => runRow(world, demo, row, fx)));
        problems.push(...found.flat());
      }
      // Last and alone, because the scenarios fault the lists that the signed-in pages of the rows
      // keep polling.
      problems.push(...(await runScenarios(world, demo, fx)));
      const failed = matrixResults.filter((r) => !r.ok).length;
      // Problems come first because they carry their own text; the count of failed cells is only a
      // number, with the details in the printed table.
      if (problems.length > 0) throw new Error(problems.join('\n'));
      expectEqual(failed, 0, 'fault-matrix cells failed');
    },
  },
];

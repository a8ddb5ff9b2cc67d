// Scenarios of the fault matrix on the sending side: what a waiter does after an order or a
// new account got no answer. They run alone, after the grid, in the matrix's scenario page.
import type { Dish } from '../harness/catalogue';
import type { Demo, DemoWaiter } from '../harness/demo';
import { ORDER_LIMIT_MS } from '../harness/faults';
import { addDish, catalogueShown, openPanel, openRoute, startWizard } from '../harness/flows';
import { expect, expectEqual, type Session } from '../harness/session';

const POLL_MS = 2000;
const NO_ANSWER =
  'No se sabe si el pedido llegó a cocina. Revisa la cuenta antes de enviarlo de nuevo.';
const UNCONFIRMED = 'Este pedido quizá ya llegó a cocina. ¿Enviarlo de nuevo?';
const ACCOUNT_NO_ANSWER =
  'No se sabe si la cuenta se abrió. Revisa las cuentas antes de abrirla de nuevo.';

/** What these scenarios take of the matrix's fixtures. */
export type SendFixtures = { waiter: DemoWaiter; orderDishes: [Dish, Dish] };
/** The matrix's count of the orders put through its faults. */
export type SendLedger = { orders: number; lost: number; doubled: number };

export type SendScenario = {
  name: string;
  run: (s: Session, demo: Demo, fx: SendFixtures, ledger: SendLedger) => Promise<void>;
};

type Account = { value: number | string; label: string };
type Keyed = Record<string, number>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function dialogShown(s: Session, title: string, message: string, timeout: number) {
  const dialog = s.dialog().first();
  await dialog.waitFor({ state: 'visible', timeout });
  const heading = (await dialog.getByRole('heading').first().textContent())?.trim();
  expectEqual(heading, title, 'dialog title');
  const body = (await dialog.textContent()) ?? '';
  expect(body.includes(message), `dialog "${title}" should say ${message}, it says "${body}"`);
}

async function press(s: Session, button: string): Promise<void> {
  const dialog = s.dialog().first();
  await dialog.getByTestId(`dialog-button-${button}`).click();
  await dialog.waitFor({ state: 'hidden', timeout: 5_000 });
}

/**
 * Runs `press` and waits for the order it sends to be answered and for Home. The notice
 * alone proves nothing: the last one's text may still be in the page.
 */
async function sendsOrder(s: Session, press: () => Promise<void>, timeout: number) {
  const answered = s.page.waitForResponse(
    (response) => (response.request().postData() ?? '').includes('"ingresarPedido_detalle"'),
    { timeout },
  );
  await press();
  expectEqual((await answered).status(), 200, 'order answer status');
  await s.see('Pedido enviado', 5_000);
  await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Ends the faults on these operations only: other cells' faults stay. */
async function calm(demo: Demo, tipos: string[]): Promise<void> {
  for (const tipo of tipos) await demo.fault({ tipo, mode: 'delay', count: 1, delayMs: 0 });
}

/** Summed quantities per dish and diner on one account, as the server holds them. */
async function lines(demo: Demo, value: number | string): Promise<Keyed> {
  type Line = { idPlatillo: unknown; numeroPersona: unknown; cantidad: unknown };
  const accounts = await demo.list<{ value: unknown; detalles?: Line[] }>('cuentasAbiertas');
  const sums: Keyed = {};
  for (const line of accounts.find((entry) => entry.value === value)?.detalles ?? []) {
    const key = `${String(line.idPlatillo)}|${Number(line.numeroPersona ?? 0)}`;
    sums[key] = (sums[key] ?? 0) + Number(line.cantidad);
  }
  return sums;
}

const added = (after: Keyed, before: Keyed): Keyed =>
  Object.fromEntries(
    Object.entries(after)
      .map(([key, n]) => [key, n - (before[key] ?? 0)] as const)
      .filter(([, n]) => n !== 0),
  );

/** Books one order: how many times the server holds `wanted` on top of what it held. */
function book(ledger: SendLedger, got: Keyed, wanted: Keyed): void {
  const times = Math.min(...Object.entries(wanted).map(([key, n]) => (got[key] ?? 0) / n));
  ledger.orders += 1;
  if (times < 1) ledger.lost += 1;
  if (times > 1) ledger.doubled += 1;
}

async function takeAway(demo: Demo, idMesero: unknown, name: string, people = 2) {
  const created = await demo.call<{ data: Account }>('OpenNewCount', {
    tipoCuenta: 3,
    mesero: idMesero,
    mesa: null,
    personas: name,
    numPersonas: people,
  });
  return created.data;
}

/** X ×2 for diner 1 and Y for diner 2 on a fresh take-away of two diners, the panel open. */
async function cartOfTwo(s: Session, demo: Demo, fx: SendFixtures, name: string) {
  const account = await takeAway(demo, fx.waiter.idMesero, name);
  const [x, y] = fx.orderDishes;
  await openRoute(s, 'AddDishes', { selectedAccount: account });
  await catalogueShown(s);
  await addDish(s, x, 2);
  await s.tap('diner-2');
  await addDish(s, y);
  await openPanel(s);
  const wanted = { [`${x.idPlatillo}|1`]: 2, [`${y.idPlatillo}|2`]: 1 };
  return { account, x, y, wanted, before: await lines(demo, account.value) };
}

async function leave(s: Session): Promise<void> {
  if (await s.id('cart-close').isVisible()) await s.tap('cart-close');
  await s.tap('add-dishes-back');
  await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
}

/** The first send stored and its answer lost, both reads failing: no check can find it. */
async function lostUnseen(s: Session, demo: Demo) {
  await demo.fault({ tipo: 'cuentasAbiertas', mode: 'error', count: 2 });
  await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'lost', count: 1 });
  await s.tap('cart-send');
  await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, ORDER_LIMIT_MS);
  await press(s, 'OK');
  await calm(demo, ['cuentasAbiertas', 'ingresarPedido_detalle']);
}

/** Sends, is asked, and looks at the account instead: the server holds the first send once. */
async function askedThenChecks(s: Session, demo: Demo, ledger: SendLedger, order: Order) {
  await s.tap('cart-send');
  await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
  await press(s, 'Cancelar');
  const got = added(await lines(demo, order.account.value), order.before);
  book(ledger, got, order.wanted);
  expectEqual(got, order.wanted, 'lines on the server (the first send, once)');
  await leave(s);
}

type Order = Awaited<ReturnType<typeof cartOfTwo>>;

/**
 * A change to every line of the cart after the lost answer, the panel open before and after:
 * no line is left as it was sent, so only the dishes tie the cart to that send.
 */
const CHANGES: [string, (s: Session, order: Order) => Promise<void>][] = [
  [
    'urgency',
    async (s, { x, y }) => {
      await s.tap(`cart-urgent-${x.idPlatillo}-1`);
      await s.tap(`cart-urgent-${y.idPlatillo}-2`);
      await s.id(`cart-row-${x.idPlatillo}-1`).getByText('URGENTE').waitFor();
      await s.id(`cart-row-${y.idPlatillo}-2`).getByText('URGENTE').waitFor();
    },
  ],
  [
    'remark',
    async (s, { x, y }) => {
      for (const row of [`${x.idPlatillo}-1`, `${y.idPlatillo}-2`]) {
        await s.tap(`cart-remark-${row}`);
        await s.see('Observaciones');
        await s.tap('suggestion-Sin cebolla');
        await s.tap('observation-save');
        await s.id(`cart-row-${row}`).getByText('Sin cebolla').waitFor();
      }
    },
  ],
  [
    'diner',
    async (s, { x, y }) => {
      // X ×2 moves from diner 1 to diner 2, Y from diner 2 to diner 1.
      await s.tap(`cart-minus-${x.idPlatillo}-1`);
      await s.tap(`cart-minus-${x.idPlatillo}-1`);
      await s.tap(`cart-minus-${y.idPlatillo}-2`);
      await s.tap('cart-close');
      await addDish(s, x, 2);
      await s.tap('diner-1');
      await addDish(s, y);
      await openPanel(s);
      await s.id(`cart-row-${x.idPlatillo}-2`).waitFor();
      await s.id(`cart-row-${y.idPlatillo}-1`).waitFor();
    },
  ],
];

/** The wizard up to its submit button, Home's poll on the pending tab so it reads no account. */
async function wizardTakeAway(s: Session, name: string, people: string) {
  await s.tap('home-tab-pendientes');
  await startWizard(s);
  await s.tap('wizard-llevar');
  await s.type('wizard-name', name);
  await s.tap('wizard-continue');
  await s.see('Cuantas personas?');
  await s.type('wizard-people', people);
}

async function wizardTable(s: Session, demo: Demo, people: string) {
  await s.tap('home-tab-pendientes');
  await startWizard(s);
  await s.tap('wizard-mesa');
  const tile = s.id('picker-tile-0');
  await tile.waitFor({ state: 'visible', timeout: 10_000 });
  const caption = ((await tile.textContent()) ?? '').trim();
  const free = await demo.list<{ idMesa: number; caption: string }>('mesasDesocupadas');
  // The tile's text is its caption; the longest caption it holds, should it hold more.
  const table = free
    .filter((entry) => caption.includes(entry.caption.trim()))
    .sort((a, b) => b.caption.length - a.caption.length)[0];
  expect(table !== undefined, `free table "${caption}" on the server`);
  await tile.click();
  await s.see('¿Cuántas personas?');
  await s.type('wizard-people', people);
  return table!;
}

async function otherWaiter(demo: Demo, fx: SendFixtures): Promise<DemoWaiter> {
  const all = await demo.list<DemoWaiter>('meseros');
  const other = all.find((entry) => entry.idMesero !== fx.waiter.idMesero);
  expect(other !== undefined, 'a second waiter on the server');
  return other!;
}

/**
 * Submits with the create never taken by the server and `other` opened by another device
 * right after the baseline read: the app must say it cannot tell, and open nothing.
 */
async function lookAlikeMeanwhile(s: Session, demo: Demo, other: Record<string, unknown>) {
  const before = new Set(
    (await demo.list<Account>('cuentasAbiertas')).map((account) => account.value),
  );
  await demo.fault({
    tipo: 'cuentasAbiertas',
    mode: 'inject',
    count: 1,
    inject: { tipo: 'OpenNewCount', ...other },
  });
  await demo.fault({ tipo: 'OpenNewCount', mode: 'unread', count: 1 });
  await s.tap('wizard-submit');
  await dialogShown(s, 'Sin respuesta del servidor', ACCOUNT_NO_ANSWER, ORDER_LIMIT_MS);
  await press(s, 'OK');
  await calm(demo, ['cuentasAbiertas', 'OpenNewCount']);
  expectEqual(await s.id('wizard-submit').count(), 0, 'wizard still shown');
  expectEqual(await s.text('Agregar Platillos').count(), 0, 'an add-dishes screen opened');
  const opened = (await demo.list<Account>('cuentasAbiertas')).filter(
    (account) => !before.has(account.value),
  );
  expectEqual(opened.length, 1, 'accounts opened meanwhile (only the other device’s)');
  // The app never took it for its own, so nothing of ours can go on it.
  expectEqual(await lines(demo, opened[0].value), {}, 'lines on the look-alike account');
  await s.tap('home-tab-cuentas');
}

export const SEND_SCENARIOS: SendScenario[] = [
  ...CHANGES.map(([change, make]): SendScenario => ({
    name: `${change} changed after a lost answer, stored`,
    run: async (s, demo, fx, ledger) => {
      const order = await cartOfTwo(s, demo, fx, `Escena ${change}`);
      await lostUnseen(s, demo);
      await openPanel(s);
      await make(s, order);
      await askedThenChecks(s, demo, ledger, order);
    },
  })),
  {
    name: 'Home and back after a lost answer, stored',
    run: async (s, demo, fx, ledger) => {
      const order = await cartOfTwo(s, demo, fx, 'Escena vuelta guardado');
      await lostUnseen(s, demo);
      await leave(s);
      // Home shows the order; the app, without a baseline, cannot tell it is its own.
      await wait(POLL_MS + 500);
      await openRoute(s, 'AddDishes', { selectedAccount: order.account });
      await catalogueShown(s);
      await s.tap('diner-2');
      await addDish(s, order.x);
      await openPanel(s);
      await askedThenChecks(s, demo, ledger, order);
    },
  },
  {
    name: 'Home and back after a lost answer, not stored',
    run: async (s, demo, fx, ledger) => {
      const order = await cartOfTwo(s, demo, fx, 'Escena vuelta perdido');
      await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'unread', count: 1 });
      await s.tap('cart-send');
      await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, ORDER_LIMIT_MS);
      await press(s, 'OK');
      await calm(demo, ['ingresarPedido_detalle']);
      await leave(s);
      await wait(POLL_MS + 500);
      await openRoute(s, 'AddDishes', { selectedAccount: order.account });
      await catalogueShown(s);
      await addDish(s, order.x, 2);
      await s.tap('diner-2');
      await addDish(s, order.y);
      await openPanel(s);
      await s.tap('cart-send');
      await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      await sendsOrder(s, () => press(s, 'Enviar'), 10_000);
      const got = added(await lines(demo, order.account.value), order.before);
      book(ledger, got, order.wanted);
      expectEqual(got, order.wanted, 'lines on the server (the second send, once)');
    },
  },
  {
    name: 'back while the send travels, not stored',
    run: async (s, demo, fx, ledger) => {
      const order = await cartOfTwo(s, demo, fx, 'Escena atrás');
      // A slow baseline read keeps the send travelling while the waiter goes back.
      await demo.fault({ tipo: 'cuentasAbiertas', mode: 'delay', count: 1, delayMs: 2_500 });
      await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'unread', count: 1 });
      const baseline = s.page.waitForRequest(
        (request) => (request.postData() ?? '').includes('"cuentasAbiertas"'),
        { timeout: 5_000 },
      );
      await s.tap('cart-send');
      await baseline;
      await s.tap('add-dishes-back');
      await s.id('home-new-account').waitFor({ state: 'visible', timeout: 5_000 });
      await dialogShown(s, 'Sin respuesta del servidor', NO_ANSWER, ORDER_LIMIT_MS);
      await press(s, 'OK');
      await calm(demo, ['cuentasAbiertas', 'ingresarPedido_detalle']);
      await openRoute(s, 'AddDishes', { selectedAccount: order.account });
      await catalogueShown(s);
      await s.tap('diner-2');
      await addDish(s, order.x);
      await openPanel(s);
      await s.tap('cart-send');
      await dialogShown(s, 'Pedido sin confirmar', UNCONFIRMED, 5_000);
      await sendsOrder(s, () => press(s, 'Enviar'), 10_000);
      const wanted = { [`${order.x.idPlatillo}|2`]: 1 };
      const got = added(await lines(demo, order.account.value), order.before);
      book(ledger, got, wanted);
      expectEqual(got, wanted, 'lines on the server (the second send only, once)');
    },
  },
  {
    name: 'look-alike take-away of another waiter, lost answer',
    run: async (s, demo, fx) => {
      const other = await otherWaiter(demo, fx);
      await wizardTakeAway(s, 'Escena Juan', '2');
      await lookAlikeMeanwhile(s, demo, {
        tipoCuenta: 3,
        mesero: other.idMesero,
        mesa: null,
        personas: 'Escena Juan',
        numPersonas: 2,
      });
    },
  },
  {
    name: 'a take-away named like the table, lost answer',
    run: async (s, demo, fx) => {
      const table = await wizardTable(s, demo, '2');
      await lookAlikeMeanwhile(s, demo, {
        tipoCuenta: 3,
        mesero: fx.waiter.idMesero,
        mesa: null,
        personas: table.caption,
        numPersonas: 2,
      });
    },
  },
  {
    name: 'the same table opened by another waiter, lost answer',
    run: async (s, demo, fx) => {
      const other = await otherWaiter(demo, fx);
      const table = await wizardTable(s, demo, '2');
      await lookAlikeMeanwhile(s, demo, {
        tipoCuenta: 1,
        mesero: other.idMesero,
        mesa: table.idMesa,
        personas: '2',
      });
    },
  },
  {
    name: "ours found beside another waiter's look-alike",
    run: async (s, demo, fx, ledger) => {
      const other = await otherWaiter(demo, fx);
      const name = 'Escena Eva';
      await wizardTakeAway(s, name, '2');
      await demo.fault({
        tipo: 'cuentasAbiertas',
        mode: 'inject',
        count: 1,
        inject: {
          tipo: 'OpenNewCount',
          tipoCuenta: 3,
          mesero: other.idMesero,
          mesa: null,
          personas: name,
          numPersonas: 2,
        },
      });
      await demo.fault({ tipo: 'OpenNewCount', mode: 'lost', count: 1 });
      await s.tap('wizard-submit');
      await s.see('Agregar Platillos', ORDER_LIMIT_MS);
      await calm(demo, ['cuentasAbiertas', 'OpenNewCount']);
      const named = (await demo.list<Account & { idMesero: unknown }>('cuentasAbiertas')).filter(
        (account) => account.label === name,
      );
      expectEqual(named.length, 2, `accounts "${name}"`);
      const ours = named.find((account) => account.idMesero === fx.waiter.idMesero)!;
      const theirs = named.find((account) => account !== ours)!;
      const [x] = fx.orderDishes;
      await catalogueShown(s);
      await addDish(s, x);
      await openPanel(s);
      await sendsOrder(s, () => s.tap('cart-send'), ORDER_LIMIT_MS);
      const wanted = { [`${x.idPlatillo}|1`]: 1 };
      const got = await lines(demo, ours.value);
      book(ledger, got, wanted);
      expectEqual(got, wanted, 'lines on our account');
      expectEqual(await lines(demo, theirs.value), {}, "lines on the other waiter's account");
      await s.tap('home-tab-cuentas');
    },
  },
];

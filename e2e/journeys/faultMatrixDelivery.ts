// The fault matrix's delivery scenarios: two devices on one row, and a row that leaves and
// comes back between two polls. Run among the matrix's scenarios, alone in their page.
import type { Page } from 'playwright-core';

import type { Dish } from '../harness/catalogue';
import type { Demo, DemoWaiter } from '../harness/demo';
import { scrollTo, type NewAccount } from '../harness/flows';
import type { World } from '../harness/journey';
import { expect, expectEqual, Session } from '../harness/session';

/**
 * Taken as the gap between two polls of a board. The sleeps and timeouts below are built from it,
 * so it has to follow the app's real interval: if it were too short, a wait could end before the
 * boards had asked again.
 */
const POLL_MS = 2000;
/** How late each pending answer comes while the boards are held still. */
const LATE_MS = 3000;

type Fixtures = { waiter: DemoWaiter; orderDishes: Dish[] };
/**
 * Owned by the caller and only added to here, so the tally runs across scenarios.
 */
type Ledger = { markedTwice: number };

export type DeliveryScenario = {
  name: string;
  run: (s: Session, demo: Demo, fx: Fixtures) => Promise<void>;
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Checks first and looks at the deadline only after a failed check, so a condition that already
 * holds returns at once and a slow check can run past `timeoutMs`. An error thrown by `check` ends
 * the wait immediately.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} not within ${timeoutMs} ms`);
    await wait(50);
  }
}

/**
 * `status` is 0 when the finished request has no response object.
 */
type Mark = { id: number; status: number };

/** Every delivery mark the page got an answer to, with its status, in order. */
function markAnswers(page: Page): Mark[] {
  const marks: Mark[] = [];
  // The listener is never removed, so it records for as long as the page lives. Refusals such as a
  // 409 finish too and are recorded; requests that fail on the network raise another event and are
  // not.
  page.on('requestfinished', (request) => {
    const body = request.postData() ?? '';
    if (!body.includes('"marcarPlatilloEntregado"')) return;
    // The response is awaited in the background, so a mark may land a moment after its request
    // finishes. Callers therefore poll the array with `until` instead of reading it straight after
    // a tap.
    void request.response().then((response) => {
      const id = Number((JSON.parse(body) as { idPedidoDetalle: unknown }).idPedidoDetalle);
      marks.push({ id, status: response?.status() ?? 0 });
    });
  });
  // The live array, still empty at this point; later marks are pushed into the same object.
  return marks;
}

const taken = (marks: Mark[]) => marks.filter((mark) => mark.status === 200).map((m) => m.id);

/**
 * Counts the surplus entries: ids 7, 7, 8 give 3 - 2 = 1.
 */
function twice(ids: number[]): number {
  return ids.length - new Set(ids).size;
}

async function takeAway(demo: Demo, waiter: DemoWaiter, name: string): Promise<NewAccount> {
  const created = await demo.call<{ data: NewAccount }>('OpenNewCount', {
    tipoCuenta: 3,
    mesero: waiter.idMesero,
    mesa: null,
    personas: name,
    numPersonas: 1,
  });
  return created.data;
}

/** One line of one unit of `dish` for each of `units`. */
async function order(demo: Demo, account: NewAccount, dish: Dish, units: number): Promise<void> {
  // For `units` = 2 the request carries this line twice with `cantidad` 1, not once with 2, so
  // that each unit can be marked delivered by an id of its own.
  const line = {
    idPedido: account.value,
    pedido: account.value,
    idPlatillo: dish.idPlatillo,
    nombrePlatillo: dish.nombre,
    cantidad: 1,
    precio: dish.precio,
    idCategoria: dish.idCategoria,
    numeroPersona: 1,
    app: 1,
    urgente: 0,
  };
  await demo.call('ingresarPedido_detalle', {
    platillos: Array.from({ length: units }, () => line),
  });
}

/** The ids of the units of `dish` on `account` that the server holds undelivered. */
async function unitsLeft(demo: Demo, account: NewAccount, dish: Dish): Promise<number[]> {
  type Unit = { idPedidoDetalle: number; idPedido: unknown; idPlatillo: unknown };
  const pending = await demo.list<Unit>('platillosPendientes');
  // Strict comparison: an id that came back as a string would not match a numeric one, and the
  // unit would be missing from the result.
  return pending
    .filter((unit) => unit.idPedido === account.value && unit.idPlatillo === dish.idPlatillo)
    .map((unit) => unit.idPedidoDetalle);
}

/** The pending tab on the row, once it shows `units` lines. */
async function showRow(s: Session, key: string, units: number): Promise<void> {
  // `isVisible` answers at once without waiting, so the home screen must already be up when this
  // is called.
  if (await s.id('home-tab-pendientes').isVisible()) await s.tap('home-tab-pendientes');
  await scrollTo(s, 'home-pendientes-list', `pendiente-row-${key}`);
  await shows(s, `pendiente-lines-${key}`, String(units), POLL_MS + 3_000);
}

async function shows(s: Session, testId: string, text: string, timeout: number): Promise<void> {
  // The callback runs in the page and cannot see this scope, hence the argument tuple. A missing
  // element yields undefined, which equals no text, so the wait simply goes on.
  await s.page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    [testId, text] as const,
    { timeout },
  );
}

/** Ends the fault on the pending list only (a harmless one replaces it). */
const calm = (demo: Demo) =>
  demo.fault({ tipo: 'platillosPendientes', mode: 'delay', count: 1, delayMs: 0 });

export function deliveryScenarios(world: World, ledger: Ledger): DeliveryScenario[] {
  return [
    {
      name: 'two devices delivering one row',
      run: async (s, demo, fx) => {
        const account = await takeAway(demo, fx.waiter, 'Escena dos dispositivos');
        const dish = fx.orderDishes[1];
        await order(demo, account, dish, 2);
        // Lines of one dish on one account share a row: account 41 and dish 7 would give "41-7".
        const key = `${account.value}-${dish.idPlatillo}`;
        const other = await Session.open(world.browser, demo, 'matrix-second-device');
        try {
          await other.startSignedIn(fx.waiter);
          await other.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
          await showRow(s, key, 2);
          await showRow(other, key, 2);
          const mine = markAnswers(s.page);
          const theirs = markAnswers(other.page);
          await s.tap(`pendiente-plus-${key}`);
          await other.tap(`pendiente-plus-${key}`);
          // Each board now shows what the server held 3 s earlier: the second device cannot
          // know of the first one's delivery when it confirms its own.
          await demo.fault({
            tipo: 'platillosPendientes',
            mode: 'late',
            count: 100,
            delayMs: LATE_MS,
          });
          await wait(POLL_MS);
          await s.tap(`pendiente-confirm-${key}`);
          // The first delivery must be answered before the second device confirms; otherwise
          // either one could receive the 409.
          await until(() => taken(mine).length === 1, 5_000, 'the first device’s delivery');
          await other.tap(`pendiente-confirm-${key}`);
          // Counts any answer, not only those in `taken`, because a refusal is expected here.
          await until(() => theirs.length === 1, 5_000, 'the second device’s delivery');
          expectEqual(theirs[0].id, taken(mine)[0], 'the unit both devices marked');
          expectEqual(theirs[0].status, 409, 'the answer to a unit already delivered');
          // The failure path: the counter kept, no reload; the next poll shows what is left.
          const plus = other.id(`pendiente-plus-${key}`).first();
          await until(async () => !(await plus.isDisabled()), 3_000, 'the row usable again');
          expectEqual(
            await other.id(`pendiente-count-${key}`).textContent(),
            '1',
            'counter after the refusal',
          );
          await calm(demo);
          await shows(other, `pendiente-lines-${key}`, '1', LATE_MS + POLL_MS + 3_000);
          // No new tap on plus: the counter kept its 1 through the refusal. With units 11 and 12,
          // the first device took 11, the second was refused 11 and now takes 12, so `ids` is 11,
          // 12 with no repeat.
          await other.tap(`pendiente-confirm-${key}`);
          await until(() => taken(theirs).length === 1, 5_000, 'the second unit’s delivery');
          const ids = [...taken(mine), ...taken(theirs)];
          // Added before the assertions, so a repeat reaches the ledger even when the scenario
          // fails.
          ledger.markedTwice += twice(ids);
          expectEqual(twice(ids), 0, `units marked twice (marks ${ids.join(', ')})`);
          expectEqual((await unitsLeft(demo, account, dish)).length, 0, 'units left (lost)');
          for (const device of [s, other]) {
            await device.id(`pendiente-row-${key}`).waitFor({
              state: 'detached',
              timeout: POLL_MS + 3_000,
            });
          }
        } finally {
          // Needed on failure too: the late fault is set for 100 answers and could otherwise spill
          // into the next scenario.
          await calm(demo);
          await other.close();
        }
        await s.tap('home-tab-cuentas');
      },
    },
    {
      name: 'a delivery elsewhere and a new order of the same dish between two polls',
      run: async (s, demo, fx) => {
        const account = await takeAway(demo, fx.waiter, 'Escena vuelve');
        const dish = fx.orderDishes[1];
        await order(demo, account, dish, 1);
        const key = `${account.value}-${dish.idPlatillo}`;
        await showRow(s, key, 1);
        const [gone] = await unitsLeft(demo, account, dish);
        const marks = markAnswers(s.page);
        await s.tap(`pendiente-plus-${key}`);
        expectEqual(await s.id(`pendiente-count-${key}`).textContent(), '1', 'counter');
        // Right after a poll's answer, so that both land before the next one.
        await s.page.waitForResponse((response) =>
          (response.request().postData() ?? '').includes('"platillosPendientes"'),
        );
        // Sent through `demo` and not the page, so `marks` stays empty.
        await demo.call('marcarPlatilloEntregado', { idPedidoDetalle: gone });
        await order(demo, account, dish, 1);
        const [fresh] = await unitsLeft(demo, account, dish);
        expect(fresh !== undefined && fresh !== gone, 'a new unit of the dish');
        // The row that comes back is counted from 0, its ✓ grey.
        await shows(s, `pendiente-count-${key}`, '0', POLL_MS + 3_000);
        expectEqual(await s.id(`pendiente-lines-${key}`).textContent(), '1', 'units shown');
        expect(
          await s.id(`pendiente-confirm-${key}`).first().isDisabled(),
          'the ✓ of the row that came back is disabled',
        );
        // Gives a wrongly sent mark one more poll to show up before its absence is asserted.
        await wait(POLL_MS);
        expectEqual(marks.length, 0, 'marks sent before the waiter counted the new unit');
        await s.tap(`pendiente-plus-${key}`);
        await s.tap(`pendiente-confirm-${key}`);
        await until(() => taken(marks).length === 1, 5_000, 'the new unit’s delivery');
        // `gone` is put in by hand since the page never marked it. Had the page marked it again,
        // 20, 20 would count as one repeat.
        const ids = [gone, ...taken(marks)];
        ledger.markedTwice += twice(ids);
        expectEqual(taken(marks), [fresh], 'the unit marked');
        expectEqual((await unitsLeft(demo, account, dish)).length, 0, 'units left (lost)');
        await s.id(`pendiente-row-${key}`).waitFor({ state: 'detached', timeout: 5_000 });
        await s.tap('home-tab-cuentas');
      },
    },
  ];
}

/*
 * Checks a partial delivery on Home's pending tab: of three units waiting, two are delivered and
 * one stays. The account and its order are created by calls to the server, so the app meets them
 * as another device's work. The journey then drives the row's counter and confirm button, and
 * compares the delivery requests with ids read from the pending list beforehand.
 */
import { catalogue } from '../harness/catalogue';
import type { Demo } from '../harness/demo';
import type { NewAccount } from '../harness/flows';
import { scrollTo } from '../harness/flows';
import type { Journey } from '../harness/journey';
import { expectEqual, withSession } from '../harness/session';

/**
 * One entry stands for one unit: an order line with cantidad 3 comes back as three of these, told
 * apart by idPedidoDetalle.
 */
type Pending = {
  idPedido: number | string;
  idPlatillo: number | string;
  idPedidoDetalle: number | string;
};

/** An account with three units of one dish waiting, placed as another device would. */
async function threeUnitsWaiting(demo: Demo, idMesero: number | string) {
  const { categories, inCategory } = await catalogue(demo);
  const dish = inCategory(categories[1])[0];
  // Needs at least one free table; with an empty list the read of table.idMesa below throws.
  const [table] = await demo.list<{ idMesa: number | string }>('mesasDesocupadas');
  const created = await demo.call<{ data: NewAccount }>('OpenNewCount', {
    tipoCuenta: 1,
    mesero: idMesero,
    mesa: table.idMesa,
    personas: '2',
  });
  const account = created.data;
  await demo.call('ingresarPedido_detalle', {
    platillos: [
      {
        idPedido: account.value,
        pedido: account.value,
        idPlatillo: dish.idPlatillo,
        nombrePlatillo: dish.nombre,
        cantidad: 3,
        precio: dish.precio,
        idCategoria: dish.idCategoria,
        numeroPersona: 1,
        app: 1,
        urgente: 0,
      },
    ],
  });
  return { account, dish };
}

export const deliveryJourneys: Journey[] = [
  {
    name: 'delivery-two-of-three',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'delivery', async (s) => {
        const waiter = waiters[2];
        const { account, dish } = await threeUnitsWaiting(demo, waiter.idMesero);
        const units = (await demo.list<Pending>('platillosPendientes')).filter(
          (line) => line.idPedido === account.value && line.idPlatillo === dish.idPlatillo,
        );
        expectEqual(units.length, 3, 'units the server holds pending');
        // Copied first because sort works in place, and compared as numbers because ids may be
        // strings, where "10" would come before "9".
        const byId = [...units].sort(
          (a, b) => Number(a.idPedidoDetalle) - Number(b.idPedidoDetalle),
        );

        await s.startSignedIn(waiter);
        await s.id('home-tab-pendientes').waitFor({ state: 'visible', timeout: 20_000 });
        await s.tap('home-tab-pendientes');
        // Rows are keyed by account and dish, so the three units share a single row with a single
        // counter.
        const key = `${account.value}-${dish.idPlatillo}`;
        await scrollTo(s, 'home-pendientes-list', `pendiente-row-${key}`);
        const row = s.id(`pendiente-row-${key}`);
        await row.getByText('3', { exact: true }).waitFor();
        // The counter starts at 0 and must not go below it.
        await s.tap(`pendiente-minus-${key}`);
        expectEqual(
          await s.id(`pendiente-count-${key}`).textContent(),
          '0',
          'counter after minus at 0',
        );
        expectEqual(await s.id(`pendiente-confirm-${key}`).isDisabled(), true, 'confirm at 0');
        await s.tap(`pendiente-plus-${key}`);
        await s.tap(`pendiente-plus-${key}`);
        expectEqual(await s.id(`pendiente-count-${key}`).textContent(), '2', 'counter');
        await s.look('pending chosen');
        // Cleared right before the confirm, so the log read afterwards holds just this delivery's
        // marks.
        await demo.clearRequests();
        await s.tap(`pendiente-confirm-${key}`);

        // Three less two leaves 1. The first match is taken because a locator that matches several
        // elements makes the wait fail.
        await row.getByText('1', { exact: true }).first().waitFor({ timeout: 10_000 });
        expectEqual(
          await s.id(`pendiente-count-${key}`).textContent(),
          '0',
          'counter after delivery',
        );
        const marks = await demo.requests('marcarPlatilloEntregado');
        // Two units mean two requests, one per id. With ids 11, 12 and 13 the marks must be 11
        // then 12, and 13 must be what the server still holds.
        expectEqual(
          marks.map((entry) => entry.body.idPedidoDetalle),
          [byId[0].idPedidoDetalle, byId[1].idPedidoDetalle],
          'lines marked delivered, oldest first',
        );
        const left = (await demo.list<Pending>('platillosPendientes')).filter(
          (line) => line.idPedido === account.value,
        );
        expectEqual(
          left.map((line) => line.idPedidoDetalle),
          [byId[2].idPedidoDetalle],
          'line left pending',
        );
        await s.look('pending after delivery');
      }),
  },
];

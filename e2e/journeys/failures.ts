/*
 * Runs the app against a server that loses, refuses or delays answers, and checks both what the
 * waiter sees and what the server holds in the end. The journeys cover account loads lost on the
 * first Home, an order refused once and sent again, and a slow search overtaken by a newer one. A
 * fault is used up by its count, so each is armed shortly before the request it is meant for. The
 * demo's request log then confirms what the app really sent.
 */
import { catalogue, searchTermFor } from '../harness/catalogue';
import {
  addDish,
  cartCount,
  catalogueShown,
  openPanel,
  openTableAccount,
  orderSentNotice,
  sendOrder,
} from '../harness/flows';
import type { Journey } from '../harness/journey';
import { expect, expectEqual, withSession } from '../harness/session';

type Account = { value: number | string; detalles?: unknown[] };

export const failureJourneys: Journey[] = [
  {
    name: 'server-down-at-first-home',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'server-down', async (s) => {
        await s.see('Ingresa tu código de mesero', 20_000);
        // Read while the server still answers normally; the number is what the header must show
        // once polling gets through.
        const accounts = await demo.list<Account>('cuentasAbiertas');
        // Three answers lost: the first show of Home and the next two polls.
        await demo.fault({ tipo: 'cuentasAbiertas', mode: 'drop', count: 3 });
        await s.startSignedIn(waiters[0]);
        // A failed first load looks like an empty board, without a dialog, until a later poll
        // brings the accounts.
        await s.see('No hay cuentas abiertas', 20_000);
        await s.see('Las cuentas abiertas aparecerán aquí');
        await s.noDialog();
        await s.look('empty after failure');
        // The noun alone changes with the number: one account reads "1 Cuenta Abiertas".
        const header = `${accounts.length} ${accounts.length === 1 ? 'Cuenta' : 'Cuentas'} Abiertas`;
        await s.see(header, 15_000);
        await s.noDialog();
        const failed = s.watch.consoleErrors.filter((line) =>
          line.includes('Error cargando cuentas:'),
        );
        expect(failed.length >= 2, `expected a log line per failed poll, got ${failed.length}`);
        // Four loads are the three lost ones and the one that filled the header.
        const polls = await demo.requests('cuentasAbiertas');
        expect(polls.length >= 4, `polling stopped after the failures (${polls.length} loads)`);
      }),
  },
  {
    name: 'failed-order-send',
    timeoutMs: 120_000,
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'failed-send', async (s) => {
        const { categories, inCategory } = await catalogue(demo);
        // Needs a category with at least two dishes.
        const [dishX, dishY] = inCategory(categories[3]);
        await s.startSignedIn(waiters[3]);
        await s.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
        const { account } = await openTableAccount(s, '2');
        await catalogueShown(s);
        await s.tap(`category-chip-${categories[3].idCategoria}`);
        // Two of X for diner 1 and one of Y for diner 2 make the cart count 3. Rows are keyed by
        // dish and diner, hence the suffixes 1 and 2 below.
        await addDish(s, dishX, 2);
        await s.tap('diner-2');
        await addDish(s, dishY);
        await openPanel(s);
        // The urgent mark and the remark are there to show that a failed send keeps more than the
        // quantities.
        await s.tap(`cart-urgent-${dishY.idPlatillo}-2`);
        await s.tap(`cart-remark-${dishX.idPlatillo}-1`);
        await s.tap('suggestion-Bien cocido');
        await s.tap('observation-save');
        await s.id(`cart-row-${dishX.idPlatillo}-1`).getByText('Bien cocido').waitFor();

        // The count of 1 is spent on the first send, so the second goes through without the fault
        // being lifted.
        await demo.fault({ tipo: 'ingresarPedido_detalle', mode: 'error', count: 1 });
        expectEqual(await sendOrder(s), 500, 'first send answer status');
        await s.answerDialog('Error', 'No se pudo enviar el pedido');
        // A failure closes the panel but keeps the cart, so the panel has to be opened again to
        // look at the rows.
        await s.gone(s.id('cart-panel'));
        await s.see('Agregar Platillos');
        expectEqual(await cartCount(s), '3', 'cart count after the failure');

        await openPanel(s);
        expectEqual(await s.id(`cart-quantity-${dishX.idPlatillo}-1`).textContent(), '2', 'X qty');
        await s.id(`cart-row-${dishX.idPlatillo}-1`).getByText('Bien cocido').waitFor();
        await s.id(`cart-row-${dishY.idPlatillo}-2`).getByText('URGENTE').waitFor();
        expectEqual(await sendOrder(s), 200, 'second send answer status');
        await orderSentNotice(s);

        const sends = await demo.requests('ingresarPedido_detalle');
        expectEqual(sends.length, 2, 'sends received');
        expectEqual(
          sends[1].body.platillos,
          sends[0].body.platillos,
          'the retry sends the same cart',
        );
        const held = (await demo.list<Account>('cuentasAbiertas')).find(
          (entry) => entry.value === account.value,
        );
        // The account was new and each cart row makes one line, X with its quantity of 2 included.
        // Had the refused send been stored, there would be four.
        expectEqual(held?.detalles?.length, 2, 'lines on the account (the failed send left none)');
      }),
  },
  {
    name: 'slow-search-overtaken',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'slow-search', async (s) => {
        const { categories, inCategory } = await catalogue(demo);
        const older = await searchTermFor(demo, inCategory(categories[1])[0]);
        const newer = await searchTermFor(demo, inCategory(categories[4])[0]);
        const accounts = await demo.list<Account>('cuentasAbiertas');
        await demo.clearRequests(); // the set-up's own searches are not the app's
        await s.startSignedIn(waiters[0]);
        await s.id(`cuenta-quick-add-${accounts[0].value}`).waitFor({ timeout: 20_000 });
        // Holds the menu back for 1.5 s, so that the loading text can be seen.
        await demo.fault({ tipo: 'platillos', mode: 'delay', count: 1, delayMs: 1500 });
        await s.tap(`cuenta-quick-add-${accounts[0].value}`);
        await s.see('Cargando menú...');
        await s.look('loading menu');
        await catalogueShown(s);

        // Only the first search is slowed. Typed at 0 ms, it leaves at about 500 and is answered
        // at about 3000; the newer one is typed at about 900 and leaves at about 1400, so it
        // overtakes the older.
        await demo.fault({ tipo: 'buscarPlatillos', mode: 'delay', count: 1, delayMs: 2500 });
        // Listens from before the typing, so the answer cannot be missed. The closing quote in the
        // pattern keeps a longer term that starts the same from matching.
        const olderAnswer = s.page.waitForResponse((response) =>
          (response.request().postData() ?? '').includes(`"termino":"${older.term}"`),
        );
        await s.type('search-input', older.term);
        await s.page.waitForTimeout(900); // past the 500 ms pause: the slow search is on its way
        await s.type('search-input', newer.term);
        const newerCard = s.id(`dish-card-${newer.found[0].idPlatillo}`);
        await newerCard.waitFor({ timeout: 5_000 });
        await olderAnswer;
        // Gives the page time to draw the late answer, if it were going to, before the cards are
        // checked.
        await s.page.waitForTimeout(300);
        expectEqual(
          (await demo.requests('buscarPlatillos')).map((entry) => entry.body.termino),
          [older.term, newer.term],
          'searches sent',
        );
        await newerCard.waitFor({ state: 'visible' });
        for (const dish of older.found) {
          // A dish that both terms find is rightly on screen and proves nothing.
          if (newer.found.some((item) => item.idPlatillo === dish.idPlatillo)) continue;
          expectEqual(
            await s.id(`dish-card-${dish.idPlatillo}`).count(),
            0,
            `${dish.nombre} shown`,
          );
        }
        await s.look('search results');
      }),
  },
];

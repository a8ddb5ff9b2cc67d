/*
 * Plays the ordering flow in a real browser: a table account shared by several diners, a take-away
 * account, and the cart worked from the keyboard. Each journey signs in a waiter, opens an account
 * and adds dishes taken from the demo's catalogue. The first two then compare the screen with the
 * requests the demo server logged, while the third checks focus and layout. Steps build on one
 * another, since quantities, totals and the open panel carry over, so moving one changes the
 * numbers expected later.
 */
import { catalogue, cents, money, searchTermFor } from '../harness/catalogue';
import {
  addDish,
  cartCount,
  catalogueShown,
  openPanel,
  openTableAccount,
  openTakeAway,
  orderSentNotice,
  scrollTo,
  sendOrder,
} from '../harness/flows';
import type { Journey } from '../harness/journey';
import { expect, expectEqual, withSession, type Session } from '../harness/session';

/** The panel's top edge once it has stopped moving. */
async function settledPanelTop(s: Session): Promise<{ top: number; height: number }> {
  // NaN makes the first comparison false, so one reading alone can't count as settled; at least
  // two are needed.
  let last = Number.NaN;
  // Thirty readings 100 ms apart give the spring about three seconds to stop.
  for (let i = 0; i < 30; i += 1) {
    const box = await s.id('cart-panel').boundingBox();
    expect(box, 'cart panel has no box');
    // Two readings in a row must differ by less than half a pixel: 300.0 then 300.4 is at rest,
    // 300 then 301 is not.
    if (Math.abs(box.y - last) < 0.5) return { top: box.y, height: box.height };
    last = box.y;
    await s.page.waitForTimeout(100);
  }
  throw new Error('the cart panel never came to rest');
}

/** A partial drag of the handle with the mouse: the panel follows, then springs back. */
async function dragPanelPartly(s: Session): Promise<void> {
  const viewport = s.page.viewportSize()?.height ?? 0;
  const { top, height } = await settledPanelTop(s);
  // The spring counts as settled within about 1 % of its travel.
  const slack = Math.max(3, height * 0.012);
  // At rest the panel's bottom edge meets the viewport's. With a 915 px viewport and a 700 px
  // panel, top should be 215, give or take a slack of 8.4 px.
  expect(Math.abs(top + height - viewport) < slack, `panel not at rest before the drag (${top})`);
  const handle = await s.id('cart-handle').boundingBox();
  expect(handle, 'cart handle has no box');
  // A fifth of the height, so a 700 px panel is dragged 140 px.
  const distance = Math.round(height * 0.2);
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  // Slow enough to stay under the flick speed that would close the panel.
  for (let step = 1; step <= 20; step += 1) {
    // Positions are computed from the start point, so rounding doesn't build up. A 140 px drag
    // moves 7 px per step and takes at least 600 ms.
    await s.page.mouse.move(x, y + (distance * step) / 20);
    await s.page.waitForTimeout(30);
  }
  // Read while the button is still down. If the panel has no box, falling back to its starting top
  // makes the next check fail.
  const held = (await s.id('cart-panel').boundingBox())?.y ?? top;
  // The panel may lag behind the pointer, but must cover more than 60 % of the drag: over 84 px of
  // 140.
  expect(held > top + distance * 0.6, `panel did not follow the drag (${top} → ${held})`);
  // Holding still before the release keeps the end of the drag from looking like a flick.
  await s.page.waitForTimeout(200);
  await s.page.mouse.up();
  // Waits for the spring to finish; the bottom edge must then be back at the viewport's, judged
  // with the height measured before the drag.
  const after = await settledPanelTop(s);
  expect(
    Math.abs(after.top + height - viewport) < slack,
    `panel did not spring back (${top} → ${after.top})`,
  );
}

/** A control the accessibility tree names exactly so, shown once. */
async function spoken(s: Session, role: 'img' | 'button', name: string): Promise<void> {
  const found = s.page.getByRole(role, { name, exact: true }).filter({ visible: true });
  // count() reads at once without waiting, so the first match has to be visible before the matches
  // are counted.
  await found.first().waitFor({ state: 'visible', timeout: 5_000 });
  expectEqual(await found.count(), 1, `controls named "${name}"`);
}

export const orderJourneys: Journey[] = [
  {
    name: 'table-order',
    timeoutMs: 150_000,
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'table-order', async (s) => {
        const waiter = waiters[0];
        const { categories, inCategory } = await catalogue(demo);
        const [first, second, third] = categories;
        // The data needs two dishes in the first category, one in the second and two in the third,
        // because dishD is the third category's second dish.
        const [dishA, dishB] = inCategory(first);
        const [dishC] = inCategory(second);
        const dishD = inCategory(third)[1];
        const search = await searchTermFor(demo, dishD);
        await demo.clearRequests(); // the set-up's own searches are not the app's

        await s.startSignedIn(waiter);
        await s.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
        // Read before the account takes a table: the creation request is expected to carry the
        // first table of this list.
        const freeBefore = await demo.list<{ idMesa: number | string }>('mesasDesocupadas');
        const { account, table } = await openTableAccount(s, '3', true);
        const creates = await demo.requests('OpenNewCount');
        // The whole list is compared, so a creation sent twice fails here too. The number of
        // people travels as the text '3', while tipoCuenta is a number.
        expectEqual(
          creates.map((entry) => [entry.query, entry.body]),
          [
            [
              'sucursal=1&tipo=cuentasAbiertas',
              {
                sucursal: '1',
                tipo: 'OpenNewCount',
                tipoCuenta: 1,
                mesero: waiter.idMesero,
                mesa: freeBefore[0].idMesa,
                personas: '3',
              },
            ],
          ],
          'account creation received',
        );
        await s.see(`${account.label} • ${account.tipo}`);

        await catalogueShown(s);
        await s.see(first.nombre);
        await s.look('add dishes');
        // Diner 0 is the shared group: the panel heads the groups Común, Persona 1 and Persona 2,
        // and their dishes are sent with numeroPersona 0, 1 and 2.
        await s.tap('diner-0');
        await addDish(s, dishA);
        await spoken(s, 'img', 'Carrito: 1 platillo');
        await s.tap('diner-1');
        await addDish(s, dishB, 2);
        await s.tap(`category-chip-${second.idCategoria}`);
        await addDish(s, dishC);
        // count() doesn't wait, which is enough here because dishC from the second category has
        // just been added.
        expect(
          (await s.id(`dish-card-${dishA.idPlatillo}`).count()) === 0,
          'the second category still shows the first one',
        );
        await s.tap('diner-2');
        await s.type('search-input', search.term);
        await s.id(`dish-card-${dishD.idPlatillo}`).waitFor({ state: 'visible', timeout: 5_000 });
        // One search with the finished term is allowed; a request for each partial term would add
        // entries and fail.
        expectEqual(
          (await demo.requests('buscarPlatillos')).map((entry) => entry.body.termino),
          [search.term],
          'searches sent',
        );
        await addDish(s, dishD);
        // Units are counted, not different dishes: 1 of dishA, 2 of dishB, 1 of dishC and 1 of
        // dishD make 5.
        expectEqual(await cartCount(s), '5', 'cart count in the header');
        const chosen =
          cents(dishA.precio) + 2 * cents(dishB.precio) + cents(dishC.precio) + cents(dishD.precio);
        await spoken(s, 'img', 'Carrito: 5 platillos');
        await spoken(s, 'button', `Abrir carrito, 5 platillos, ${money(chosen)}`);
        // The dish's own button also tells how many are in the cart, so its accessible name
        // changes with each addition.
        await spoken(
          s,
          'button',
          `${dishD.nombre}, ${money(cents(dishD.precio))}, 1 en el carrito`,
        );
        await s.look('dishes chosen');

        await openPanel(s);
        await s.see('Común');
        await s.see('Persona 1');
        await s.see('Persona 2');
        await s.see('No se contemplan promociones');
        // The number ending these ids is the diner. dishB drops from 2 to 1 and dishD rises from 1
        // to 2, so the cart still holds 5 units but its total changes.
        await s.tap(`cart-minus-${dishB.idPlatillo}-1`);
        await s.tap(`cart-plus-${dishD.idPlatillo}-2`);
        expectEqual(
          await s.id(`cart-quantity-${dishD.idPlatillo}-2`).textContent(),
          '2',
          'quantity after "plus"',
        );
        await s.tap(`cart-urgent-${dishC.idPlatillo}-1`);
        await s.id(`cart-row-${dishC.idPlatillo}-1`).getByText('URGENTE').waitFor();
        // Worked out afresh from the edited quantities, 1, 1, 1 and 2; the sum made before the
        // panel was opened no longer applies.
        const expected =
          cents(dishA.precio) + cents(dishB.precio) + cents(dishC.precio) + 2 * cents(dishD.precio);
        expectEqual(await s.id('cart-total').textContent(), money(expected), 'cart total');
        await s.look('cart panel');

        await s.tap(`cart-remark-${dishD.idPlatillo}-2`);
        await s.see('Observaciones');
        await s.see(dishD.nombre);
        // dishD now has two units, so a remark can be aimed at one of them. Choosing the second is
        // what later sends '2' as tipoObservacion.
        await s.id('observation-scope').selectOption({ label: 'Platillo 2' });
        await s.tap('suggestion-Sin cebolla');
        expectEqual(await s.id('observation-input').inputValue(), 'Sin cebolla', 'remark text');
        // "Sin cebolla" has 11 characters, so 89 left means a limit of 100.
        await s.see('89 caracteres restantes');
        await s.look('observation');
        await s.tap('observation-save');
        await s.id(`cart-row-${dishD.idPlatillo}-2`).getByText('Sin cebolla').waitFor();

        // Must run while the panel is open, and must leave it open, since the next step taps its
        // close button.
        await dragPanelPartly(s);
        await s.tap('cart-close');
        await s.gone(s.id('cart-panel'));
        // Reopening after a close shows that the cart outlives the panel: the edits, the urgent
        // mark and the remark must all still reach the server.
        await openPanel(s);
        expectEqual(await sendOrder(s), 200, 'order answer status');
        await orderSentNotice(s);
        await s.look('order sent');

        const orders = await demo.requests('ingresarPedido_detalle');
        expectEqual(orders.length, 1, 'orders received');
        const lines = orders[0].body.platillos as Record<string, unknown>[];
        // Compares the fields in the order listed, with lines sorted by diner. Only dishC is
        // urgent and only dishD has a remark; its two units travel as one line with cantidad 2.
        expectEqual(
          lines.map((line) => [
            line.idPedido,
            line.pedido,
            line.idPlatillo,
            line.numeroPersona,
            line.cantidad,
            line.urgente,
            line.opeserbacion,
            line.tipoObservacion,
          ]),
          [
            [account.value, account.value, dishA.idPlatillo, 0, 1, 0, '', ''],
            [account.value, account.value, dishB.idPlatillo, 1, 1, 0, '', ''],
            [account.value, account.value, dishC.idPlatillo, 1, 1, 1, '', ''],
            [account.value, account.value, dishD.idPlatillo, 2, 2, 0, 'Sin cebolla', '2'],
          ],
          'order lines received',
        );

        // A second order for P1 of a dish already there: the card merges the two lines.
        await scrollTo(s, 'home-cuentas-list', `cuenta-quick-add-${account.value}`);
        await s.tap(`cuenta-quick-add-${account.value}`);
        await catalogueShown(s);
        // No diner is tapped, so this relies on Persona 1 being the one already chosen. For
        // another diner, dishB would show on two lines and the merge check below would fail.
        await addDish(s, dishB);
        await openPanel(s);
        expectEqual(await sendOrder(s), 200, 'second order answer status');
        await orderSentNotice(s);

        // Both orders together: 1 of dishA, 2 of dishB, 1 of dishC and 2 of dishD.
        const total = expected + cents(dishB.precio);
        const card = s.id(`cuenta-${account.value}`);
        await scrollTo(s, 'home-cuentas-list', `cuenta-card-${account.value}`);
        await card.getByText(money(total), { exact: true }).waitFor({ timeout: 10_000 });
        // The 5 agrees with the order lines sent, four and then one. The units come to 6, and the
        // merged card lists only 4 dishes.
        await card.getByText('5 platillos • 3 personas', { exact: true }).waitFor();
        await s.tap(`cuenta-card-${account.value}`);
        await card.getByText('Platillos:', { exact: true }).waitFor();
        // Each line of visible text becomes one entry, so a name is found below only when it
        // stands on a line of its own.
        const shown = (await card.innerText()).split('\n').map((line) => line.trim());
        const order = [
          dishA.nombre,
          'Persona 1',
          dishB.nombre,
          dishC.nombre,
          'Persona 2',
          dishD.nombre,
        ];
        // indexOf gives the first place of each text, or -1 when it is absent.
        const positions = order.map((text) => shown.indexOf(text));
        // Places must rise strictly: 4, 6, 7, 8, 10, 11 passes, while a missing name or a dish
        // under the wrong diner fails.
        expect(
          positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1])),
          `expanded card should list ${order.join(' / ')}, it shows ${shown.join(' / ')}`,
        );
        expectEqual(
          shown.filter((text) => text === dishB.nombre).length,
          1,
          'lines of one dish for one diner merged',
        );
        await card.getByText('Sin cebolla', { exact: true }).waitFor();
        await s.look('card expanded');

        await s.tap('home-tab-pendientes');
        // The heading counts the pending dishes of all accounts, so the number is taken from the
        // server and not from this order alone.
        const pending = await demo.list<{ idPedido: number | string }>('platillosPendientes');
        const units = pending.length;
        await s.see(`${units} Platillos Pendientes`);
        const group = `pendiente-group-${account.value}`;
        await scrollTo(s, 'home-pendientes-list', group);
        const groupBox = s.id(group);
        await groupBox.getByText(table, { exact: true }).waitFor();
        // Counts cover both orders: dishB has 1 + 1 units, and dishD the 2 of the first order.
        for (const [dish, count] of [
          [dishA, 1],
          [dishB, 2],
          [dishC, 1],
          [dishD, 2],
        ] as const) {
          const row = s.id(`pendiente-row-${account.value}-${dish.idPlatillo}`);
          await row.getByText(dish.nombre, { exact: true }).waitFor();
          // The same digit may appear more than once in a row, and Playwright refuses to wait on a
          // locator with several matches; first() avoids that.
          await row.getByText(String(count), { exact: true }).first().waitFor();
        }
        await s
          .id(`pendiente-row-${account.value}-${dishC.idPlatillo}`)
          .getByText('URGENTE')
          .waitFor();
        await s.look('pending');
      }),
  },
  {
    name: 'take-away-order',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'take-away', async (s) => {
        const waiter = waiters[1];
        const { categories, inCategory } = await catalogue(demo);
        const [dish] = inCategory(categories[0]);
        await s.startSignedIn(waiter);
        await s.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
        const account = await openTakeAway(s, 'Familia Ortega', '2', true);
        const creates = await demo.requests('OpenNewCount');
        // Unlike a table account, take-away has no table, puts the customer's name in personas,
        // and sends the head count as a number in numPersonas.
        expectEqual(
          creates.map((entry) => entry.body),
          [
            {
              sucursal: '1',
              tipo: 'OpenNewCount',
              tipoCuenta: 3,
              mesero: waiter.idMesero,
              mesa: null,
              personas: 'Familia Ortega',
              numPersonas: 2,
            },
          ],
          'take-away creation received',
        );
        await catalogueShown(s);
        await s.see(`${account.label} • ${account.tipo}`);
        // The last diner of a two-person account, which shows that both places were created.
        await s.tap('diner-2');
        await addDish(s, dish);
        await openPanel(s);
        expectEqual(await sendOrder(s), 200, 'order answer status');
        await orderSentNotice(s);
        await scrollTo(s, 'home-cuentas-list', `cuenta-card-${account.value}`);
        const card = s.id(`cuenta-${account.value}`);
        await card.getByText('LLEVAR', { exact: true }).waitFor();
        await card
          .getByText(money(cents(dish.precio)), { exact: true })
          .waitFor({ timeout: 10_000 });
        // Two people are shown though only one has a dish, so the figure comes from the account
        // and not from its order lines.
        await card.getByText('1 platillo • 2 personas', { exact: true }).waitFor();
        await s.look('home with take-away');
      }),
  },
  {
    name: 'cart-keyboard-dialog',
    run: ({ browser, demo, waiters }) =>
      withSession(
        browser,
        demo,
        'cart-keyboard',
        async (s) => {
          const { categories, inCategory } = await catalogue(demo);
          const dishes = inCategory(categories[0]).slice(0, 6);
          // Stops early when the data is too small: the layout check below needs at least five
          // rows.
          expect(dishes.length === 6, 'the first category holds six dishes');
          await s.startSignedIn(waiters[0]);
          await s.id('home-new-account').waitFor({ state: 'visible', timeout: 20_000 });
          await openTableAccount(s, '1');
          await catalogueShown(s);
          for (const dish of dishes) {
            await addDish(s, dish);
            // Said politely, without moving the focus.
            await s.page
              .getByTestId('live-region')
              .filter({ hasText: `Agregado: ${dish.nombre}` })
              .waitFor({ timeout: 5_000 });
          }

          // contains() is also true for the layer itself, so focus on the dialog's container
          // counts as inside; focus on the page body does not.
          const inLayer = () =>
            s.page.evaluate(() => {
              const layer = document.querySelector('[data-testid="cart-layer"]');
              return layer !== null && layer.contains(document.activeElement);
            });
          // Opening from the focused button by keyboard gives the panel a place to return focus
          // to, checked after Escape.
          await s.id('cart-fab').focus();
          await s.page.keyboard.press('Enter');
          await s.id('cart-panel').waitFor({ state: 'visible', timeout: 5_000 });
          // The panel can be visible slightly before it takes focus, so the check waits a moment.
          await s.page.waitForTimeout(100);
          expect(await inLayer(), 'focus did not move into the cart panel');
          const layer = s.page.getByRole('dialog', { name: 'Carrito' });
          expect((await layer.count()) === 1, 'the cart panel is not a dialog named "Carrito"');
          // Checked after each press, forward and then back, so a leak is reported with the key
          // that caused it.
          for (const key of [
            ...Array<string>(40).fill('Tab'),
            ...Array<string>(8).fill('Shift+Tab'),
          ]) {
            await s.page.keyboard.press(key);
            expect(await inLayer(), `focus left the cart panel on ${key}`);
          }

          // At least five rows are wholly inside the panel's list.
          const whole = await s.page.evaluate(() => {
            const rows = Array.from(document.querySelectorAll('[data-testid^="cart-row-"]'));
            const panel = document.querySelector('[data-testid="cart-panel"]');
            const footer = document.querySelector('[data-testid="cart-total"]');
            // With no panel or total to measure against, -1 fails the check and can be told apart
            // from 0 visible rows.
            if (!panel || !footer) return -1;
            const top = panel.getBoundingClientRect().top;
            const bottom = footer.getBoundingClientRect().top;
            // The window runs from the panel's top to the total's top. If it spans 200 to 800, a
            // row from 790 to 850 is cut off and not counted.
            return rows.filter((row) => {
              const box = row.getBoundingClientRect();
              return box.top >= top && box.bottom <= bottom;
            }).length;
          });
          // The result depends on screen height, which is why this session fixes its viewport at
          // 412 by 915.
          expect(whole >= 5, `only ${whole} cart rows shown whole`);

          await s.page.keyboard.press('Escape');
          await s.gone(s.page.getByTestId('cart-panel'));
          await s.page.waitForTimeout(100);
          // If focus had fallen back to the body, which should carry no test id, this would not
          // read 'cart-fab'.
          expectEqual(
            await s.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
            'cart-fab',
            'focus after Escape',
          );
        },
        { width: 412, height: 915 },
      ),
  },
];

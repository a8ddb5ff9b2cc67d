/*
 * Walks a signed-in waiter through the app's screens at each of the configured window sizes and
 * has the session look at them in both modes. One journey is made per size, and each runs the same
 * tour in a single page, so a step relies on the previous one having come back to Home. Extra
 * pending dishes are placed through the server first, to give the lists some length. Nothing is
 * sent or saved on the way: the wizard, the cart and the settings are left without confirming.
 */
import { catalogue } from '../harness/catalogue';
import {
  DEVICE_SIZES,
  scrollListsToEnd,
  scrollListsToTop,
  type DeviceSize,
} from '../harness/devices';
import { catalogueShown, openPanel, openRoute } from '../harness/flows';
import type { Journey, World } from '../harness/journey';
import { expect, withSession, type Session } from '../harness/session';

/** A view as it first shows, then with each of its lists scrolled to the end. */
async function topAndBottom(s: Session, name: string): Promise<void> {
  await s.lookInBothModes(`${name} top`);
  await scrollListsToEnd(s.page);
  await s.lookInBothModes(`${name} bottom`);
  // Back to the top, because later steps tap the first tile or row of the same list.
  await scrollListsToTop(s.page);
}

/** A list of Home ends just above the floating buttons, not a band higher. */
async function listReachesButtons(s: Session, listId: string): Promise<void> {
  // The box is null when the element is not visible, which the check below turns into a readable
  // failure before any arithmetic.
  const list = await s.id(listId).boundingBox();
  const button = await s.id('home-settings').boundingBox();
  expect(list && button, `${listId} and the settings button are on screen`);
  // Vertical positions grow downwards. A list from 100 with height 500 and a button at 620 leave a
  // gap of 20, which passes for a button 56 high; a gap of 60 would fail. The 1 px below zero
  // allows for rounding.
  const gap = button.y - (list.y + list.height);
  expect(
    gap >= -1 && gap < button.height,
    `${listId} ends ${Math.round(gap)} px above the floating buttons`,
  );
}

/** A few more dishes waiting, so the pending tab has a list to scroll. */
async function moreWaiting(world: World): Promise<void> {
  const { demo, waiters } = world;
  const { categories, inCategory } = await catalogue(demo);
  const [table] = await demo.list<{ idMesa: number | string }>('mesasDesocupadas');
  const created = await demo.call<{ data: { value: number | string } }>('OpenNewCount', {
    tipoCuenta: 1,
    mesero: waiters[0].idMesero,
    mesa: table.idMesa,
    personas: '2',
  });
  // Two dishes from each of the first four categories give at most eight lines.
  const dishes = categories.slice(0, 4).flatMap((category) => inCategory(category).slice(0, 2));
  await demo.call('ingresarPedido_detalle', {
    platillos: dishes.map((dish, i) => ({
      idPedido: created.data.value,
      pedido: created.data.value,
      idPlatillo: dish.idPlatillo,
      nombrePlatillo: dish.nombre,
      cantidad: 1 + (i % 3),
      precio: dish.precio,
      idCategoria: dish.idCategoria,
      numeroPersona: 1 + (i % 2),
      app: 1,
      urgente: i % 4 === 0 ? 1 : 0,
    })),
  });
}

/** The modal account routes, which no control opens; each closes back to Home. */
async function modalAccountScreens(s: Session): Promise<void> {
  // Waiting for Home's button makes sure the modal has closed before the next route is opened.
  const backHome = async () => {
    await s.tap('modal-close');
    await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
  };
  for (const [route, title, name] of [
    ['SelectAccount', 'SELECCIONE UNA CUENTA', 'account choice'],
    ['AccountDetails', 'CUENTAS ABIERTAS', 'open accounts'],
  ] as const) {
    await openRoute(s, route);
    await s.see(title);
    await s.id('picker-tile-0').waitFor({ state: 'visible', timeout: 10_000 });
    await topAndBottom(s, name);
    await backHome();
  }
  // This route starts with the account type instead of a tile picker, so it is handled apart. It
  // is closed at the name step, before an account could be created.
  await openRoute(s, 'NewAccount');
  await s.see('Tipo de Cuenta');
  await s.id('wizard-llevar').waitFor({ state: 'visible', timeout: 10_000 });
  await s.lookInBothModes('new-account screen type');
  await s.tap('wizard-llevar');
  await s.see('Nombre del Cliente');
  await s.lookInBothModes('new-account screen name');
  await backHome();
}

/** Every screen a waiter meets, at one window size, in one signed-in page. */
async function tour(world: World, size: DeviceSize): Promise<void> {
  const { browser, demo, waiters } = world;
  const waiter = waiters[0];
  await withSession(
    browser,
    demo,
    `devices-${size.name}`,
    async (s) => {
      // Placed before sign-in, so the dishes are already there when Home loads.
      await moreWaiting(world);
      await s.see('Ingresa tu código de mesero', 20_000);
      await s.lookInBothModes('login');

      await s.tap('login-config');
      await s.see('Configuración Protegida');
      await s.lookInBothModes('config locked');
      await s.type('config-password', 'Lomez2846');
      await s.tap('config-verify');
      await s.see('Configuración del Servidor');
      await s.lookInBothModes('config');
      // Cancelled, so the server settings stay as they were and the page returns to the login.
      await s.tap('config-cancel');
      await s.id('login-code').waitFor({ state: 'visible', timeout: 10_000 });

      await s.signIn(waiter);
      await s.id('home-cuentas-list').waitFor({ state: 'visible', timeout: 15_000 });
      // A visible list need not have rows yet, so the measurements wait for a card.
      await s.page
        .locator('[data-testid^="cuenta-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15_000 });
      await listReachesButtons(s, 'home-cuentas-list');
      await topAndBottom(s, 'home accounts');
      const card = s.page.locator('[data-testid^="cuenta-card-"]').filter({ visible: true });
      await card.first().click();
      await s.lookInBothModes('card expanded');
      // The second click folds the card again, so the following steps meet the list in its usual
      // shape.
      await card.first().click();

      await s.tap('home-tab-pendientes');
      await s.page
        .locator('[data-testid^="pendiente-row-"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15_000 });
      await listReachesButtons(s, 'home-pendientes-list');
      await topAndBottom(s, 'pending');
      await s.tap('home-tab-cuentas');

      await s.tap('home-signout');
      await s.dialog().waitFor({ state: 'visible', timeout: 5_000 });
      await s.lookInBothModes('sign-out dialog');
      // The session has to survive this dialog, as the rest of the tour needs the waiter signed
      // in.
      await s.dialog().getByTestId('dialog-button-Cancelar').click();
      await s.gone(s.dialog());

      await s.tap('home-new-account');
      await s.see('Tipo de Cuenta');
      await s.lookInBothModes('wizard type');
      await s.tap('wizard-mesa');
      await s.see('Selecione la Mesa');
      await s.id('picker-tile-0').waitFor({ state: 'visible', timeout: 10_000 });
      await topAndBottom(s, 'wizard tables');
      await s.tap('picker-tile-0');
      await s.see('Numero de personas');
      await s.lookInBothModes('wizard people');
      await s.page
        .getByRole('button', { name: 'Cerrar', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
      // Home's button can be visible while the wizard is still leaving; without this wait the next
      // click could land on the wizard.
      await s.gone(s.text('Numero de personas'));

      await s.page
        .locator('[data-testid^="cuenta-quick-add-"]')
        .filter({ visible: true })
        .first()
        .click();
      await catalogueShown(s);
      const dishes = s.page.locator('[data-testid^="dish-card-"]').filter({ visible: true });
      await dishes.first().waitFor({ timeout: 15_000 });
      await topAndBottom(s, 'add dishes');
      // Three different dishes, then the first one again, so the cart panel shows a quantity above
      // 1 as well as single units.
      for (let i = 0; i < 3; i += 1) await dishes.nth(i).click();
      await dishes.first().click();
      await openPanel(s);
      await s.lookInBothModes('cart panel');
      await s.page
        .locator('[data-testid^="cart-remark-"]')
        .filter({ visible: true })
        .first()
        .click();
      await s.id('observation-input').waitFor({ state: 'visible', timeout: 10_000 });
      await s.lookInBothModes('observation');
      // Returns to the cart panel, which must be back before its close button can be tapped.
      await s.tap('observation-cancel');
      await s.id('cart-panel').waitFor({ state: 'visible', timeout: 10_000 });
      await s.tap('cart-close');
      await s.tap('add-dishes-back');
      await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });

      await s.tap('home-settings');
      await s.see('SELECCIONA MESERO');
      await s.see(waiter.nombre);
      await topAndBottom(s, 'waiters');
      // Picks the same waiter again, so the tour goes on under the same name. The exact match
      // keeps a longer name that contains this one from being hit.
      await s.page
        .locator('[data-testid^="picker-tile-"]')
        .filter({ visible: true })
        .getByText(waiter.nombre, { exact: true })
        .click();
      await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });

      await modalAccountScreens(s);
    },
    { width: size.width, height: size.height },
  );
}

/**
 * The size is part of the journey's name and of its session's name, so a failure tells at which
 * window it happened.
 */
export const deviceJourneys: Journey[] = DEVICE_SIZES.map((size) => ({
  name: `devices-${size.name}`,
  timeoutMs: 240_000,
  run: (world) => tour(world, size),
}));

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Response } from 'playwright-core';

import { ROOT } from './build';
import type { Dish } from './catalogue';
import { expect, expectEqual, type Session } from './session';

export type NewAccount = {
  idPedido: number | string;
  value: number | string;
  label: string;
  tipo: string;
  numeroPersonas: number | string;
};

function isCreate(response: Response): boolean {
  return (response.request().postData() ?? '').includes('"OpenNewCount"');
}

async function createAnswer(response: Promise<Response>): Promise<NewAccount> {
  const body = (await (await response).json()) as { data?: NewAccount } & NewAccount;
  return body.data ?? body;
}

/** Opens the new-account dialog and waits for the wizard's first step. */
export async function startWizard(s: Session): Promise<void> {
  await s.tap('home-new-account');
  await s.see('Tipo de Cuenta');
}

/** "Nueva Cuenta" → "Mesa" → the first free table → diners → the add-dishes screen. */
export async function openTableAccount(
  s: Session,
  people: string,
  look = false,
): Promise<{ account: NewAccount; table: string }> {
  await startWizard(s);
  if (look) await s.look('wizard type');
  await s.tap('wizard-mesa');
  await s.see('Selecione la Mesa');
  const tile = s.id('picker-tile-0');
  await tile.waitFor({ state: 'visible', timeout: 10_000 });
  const table = ((await tile.textContent()) ?? '').trim();
  if (look) await s.look('wizard tables');
  await tile.click();
  await s.see('Numero de personas');
  await s.see('¿Cuántas personas?');
  await s.type('wizard-people', people);
  if (look) await s.look('wizard people');
  const created = s.page.waitForResponse(isCreate);
  await s.tap('wizard-submit');
  const account = await createAnswer(created);
  await s.see('Agregar Platillos', 15_000);
  return { account, table };
}

/** "Nueva Cuenta" → "Llevar" → customer name → diners → the add-dishes screen. */
export async function openTakeAway(s: Session, name: string, people: string, look = false) {
  await startWizard(s);
  await s.tap('wizard-llevar');
  await s.see('Nombre del Cliente');
  await s.see('Nombre del cliente');
  await s.type('wizard-name', name);
  if (look) await s.look('wizard customer');
  await s.tap('wizard-continue');
  await s.see('Cuantas personas?');
  expectEqual(await s.id('wizard-people').inputValue(), '1', 'take-away diners field at first');
  await s.type('wizard-people', people);
  const created = s.page.waitForResponse(isCreate);
  await s.tap('wizard-submit');
  const account = await createAnswer(created);
  await s.see('Agregar Platillos', 15_000);
  return account;
}

/** Waits for the catalogue to be drawn on the add-dishes screen. */
export async function catalogueShown(s: Session): Promise<void> {
  await s.id('search-input').waitFor({ state: 'visible', timeout: 15_000 });
}

export async function addDish(s: Session, dish: Dish, times = 1): Promise<void> {
  const card = s.id(`dish-card-${dish.idPlatillo}`);
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  for (let i = 0; i < times; i += 1) await card.click();
}

export async function cartCount(s: Session): Promise<string> {
  // The pill also holds the cart glyph, a private-use character of the icon font.
  return ((await s.id('cart-pill').textContent()) ?? '').replace(/\D/g, '');
}

export async function openPanel(s: Session): Promise<void> {
  await s.tap('cart-fab');
  await s.id('cart-panel').waitFor({ state: 'visible', timeout: 5_000 });
  await s.see(/^Carrito \(\d+\)$/);
}

/** "Enviar Pedido" and the wait for the server's answer to that order. */
export async function sendOrder(s: Session): Promise<number> {
  const answered = s.page.waitForResponse((response) =>
    (response.request().postData() ?? '').includes('"ingresarPedido_detalle"'),
  );
  await s.tap('cart-send');
  return (await answered).status();
}

export async function orderSentNotice(s: Session): Promise<void> {
  await s.see('Pedido enviado', 5_000);
  await s.see('El pedido se envió correctamente', 5_000);
  await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Where the list's scroll stands: at its end when it can go no further down. */
function listScroll(s: Session, anchorTestId: string) {
  return s
    .id(anchorTestId)
    .first()
    .evaluate((el) => {
      const scrolls = (node: Element) => node.scrollHeight > node.clientHeight + 1;
      const scroller = scrolls(el)
        ? el
        : (Array.from(el.querySelectorAll('*')).find(scrolls) ?? el);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    })
    .catch(() => false);
}

/**
 * Waits until the list stands still and draws the same rows on two looks in a row: a wheel
 * scrolls smoothly, and a loaded machine draws the rows of the new offset late.
 */
async function listSettled(s: Session, anchorTestId: string) {
  let last = '';
  for (let look = 0; look < 20; look += 1) {
    await s.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    await s.page.waitForTimeout(100);
    const now = await s
      .id(anchorTestId)
      .first()
      .evaluate((el) => {
        const rows = el.querySelectorAll('[data-testid]').length;
        const offsets = [el, ...Array.from(el.querySelectorAll('*'))]
          .filter((node) => node.scrollHeight > node.clientHeight + 1)
          .map((node) => node.scrollTop);
        return `${rows} ${offsets.join(',')}`;
      })
      .catch(() => '');
    if (now === last) return;
    last = now;
  }
}

/** Scrolls the list under `anchor` until `target` is drawn (lists draw rows in batches). */
export async function scrollTo(s: Session, anchorTestId: string, targetTestId: string) {
  const target = s.id(targetTestId);
  // A row a poll brings late may land above a list already scrolled past it, outside the
  // rows drawn, and a loaded machine draws late: sweep down, back to the top at the end,
  // until the row is drawn or the time is up.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if ((await target.count()) > 0) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    const anchor = s.id(anchorTestId).first();
    const box = await anchor.boundingBox();
    if (box) await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = await listScroll(s, anchorTestId);
    await s.page.mouse.wheel(0, atEnd ? -1_000_000 : 600);
    await listSettled(s, anchorTestId);
  }
  // What was drawn instead, to tell a row that never came from one the sweep missed.
  const drawnIds = await s.page.evaluate(
    (prefix) => {
      const ids = Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`), (el) =>
        el.getAttribute('data-testid'),
      );
      return ids.length > 12 ? [...ids.slice(0, 6), '…', ...ids.slice(-6)] : ids;
    },
    targetTestId.replace(/[^-]*$/, '').replace(/[^-]*-$/, ''),
  );
  const shot = path.join(ROOT, 'e2e/report', `never-in-view-${targetTestId}.png`);
  mkdirSync(path.dirname(shot), { recursive: true });
  await s.page.screenshot({ path: shot }).catch(() => undefined);
  expect(
    false,
    `${targetTestId} never came into view (at the end: ${await listScroll(s, anchorTestId)}; drawn: ${drawnIds.join(' ') || 'none'}; ${shot})`,
  );
}

/**
 * Opens a route that no control of the app leads to, through the navigation of the screen on
 * top (found from its React fiber: the app carries no hook for tests).
 */
export async function openRoute(s: Session, route: string, params?: object): Promise<void> {
  const opened = await s.page.evaluate(
    ({ route, params }) => {
      const visible = Array.from(document.querySelectorAll('[data-testid]')).filter(
        (el) => el.getClientRects().length > 0,
      );
      for (const el of visible.reverse()) {
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        if (!key) continue;
        type Fiber = { memoizedProps?: { navigation?: unknown }; return?: Fiber | null };
        let f: Fiber | null = (el as unknown as Record<string, Fiber>)[key];
        for (; f; f = f.return ?? null) {
          const nav = f.memoizedProps?.navigation as
            { navigate?: (name: string, p?: object) => void } | undefined;
          if (typeof nav?.navigate === 'function') {
            nav.navigate(route, params);
            return true;
          }
        }
      }
      return false;
    },
    { route, params },
  );
  expect(opened, `no screen on top could open "${route}"`);
}

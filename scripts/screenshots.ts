// Refreshes the README's pictures under docs/ from the browser suite's harness:
// the web export against a fresh demo server on loopback, in Debian's chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness/browser';
import { buildApp, freePort, ROOT } from '../e2e/harness/build';
import { catalogue } from '../e2e/harness/catalogue';
import { Demo, demoWaiters, startDemo } from '../e2e/harness/demo';
import { addDish, catalogueShown, openPanel, startWizard } from '../e2e/harness/flows';
import { Session } from '../e2e/harness/session';
import { tryListen } from '../server/demoPreflight';

const DOCS = path.join(ROOT, 'docs');
const OUT_DIR = 'dist-shots';
// Small windows at one device pixel per CSS pixel keep the committed pictures light.
const PHONE = { width: 375, height: 812 };
// A 10-inch tablet held upright.
const TABLET = { width: 800, height: 1280 };

async function shot(s: Session, name: string): Promise<void> {
  // Glyphs drawn and fades and springs settled, so a re-run gives the same picture.
  await s.page.evaluate(() => document.fonts.ready);
  await s.page.waitForTimeout(400);
  await s.page.screenshot({
    path: path.join(DOCS, `${name}.png`),
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  });
  console.log(`docs/${name}.png`);
}

async function homeShown(s: Session): Promise<void> {
  await s.page
    .locator('[data-testid^="cuenta-card-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
}

async function main(): Promise<void> {
  mkdirSync(DOCS, { recursive: true });
  // The demo's own port where it is free, so the configuration screen shows what the demo does.
  const port = (await tryListen(8080, '127.0.0.1')) === null ? 8080 : await freePort();
  await buildApp(OUT_DIR, `http://127.0.0.1:${port}/`);
  const server = await startDemo(port, OUT_DIR);
  const browser = await launchBrowser();
  const demo = new Demo(server.url);
  const [waiter] = await demoWaiters();
  try {
    const entry = await Session.open(browser, demo, 'docs', PHONE);
    await entry.see('Ingresa tu código de mesero', 20_000);
    await shot(entry, 'login');
    await entry.tap('login-config');
    await entry.see('Configuración Protegida');
    await shot(entry, 'config-locked');
    await entry.type('config-password', 'Lomez2846');
    await entry.tap('config-verify');
    await entry.see('Configuración del Servidor', 15_000);
    // The field is read from the device store after the view appears.
    await entry.page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="config-url"]') as HTMLInputElement | null)?.value,
    );
    await shot(entry, 'config-unlocked');
    await entry.close();

    const phone = await Session.open(browser, demo, 'docs', PHONE);
    await phone.startSignedIn(waiter);
    await homeShown(phone);
    await shot(phone, 'home');

    await phone.page.emulateMedia({ contrast: 'more' });
    await shot(phone, 'high-contrast');
    await phone.page.emulateMedia({ contrast: null });

    await phone.tap('home-tab-pendientes');
    await phone.page
      .locator('[data-testid^="pendiente-row-"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await shot(phone, 'pending');
    await phone.tap('home-tab-cuentas');

    await startWizard(phone);
    await shot(phone, 'wizard');
    await phone.tap('new-account-close');
    await phone.gone(phone.text('Tipo de Cuenta'));

    await phone.page
      .locator('[data-testid^="cuenta-quick-add-"]')
      .filter({ visible: true })
      .first()
      .click();
    await catalogueShown(phone);
    const { categories, inCategory } = await catalogue(demo);
    const [first, second] = inCategory(categories[0]);
    await addDish(phone, first, 2);
    await addDish(phone, second);
    await openPanel(phone);
    await shot(phone, 'add-dishes-cart');
    await phone.close();

    const tablet = await Session.open(browser, demo, 'docs', TABLET);
    await tablet.startSignedIn(waiter);
    await homeShown(tablet);
    await shot(tablet, 'tablet-home');
    await tablet.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

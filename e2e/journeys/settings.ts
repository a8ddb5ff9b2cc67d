/*
 * Switches the signed-in waiter from the settings screen and checks that the choice is stored,
 * shown on Home and kept after a reload.
 */
import type { Journey } from '../harness/journey';
import { expectEqual, withSession } from '../harness/session';

/**
 * The id may be a number or a string, so records are found by name below.
 */
type Waiter = { idMesero: number | string; nombre: string };

export const settingsJourneys: Journey[] = [
  {
    name: 'settings-switch-waiter',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'settings', async (s) => {
        // Needs at least five demo waiters.
        const [signedIn, other] = [waiters[0], waiters[4]];
        await s.startSignedIn(signedIn);
        await s.see(signedIn.nombre, 20_000);
        await s.tap('home-settings');
        await s.see('Ajustes');
        await s.see('SELECCIONA MESERO');
        const all = await demo.list<Waiter>('meseros');
        // The server's last name must be shown too, so a list cut short fails.
        await s.see(all[all.length - 1].nombre);
        await s.look('waiters');

        // The first name in capitals, such as "ANA" for "Ana Ruiz", shows that the search ignores
        // case.
        const term = other.nombre.split(' ')[0].toUpperCase();
        await s.type('picker-search', term);
        const tiles = s.page.locator('[data-testid^="picker-tile-"]').filter({ visible: true });
        const names = await tiles.allTextContents();
        // Every waiter whose name contains the term must appear, in the server's order.
        expectEqual(
          names.map((name) => name.trim()),
          all
            .filter((w) => w.nombre.toLowerCase().includes(term.toLowerCase()))
            .map((w) => w.nombre),
          'tiles for the search',
        );
        await tiles.getByText(other.nombre, { exact: true }).click();

        await s.id('home-new-account').waitFor({ state: 'visible', timeout: 10_000 });
        expectEqual(
          await s.localWaiter(),
          all.find((w) => w.nombre === other.nombre),
          'stored waiter is the server record, unchanged',
        );
        // Home reads the stored waiter again when it comes back into view.
        await s.see(other.nombre);
        await s.gone(s.text(signedIn.nombre));
        // A reload drops what the page held in memory, so the name must come from storage.
        await s.page.reload();
        await s.see(other.nombre, 20_000);
      }),
  },
];

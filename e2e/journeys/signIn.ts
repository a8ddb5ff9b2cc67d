/*
 * Covers the login screen: signing in and out with a waiter's code, and the password-protected
 * form that sets the server's address. The first journey follows the stored waiter through a
 * failed code, a good one, a reload and both answers to the sign-out dialog. The second points the
 * app at an address that can't answer, proves that requests go there, then restores the demo's
 * address and signs in. Both check the screen together with what was stored or sent.
 */
import type { Journey } from '../harness/journey';
import { expect, expectEqual, withSession } from '../harness/session';

/**
 * The two ways a sign-in can fail read differently: this one means the server answered but knows
 * no such code, the next that no usable answer came.
 */
const NOT_FOUND =
  'El código ingresado no corresponde a ningún mesero. Verifica e intenta nuevamente.';
const CONNECTION =
  'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.';

export const signInJourneys: Journey[] = [
  {
    name: 'sign-in-and-out',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'sign-in', async (s) => {
        const waiter = waiters[0];
        await s.see('Ingresa tu código de mesero', 20_000);
        await s.see('Velmar Móvil');
        expect(await s.id('login-submit').isDisabled(), 'sign-in button enabled with no code');
        await s.look('login');

        // A code that the demo data is expected not to hold, so the lookup itself is sent and
        // comes back empty-handed.
        await s.type('login-code', '99999');
        await s.tap('login-submit');
        await s.answerDialog('Mesero no encontrado', NOT_FOUND);
        // A failed lookup must leave nothing stored, or the next start would open Home.
        expectEqual(await s.localWaiter(), null, 'stored waiter after an unknown code');
        expectEqual(await s.id('login-code').inputValue(), '99999', 'code kept after a failure');

        await s.type('login-code', String(waiter.numeroMesero));
        await s.tap('login-submit');
        await s.see(waiter.nombre);
        await s.see(`PIN: ${waiter.numeroMesero}`);
        const lookups = await demo.requests('getMeseroByNumero');
        // Both attempts are listed in order. The waiter's number is turned into text because the
        // app sends the code as it was typed.
        expectEqual(
          lookups.map((entry) => [entry.query, entry.body.numeroMesero]),
          [
            ['', '99999'],
            ['', String(waiter.numeroMesero)],
          ],
          'lookups received (no query string, the code as typed)',
        );
        const stored = await s.localWaiter();
        expectEqual(stored?.nombre, waiter.nombre, 'stored waiter name');
        await s.look('home');

        // The stored waiter opens Home straight away, without the login screen.
        await s.page.reload();
        await s.see(waiter.nombre, 20_000);
        // count() includes hidden elements, so 0 means the login field isn't in the page at all,
        // not merely out of sight.
        expectEqual(await s.page.getByTestId('login-code').count(), 0, 'login mounted on reload');

        await s.tap('home-signout');
        await s.answerDialog(
          'Cerrar Sesión',
          '¿Estás seguro que deseas cerrar sesión?',
          'Cancelar',
        );
        await s.see(waiter.nombre);
        // Cancelling must leave both the screen and the stored waiter as they were.
        expect((await s.localWaiter()) !== null, 'Cancelar signed the waiter out');

        await s.tap('home-signout');
        await s.answerDialog(
          'Cerrar Sesión',
          '¿Estás seguro que deseas cerrar sesión?',
          'Cerrar Sesión',
        );
        await s.see('Ingresa tu código de mesero');
        expectEqual(await s.localWaiter(), null, 'stored waiter after sign-out');
        // Replaced, not pushed: no Home is left under Login for a back action to reach.
        expectEqual(await s.page.getByTestId('home-signout').count(), 0, 'Home left in the stack');
        // With nothing stored, a fresh start must stop at the login screen.
        await s.page.reload();
        await s.see('Ingresa tu código de mesero', 20_000);
      }),
  },
  {
    name: 'server-configuration',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'config', async (s) => {
        await s.see('Ingresa tu código de mesero', 20_000);
        await s.tap('login-config');
        await s.see('Configuración Protegida');
        await s.see('Ingresa la contraseña de administrador');
        expect(await s.id('config-verify').isDisabled(), '"Verificar" enabled with no password');
        await s.look('locked');

        // Differs from the accepted password only in the case of a letter, so the comparison has
        // to be case-sensitive.
        await s.type('config-password', 'lomez2846');
        await s.tap('config-verify');
        await s.answerDialog('Error', 'Contraseña incorrecta');
        // The field is emptied after a wrong password, whereas the login code is kept after a
        // failed sign-in.
        expectEqual(await s.id('config-password').inputValue(), '', 'password after a wrong one');
        await s.see('Configuración Protegida');

        await s.type('config-password', 'Lomez2846');
        await s.tap('config-verify');
        await s.see('Configuración del Servidor');
        await s.see(`Ejemplo: ${demo.url}`);
        // Nothing has been saved yet, so the field shows the address the app was built with, which
        // is the demo's.
        expectEqual(await s.id('config-url').inputValue(), demo.url, 'URL field on a fresh device');
        await s.look('unlocked');

        await s.type('config-url', 'ftp://127.0.0.1/');
        await s.see('ftp://127.0.0.1/'); // "IP Actual:" follows the field
        await s.tap('config-save');
        await s.answerDialog('Formato incorrecto', 'La IP debe comenzar con http:// o https://');
        // The rejected address must not reach storage; null means the key was never written.
        expectEqual(await s.page.evaluate(() => localStorage.getItem('server_ip')), null, 'stored');

        // A path the demo server does not serve: the very next request must go there.
        const elsewhere = `${demo.url}otra/`;
        // Ends in a slash because the API path is appended directly to it, as the request expected
        // below shows.
        await s.type('config-url', elsewhere);
        await s.tap('config-save');
        await s.answerDialog(
          'Éxito',
          'La IP del servidor ha sido actualizada correctamente. Cierra y abre la app para aplicar los cambios.',
          'OK',
        );
        await s.see('Ingresa tu código de mesero');
        await demo.clearRequests();
        // Marks how many requests the page had made so far, so slice(sent) keeps only those of the
        // next sign-in. Clearing the demo's log does the same on the server's side.
        const sent = s.watch.requests.length;
        // Nothing is reloaded between saving and this sign-in, so the new address has to take
        // effect at once.
        await s.type('login-code', String(waiters[1].numeroMesero));
        await s.tap('login-submit');
        await s.answerDialog('Error de conexión', CONNECTION);
        const posted = s.watch.requests.slice(sent).filter((line) => line.startsWith('POST'));
        // Exactly one POST, to the new address: a retry or a second try at the old one would
        // lengthen the list.
        expectEqual(
          posted,
          [`POST ${elsewhere}api_velmarmovil/reportes/funciones_php/datosCuentas.php`],
          'requests after saving the URL',
        );
        // The browser's list shows where the request went; the demo's empty log confirms that it
        // was not handled as a normal call.
        expectEqual((await demo.requests()).length, 0, 'requests that reached the old address');

        await s.tap('login-config');
        await s.type('config-password', 'Lomez2846');
        await s.tap('config-verify');
        expectEqual(await s.id('config-url').inputValue(), elsewhere, 'URL read back');
        // The demo's address has to be put back before the last sign-in can succeed.
        await s.type('config-url', demo.url);
        await s.tap('config-save');
        await s.answerDialog('Éxito', null, 'OK');
        // The code isn't typed again: it must have survived the failed connection and the visit to
        // the configuration form.
        await s.tap('login-submit');
        await s.see(waiters[1].nombre);
      }),
  },
];

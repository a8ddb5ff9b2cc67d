/*
 * Sends broken or senseless requests to the demo server, and HTML in place of data to the app, and
 * checks that neither changes what is held or shown. The first journey posts the raw bodies of one
 * table and compares the server's lists before and after. The second lets Home load in a browser,
 * then has its account polls answered with HTML. Both take their snapshot before the fault, so the
 * reading order matters.
 */
import type { Demo } from '../harness/demo';
import type { Journey } from '../harness/journey';
import { expect, expectEqual, withSession } from '../harness/session';

type Account = { value: number | string; label?: string };

/**
 * The result is well-formed JSON, so whatever is wrong with a body built here lies in its content.
 */
const body = (tipo: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ sucursal: '1', tipo, ...fields });

/**
 * The overrides are spread last, so a case spoils one field and keeps the rest plausible: line({
 * cantidad: -2 }) still names account 1 and dish 1.
 */
const line = (fields: Record<string, unknown>) => ({
  idPedido: 1,
  pedido: 1,
  idPlatillo: 1,
  cantidad: 1,
  numeroPersona: 0,
  app: 1,
  urgente: 0,
  ...fields,
});

/**
 * Pairs of a label for the failure message and a raw string, since the truncated JSON could not be
 * written as an object. The good line before the bad one is there for the state comparison: a
 * first line stored on its own would show up as pending.
 */
const GARBAGE: [string, string][] = [
  ['malformed JSON', '{"sucursal":"1","tipo":'],
  ['a JSON list', '[1,2,3]'],
  ['an unknown operation', body('borrarTodo')],
  ['an order without lines', body('ingresarPedido_detalle', { platillos: [] })],
  ['lines that are not a list', body('ingresarPedido_detalle', { platillos: 'todo' })],
  [
    'a line for an unknown account',
    body('ingresarPedido_detalle', { platillos: [line({ idPedido: 987654, pedido: 987654 })] }),
  ],
  [
    'a line for an unknown dish',
    body('ingresarPedido_detalle', { platillos: [line({ idPlatillo: 987654 })] }),
  ],
  [
    'a quantity that is no number',
    body('ingresarPedido_detalle', { platillos: [line({ cantidad: 'tres' })] }),
  ],
  [
    'a good line followed by a bad one',
    body('ingresarPedido_detalle', { platillos: [line({}), line({ cantidad: -2 })] }),
  ],
  ['a delivery of no line', body('marcarPlatilloEntregado', { idPedidoDetalle: 'x' })],
  [
    'an account of no kind',
    body('OpenNewCount', { tipoCuenta: 7, mesero: 1, mesa: 1, personas: '2' }),
  ],
  [
    'an account on no table',
    body('OpenNewCount', { tipoCuenta: 1, mesero: 1, mesa: 987654, personas: '2' }),
  ],
  ['an oversized body', body('buscarPlatillos', { termino: 'x'.repeat(300 * 1024) })],
];

async function state(demo: Demo): Promise<string> {
  // Promise.all keeps the order of the names whichever answer comes first, so two snapshots can be
  // compared as text.
  const lists = await Promise.all(
    ['cuentasAbiertas', 'platillosPendientes', 'mesasDesocupadas'].map((tipo) => demo.list(tipo)),
  );
  return JSON.stringify(lists);
}

export const badInputJourneys: Journey[] = [
  {
    name: 'garbage-to-the-server',
    run: async ({ demo }) => {
      await demo.reset();
      const before = await state(demo);
      const wrong: string[] = [];
      for (const [what, raw] of GARBAGE) {
        const answer = await demo.post(raw);
        // The body may be null, hence the optional access to success. Once that test holds, error
        // can be read directly.
        const reply = answer.body as { success?: unknown; error?: unknown };
        const refused =
          answer.status >= 400 &&
          answer.status < 500 &&
          reply?.success === false &&
          typeof reply.error === 'string';
        // Collected instead of thrown, so one run names all the bodies that got through.
        if (!refused)
          wrong.push(`${what}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 120)}`);
      }
      expectEqual(wrong, [], 'garbage not refused with a 4xx error');
      expectEqual(await state(demo), before, 'server state after the garbage');
    },
  },
  {
    name: 'html-answer-on-home',
    run: ({ browser, demo, waiters }) =>
      withSession(browser, demo, 'html-answer', async (s) => {
        const accounts = await demo.list<Account>('cuentasAbiertas');
        // Armed before sign-in, so that Home's first load meets the delay and the loading text
        // stays up long enough to be seen.
        await demo.fault({ tipo: 'cuentasAbiertas', mode: 'delay', count: 1, delayMs: 1500 });
        await s.startSignedIn(waiters[0]);
        await s.see('Cargando cuentas...', 10_000);
        await s.see(waiters[0].nombre);
        await s.look('loading');
        const firstCard = s.id(`cuenta-card-${accounts[0].value}`);
        await firstCard.waitFor({ timeout: 20_000 });
        const header = `${accounts.length} Cuentas Abiertas`;
        await s.see(header);
        // The list draws its rows in batches: compare once every card is drawn.
        await s
          .id('home-cuentas-list')
          .locator(`[data-testid="cuenta-card-${accounts[accounts.length - 1].value}"]`)
          .waitFor({ state: 'attached', timeout: 10_000 });
        const shownBefore = await s.id('home-cuentas-list').innerText();

        // Marks for the log and the request count, so that what the normal load produced is not
        // counted later.
        const logged = s.watch.consoleErrors.length;
        const polled = (await demo.requests('cuentasAbiertas')).length;
        await demo.fault({ tipo: 'cuentasAbiertas', mode: 'html', count: 3 });
        // Four more loads means the three HTML answers and one after them: from 5 requests the
        // loop waits for 9. It gives up after 40 rounds of 250 ms, about 10 s, and leaves the
        // verdict to the check below.
        for (let i = 0; i < 40; i += 1) {
          if ((await demo.requests('cuentasAbiertas')).length >= polled + 4) break;
          await s.page.waitForTimeout(250);
        }
        expect(
          (await demo.requests('cuentasAbiertas')).length >= polled + 4,
          'Home stopped polling after an HTML answer',
        );
        await s.see(header);
        await s.noDialog();
        expectEqual(
          await s.id('home-cuentas-list').innerText(),
          shownBefore,
          'Home after HTML answers',
        );
        const failures = s.watch.consoleErrors
          .slice(logged)
          .filter((text) => text.includes('Error cargando cuentas:'));
        expect(failures.length >= 1, 'an HTML answer was taken for data without a log line');
        await s.look('after html answers');
      }),
  },
];

/*
 * Tests the harness's own page checks on small hand-made pages, so that a check which stops
 * finding its fault, or starts reporting sound elements, fails here. One page goes through the
 * audit, the other through the device findings, each in a new context of 400 by 400 pixels. The
 * expected results are exact lists, so the sound elements in the pages matter as much as the
 * faulty ones. The contexts are closed in a finally block, also when an expectation throws.
 */
import { audit } from '../harness/audit';
import { newWatchedContext } from '../harness/browser';
import { deviceFindings } from '../harness/devices';
import type { Journey } from '../harness/journey';
import { expectEqual } from '../harness/session';

// One fault of each kind the device checks look for, and a sound twin of each.
const FIXTURE = `<!doctype html><html lang="es"><body style="margin:0;font:16px sans-serif">
<div role="button" aria-label="Ajustes" data-testid="covering"
  style="position:absolute;left:0;top:0;width:60px;height:60px;z-index:2"></div>
<div role="button" aria-label="Confirmar entrega de Sopa" data-testid="covered"
  style="position:absolute;left:10px;top:10px;width:48px;height:48px"></div>
<div role="button" aria-label="Sumar uno" data-testid="small"
  style="position:absolute;left:100px;top:0;width:30px;height:30px"></div>
<div role="button" aria-label="Sumar uno" data-testid="small-twin"
  style="position:absolute;left:140px;top:0;width:48px;height:48px"></div>
<div data-testid="clipped" style="position:absolute;left:0;top:100px;width:200px;height:20px;overflow:hidden">
  <div>$967.00 total de la cuenta</div><div>segunda línea</div></div>
<div data-testid="clamped" style="position:absolute;left:0;top:130px;width:200px;display:-webkit-box;
  -webkit-line-clamp:1;-webkit-box-orient:vertical;overflow:hidden">Una línea<br>que sigue</div>
<div data-testid="narrow" style="position:absolute;left:0;top:160px;width:40px;overflow-wrap:anywhere">Guacamole</div>
<div role="tab" aria-label="Cuentas" data-testid="tab-plain" style="position:absolute;left:0;top:220px;width:48px;height:48px"></div>
<div role="tab" aria-label="Pendientes" aria-selected="true" data-testid="tab-told"
  style="position:absolute;left:60px;top:220px;width:48px;height:48px"></div>
<div role="button" aria-label="\uf007 Mesa 2" data-testid="glyph" style="position:absolute;left:120px;top:220px;width:48px;height:48px"></div>
<a href="#" data-testid="back" aria-label="Velmar Móvil, back" style="position:absolute;left:180px;top:220px;width:48px;height:48px;display:block"></a>
<div style="position:absolute;left:0;top:300px;width:100px;height:60px;overflow:hidden">
  <div role="button" aria-label="Esquites" data-testid="half-out" style="position:absolute;left:60px;top:0;width:80px;height:48px"></div></div>
<div style="position:absolute;left:200px;top:300px;width:100px;height:60px;overflow:auto">
  <div role="button" aria-label="Sopa" data-testid="scrolled" style="margin-top:40px;width:48px;height:48px"></div></div>
<div tabindex="0" role="alert" data-testid="offscreen" style="position:fixed;left:0;top:-120px;width:300px;height:60px">aviso</div>
</body></html>`;

// A name that leaves out its visible words, once in view and once half scrolled out of a list.
const NAMES_FIXTURE = `<!doctype html><html lang="es"><head><title>t</title></head><body style="margin:0">
<main style="line-height:20px"><div role="button" tabindex="0" aria-label="Cerrar" data-testid="wrong">Guardar cambios</div>
<div style="height:120px;overflow:hidden"><div style="height:120px;overflow:auto">
  <div style="height:100px"></div>
  <div role="button" tabindex="0" data-testid="half" aria-label="Mesa 2, MESA, Mesero: Ana, $10.00"
    style="display:flex;justify-content:space-between">
    <div><div>Mesa 2 </div><div>MESA </div><div>Mesero: Ana </div></div><div>$10.00</div></div>
  <div style="height:200px"></div></div></div></main></body></html>`;

export const deviceCheckJourneys: Journey[] = [
  {
    name: 'device-checks-name-in-label',
    run: async ({ browser }) => {
      const { context, page } = await newWatchedContext(browser, { width: 400, height: 400 });
      try {
        await page.setContent(NAMES_FIXTURE);
        const { failures } = await audit(page, 'fixture');
        // Filtered to one rule, since a bare page may break others. The row marked "half" must not
        // be reported: a 100 px spacer in a 120 px list leaves 20 px of it in view, one text line
        // of three, yet its name does hold its words.
        expectEqual(
          failures.filter((f) => f.rule === 'label-content-name-mismatch').map((f) => f.target),
          ['[data-testid="wrong"]'],
          'names that leave out their visible text',
        );
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'device-checks-find-faults',
    run: async ({ browser }) => {
      // The window has to contain the fixture: its lowest boxes start at 300 px and are 60 px
      // high. The element at top -120 with a height of 60 ends at -60 and is meant to lie outside.
      const { context, page } = await newWatchedContext(browser, { width: 400, height: 400 });
      try {
        await page.setContent(FIXTURE);
        const found = await deviceFindings(page, 'fixture');
        // Shortens a target to the text in its first brackets, so one containing [back] under the
        // rule back-label reads "back-label back"; a target without brackets is kept whole.
        // Findings of same-name are left for the second check, as they name a shared label and not
        // one element.
        const got = found
          .filter((f) => f.rule !== 'same-name')
          .map((f) => `${f.rule} ${/\[([^\]]+)\]/.exec(f.target)?.[1] ?? f.target}`)
          .sort();
        // Both lists are sorted, so the order in which faults are found does not matter. Elements
        // absent from the list must stay unreported: the 48 px twin of the 30 px button, the tab
        // that tells its selected state, the clamped text, and the button that a scrollable box
        // can bring into view. The half-out button differs from that last one in that its box
        // hides the overflow: it spans 60 to 140 px in a box 100 px wide.
        expectEqual(
          got,
          [
            'back-label back',
            'broken-word narrow',
            'clipped-control half-out',
            'cut-text clipped',
            'invisible-tab-stop offscreen',
            'icon-in-name glyph',
            'overlap covered',
            'state tab-plain',
            'touch-area small',
          ].sort(),
          'faults found in the fixture',
        );
        // Two controls carry this label, and the name is reported once, not once per control.
        expectEqual(
          found.filter((f) => f.rule === 'same-name').map((f) => f.target),
          ['"Sumar uno"'],
          'names shared by two controls',
        );
      } finally {
        await context.close();
      }
    },
  },
];

/*
 * Checks a page's layout, touch areas, names and states from inside it, and turns the findings
 * into a report. The page-side check is source text called with its settings as JSON; its raw
 * results are then stamped with the place they were seen. The contrast check yields the same shape
 * from axe, so both kinds can go into one report. That report reads the view's size from the end
 * of the place and a title from the rule's name, so the two must keep to those forms. The scroll
 * helpers move the page itself, and a check run after them sees the lists where they were left.
 */
import type { Page } from 'playwright-core';

import { axeViolations, SHOWN_IN_PAGE, type Finding } from './audit';

/**
 * The device checks (geometry, touch areas, names and states) fail the suite; every finding
 * is also written to e2e/report/devices-findings.md. `E2E_STRICT_DEVICES=0` only reports them,
 * for one run while a layout is being reworked. Contrast in the high-contrast mode fails the
 * suite either way.
 */
const STRICT_BY_DEFAULT = true;

/**
 * Unset and empty both mean the default. Once a value is given, only "1" is strict, so "true"
 * reports without failing just as "0" does.
 */
export const STRICT_DEVICE_CHECKS =
  process.env.E2E_STRICT_DEVICES === undefined || process.env.E2E_STRICT_DEVICES === ''
    ? STRICT_BY_DEFAULT
    : process.env.E2E_STRICT_DEVICES === '1';

/** A phone, a 10-inch tablet in portrait and the same tablet (or a laptop window) in landscape. */
export const DEVICE_SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet-portrait', width: 800, height: 1280 },
  { name: 'tablet-landscape', width: 1280, height: 800 },
] as const;

/**
 * Derived from the constant list, so a size added there joins this type by itself, with its name
 * and dimensions as literal types.
 */
export type DeviceSize = (typeof DEVICE_SIZES)[number];

/** Smallest pressable box, in CSS pixels. */
export const MIN_TOUCH = 44;

/** Controls whose state a screen reader must hear, by test id prefix. */
const STATEFUL = [
  { prefix: 'home-tab-', states: ['aria-selected'] },
  { prefix: 'category-chip-', states: ['aria-selected', 'aria-pressed', 'aria-checked'] },
  { prefix: 'diner-', states: ['aria-selected', 'aria-pressed', 'aria-checked'] },
  { prefix: 'cart-urgent-', states: ['aria-pressed', 'aria-checked'] },
  { prefix: 'cuenta-card-', states: ['aria-expanded'] },
];

// Kept as text, like the audit's own check: the bundler's helpers do not exist in the page.
const DEVICE_CHECKS = `((args) => {
  const { minTouch, stateful } = args;
  const found = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const CONTROLS =
    '[role="button"], button, a[href], input, textarea, select, [role="tab"], ' +
    '[role="checkbox"], [role="switch"], [role="radio"], [role="link"], [role="menuitem"]';
  const style = (el) => getComputedStyle(el);
  const shown = ${SHOWN_IN_PAGE};
  const clips = (el) => {
    const s = style(el);
    return s.overflowX !== 'visible' || s.overflowY !== 'visible';
  };
  const scrolls = (el) => /(auto|scroll)/.test(style(el).overflowY + style(el).overflowX);
  // The part of an element that its clipping ancestors and the window let through.
  const visibleRect = (el) => {
    const box = el.getBoundingClientRect();
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, vw);
    let bottom = Math.min(box.bottom, vh);
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (!clips(node)) continue;
      const r = node.getBoundingClientRect();
      left = Math.max(left, r.left);
      top = Math.max(top, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    return { left, top, right, bottom, empty: right - left < 1 || bottom - top < 1 };
  };
  const testId = (el) => {
    const owner = el.closest('[data-testid]');
    return owner ? owner.getAttribute('data-testid') : '';
  };
  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    const name = nameOf(el).slice(0, 60);
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    const owner = !id && el.parentElement ? el.parentElement.closest('[data-testid]') : null;
    const within = owner ? ' in [' + owner.getAttribute('data-testid') + ']' : '';
    const shownName = name.replace(/[\ue000-\uf8ff]/g, '(icon)');
    return (id ? '[' + id + '] ' : '') + role + (shownName ? ' "' + shownName + '"' : '') + within;
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const text = by.split(/\\s+/)
        .map((id) => (document.getElementById(id) || {}).textContent || '')
        .join(' ').trim();
      if (text) return text;
    }
    if (['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) {
      return (el.getAttribute('placeholder') || '').trim();
    }
    return (el.textContent || '').replace(/\\s+/g, ' ').trim();
  };
  const add = (rule, el, detail) => found.push({ rule, target: describe(el), detail });

  // The top layer: the last open dialog, else the page.
  const layers = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')]
    .filter(shown);
  const top = layers.length > 0 ? layers[layers.length - 1] : document.body;
  const controls = [...document.querySelectorAll(CONTROLS)].filter(shown);
  const inTop = controls.filter((el) => top.contains(el));
  const column = document.querySelector('[data-testid="app-column"]');
  const columnArea = column
    ? column.getBoundingClientRect().width * column.getBoundingClientRect().height
    : vw * vh;

  // Geometry: the element at a control's centre is the control or inside it.
  const underLayer = new Map();
  const layerSized = (el) => {
    const r = el.getBoundingClientRect();
    return r.width * r.height >= 0.8 * columnArea;
  };
  // Controls cut off by a box that does not scroll that way (the app's column, a card).
  const cutBy = (el, axis) => {
    const box = el.getBoundingClientRect();
    const prop = axis === 'x' ? 'overflowX' : 'overflowY';
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const overflow = style(node)[prop];
      if (overflow === 'visible') continue;
      if (overflow === 'auto' || overflow === 'scroll') return null;
      const r = node.getBoundingClientRect();
      const out = axis === 'x'
        ? Math.max(r.left - box.left, box.right - r.right)
        : Math.max(r.top - box.top, box.bottom - r.bottom);
      return out > 1 ? { node, out } : null;
    }
    return null;
  };
  for (const el of inTop) {
    const cut = cutBy(el, 'x') || cutBy(el, 'y');
    if (cut) add('clipped-control', el, Math.round(cut.out) + ' px of it cut off by ' + describe(cut.node));
  }

  for (const el of inTop) {
    const seen = visibleRect(el);
    if (seen.empty || layerSized(el)) continue;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < seen.left || x > seen.right || y < seen.top || y > seen.bottom) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit)) continue;
    const cover = hit.closest(CONTROLS) || hit;
    if (cover.contains(el)) continue;
    if (layerSized(cover)) {
      // A full-screen layer (a backdrop) that is not a dialog: what it hides stays reachable.
      const key = describe(cover);
      underLayer.set(key, (underLayer.get(key) || 0) + 1);
      continue;
    }
    add('overlap', el, 'covered at its centre by ' + describe(cover));
  }
  for (const [layer, count] of underLayer) {
    found.push({
      rule: 'behind-layer',
      target: layer,
      detail: count + ' controls under this full-screen layer stay in the page (not a modal dialog)',
    });
  }

  // Touch areas.
  for (const el of inTop) {
    const box = el.getBoundingClientRect();
    if (box.width < minTouch - 0.5 || box.height < minTouch - 0.5) {
      add('touch-area', el, Math.round(box.width) + ' x ' + Math.round(box.height));
    }
  }

  // Texts cut vertically, and words broken across lines.
  const texts = [...top.querySelectorAll('div, span, p, h1, h2, h3, h4, h5, h6, label')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && shown(el),
  );
  for (const el of texts) {
    const s = style(el);
    if (s.fontFamily.toLowerCase().includes('fontawesome')) continue;
    const seen = visibleRect(el);
    if (seen.empty) continue;
    const clamped = s.webkitLineClamp && s.webkitLineClamp !== 'none';
    const ellipsis = clamped || (s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap');
    const text = el.textContent.trim().slice(0, 50);
    if (clips(el) && !ellipsis && el.scrollHeight > el.clientHeight + 1) {
      add('cut-text', el, '"' + text + '": content ' + el.scrollHeight + ' px in ' + el.clientHeight + ' px');
      continue;
    }
    const font = parseFloat(s.fontSize);
    const line = parseFloat(s.lineHeight);
    if (clips(el) && Number.isFinite(line) && line < font * 0.95) {
      add('cut-text', el, '"' + text + '": ' + font + ' px type on ' + line + ' px lines, clipped');
      continue;
    }
    // Clipped by a box that does not scroll (a list scrolled past is fine).
    const cut = cutBy(el, 'y');
    if (cut) {
      add('cut-text', el, '"' + text + '": ' + Math.round(cut.out) + ' px cut off by ' + describe(cut.node));
    }
    // A line limit may shorten a name at its end, never inside a word of a line it shows.
    for (const node of el.childNodes) {
      if (node.nodeType !== 3) continue;
      const value = node.textContent;
      const words = /[^\\s]{3,}/g;
      let match;
      while ((match = words.exec(value))) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.top < seen.bottom - 1);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        if (tops.size > 1) add('broken-word', el, '"' + match[0] + '" wraps inside the word');
      }
    }
  }

  // Names and states.
  const names = new Map();
  for (const el of inTop) {
    const name = nameOf(el);
    if (/[\\ue000-\\uf8ff]/.test(name)) add('icon-in-name', el, 'the name holds an icon glyph');
    if (/\\bback\\b/i.test(name) || /^go back$/i.test(name)) add('back-label', el, 'not in Spanish');
    const id = el.getAttribute('data-testid') || '';
    const rule = stateful.find((r) => id.startsWith(r.prefix));
    const role = el.getAttribute('role') || '';
    const wanted = rule
      ? rule.states
      : role === 'tab'
        ? ['aria-selected']
        : ['checkbox', 'switch', 'radio'].includes(role)
          ? ['aria-checked']
          : [];
    if (wanted.length > 0 && !wanted.some((a) => el.hasAttribute(a))) {
      add('state', el, 'says no ' + wanted.join(' / '));
    }
    if (name) names.set(name, [...(names.get(name) || []), el]);
  }
  for (const [name, list] of names) {
    const kinds = new Set(list.map((el) => (el.getAttribute('data-testid') || el.tagName) + '|' + (el.getAttribute('href') || '')));
    if (list.length > 1 && kinds.size > 1) {
      found.push({
        rule: 'same-name',
        target: '"' + name.slice(0, 60) + '"',
        detail: list.length + ' controls: ' + list.slice(0, 4).map(describe).join(', '),
      });
    }
  }
  for (const icon of top.querySelectorAll('div, span')) {
    if (!shown(icon) || !style(icon).fontFamily.toLowerCase().includes('fontawesome')) continue;
    if (icon.closest('[aria-hidden="true"]')) continue;
    const owner = icon.closest(CONTROLS);
    if (owner && owner.getAttribute('aria-label')) continue;
    add('icon-exposed', icon, 'an icon glyph read by screen readers' + (owner ? ' in ' + describe(owner) : ''));
  }

  // Tab stops that nobody can see.
  const focusable = document.querySelectorAll(
    'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
    'select:not([disabled]), [tabindex]:not([tabindex="-1"])',
  );
  for (const el of focusable) {
    // Inside display:none (the screens below the top one) or visibility:hidden: no Tab stop.
    if (el.getClientRects().length === 0 || style(el).visibility === 'hidden') continue;
    // A modal's focus brackets: empty stops that send focus back inside it.
    if (el.getAttribute('role') === 'presentation' && el.childElementCount === 0) continue;
    const box = el.getBoundingClientRect();
    let inScroller = false;
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (scrolls(node)) inScroller = true;
    }
    const hidden = el.closest('[aria-hidden="true"]') !== null;
    const invisible = !shown(el) || box.width < 2 || box.height < 2 ||
      (!inScroller && visibleRect(el).empty);
    if (hidden || invisible) {
      add('invisible-tab-stop', el, (hidden ? 'inside aria-hidden' : 'not visible') +
        ' at ' + Math.round(box.left) + ',' + Math.round(box.top) + ' ' +
        Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return found;
})`;

/**
 * The page knows nothing of the journey it is in, so its results come back without `where`.
 */
type RawFinding = { rule: string; target: string; detail: string };

/** The page-side checks over what is on screen now. */
export function deviceFindings(page: Page, where: string): Promise<Finding[]> {
  // The check text is a function in parentheses, and the JSON after it makes the call. Settings
  // must therefore survive JSON: a function or a regular expression put in `STATEFUL` would not
  // arrive. The result of evaluated text is untyped, so the cast to `RawFinding` is unchecked and
  // must be kept in step with what the page code pushes.
  return page
    .evaluate(`${DEVICE_CHECKS}(${JSON.stringify({ minTouch: MIN_TOUCH, stateful: STATEFUL })})`)
    .then((raw) => (raw as RawFinding[]).map((f) => ({ where, ...f })));
}

/** axe's contrast rule with the page told that the person asks for more contrast. */
export async function contrastWhenAsked(page: Page, where: string): Promise<Finding[]> {
  // The setting belongs to the page and outlasts this call, which is why the rest runs under a
  // `finally` that takes it back.
  await page.emulateMedia({ contrast: 'more' });
  try {
    await page.waitForTimeout(150); // the theme follows the media query on its change event
    // No filter follows, unlike in `audit`: violations count whatever their impact, and the
    // design's fixed colours are not excused here.
    const violations = await axeViolations(page, ['color-contrast']);
    // axe groups by rule and lists the elements beneath, so this flattens to one finding per
    // element.
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // The colours and the ratio sit in the data of the check with the rule's own id; where it
        // is absent the detail shows "?" in their place.
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        // The detail puts the markup last, after ": ", because `generic` cuts from ": <" onwards.
        // "#777777 on #ffffff, ratio 4.48: <div …" then folds to its colours and ratio, and
        // elements sharing that pair share one report line.
        return {
          where,
          rule: 'contrast-more',
          target: node.target.join(' '),
          detail: `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}, ratio ${
            data?.contrastRatio ?? '?'
          }: ${node.html.slice(0, 100)}`,
        };
      }),
    );
  } finally {
    // Runs when axe throws as well; null ends the emulation, so later checks on this page do not
    // inherit the high-contrast theme.
    await page.emulateMedia({ contrast: null });
  }
}

/** Scrolls every scrolling box on screen to its end, until the lists stop growing. */
export async function scrollListsToEnd(page: Page): Promise<void> {
  // The limit ends the work on a list that never stops growing: after 12 rounds, at most 2.4
  // seconds of pauses, it returns without an error.
  for (let round = 0; round < 12; round += 1) {
    // Sent as a function, not as text like the checks above. That works while it declares no named
    // helper inside, since the bundler's name-keeping code does not exist in the page.
    const moved = await page.evaluate(() => {
      let any = false;
      // Boxes of other tags are not looked at, so a scroller that is not a div stays where it is.
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        const s = getComputedStyle(el);
        // Looks at vertical overflow alone, so a row that scrolls sideways is left as it is.
        if (!/(auto|scroll)/.test(s.overflowY)) continue;
        // Content that fits, give or take a pixel of rounding, has nowhere to scroll, and a box
        // with no height is not on screen.
        if (el.scrollHeight <= el.clientHeight + 1 || el.getBoundingClientRect().height <= 0) {
          continue;
        }
        // The furthest `scrollTop` can go: 2000 px of content in a 600 px box ends at 1400.
        const end = el.scrollHeight - el.clientHeight;
        // `scrollTop` can be fractional and stop just short of the rounded end. Without the pixel
        // of slack such a box would count as moved in every round and the loop would run to its
        // limit.
        if (el.scrollTop < end - 1) {
          el.scrollTop = end;
          // The browser's own scroll event comes later; this one lets the list's listeners react
          // at once.
          el.dispatchEvent(new Event('scroll'));
          any = true;
        }
      }
      // True if at least one box moved. A list that drew more rows during the pause has a new,
      // lower end, so it moves again in the next round.
      return any;
    });
    // A round in which nothing moved means that every box found is at its end and none grew since
    // the last pause.
    if (!moved) return;
    await page.waitForTimeout(200); // lists draw their next rows after a scroll
  }
}

/**
 * One pass is enough, because the top stays at 0 however many rows are drawn. It does not pause
 * afterwards as `scrollListsToEnd` does, so a caller that needs the redrawn rows has to wait for
 * them.
 */
export async function scrollListsToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      // Boxes already at the top are skipped and their listeners get no event.
      if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollTop > 0) {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      }
    }
  });
}

/**
 * Titles by rule name, and also the order of the report. The keys must match the names used by the
 * page checks and by `contrastWhenAsked`: a finding whose rule has no entry here is left out of
 * the summary and of the list without a word.
 */
const RULES: Record<string, string> = {
  overlap: 'control covered at its centre',
  'clipped-control': 'control cut off by a box that does not scroll',
  'behind-layer': 'controls left under a full-screen layer',
  'cut-text': 'text cut vertically',
  'broken-word': 'word broken across lines',
  'touch-area': `pressable area under ${MIN_TOUCH} x ${MIN_TOUCH}`,
  'icon-in-name': 'icon glyph in an accessible name',
  'icon-exposed': 'icon glyph exposed to screen readers',
  state: 'state not exposed',
  'same-name': 'controls sharing one name',
  'invisible-tab-stop': 'invisible Tab stop',
  'back-label': 'back label not in Spanish',
  'contrast-more': 'contrast below AA with more contrast asked',
};

/** Size of a finding's view, from the "… @ WxH" its place ends with. */
function sizeOf(where: string): string {
  // "home @ 412x915" gives "412x915"; a place without that ending is grouped under "?".
  return /@ (\d+x\d+)$/.exec(where)?.[1] ?? '?';
}

/**
 * The other half of `sizeOf`: "home @ 412x915" becomes "home", and a place without a size is kept
 * whole.
 */
const viewOf = (where: string) => where.replace(/ @ \d+x\d+$/, '');

/** One line for every row of a list: row numbers and amounts left out. */
function generic(text: string): string {
  // The steps run in order. Numbers closing a test id fold, so "[cuenta-card-12-3]" becomes
  // "[cuenta-card-…]", while digits in the middle of an id stay. Quoted text is blanked only if it
  // holds a digit and is over 24 characters long, quotes included: "Mesa 4" survives, a whole
  // card's text does not. Then generated style class names go, and last the markup after ": <".
  return text
    .replace(/(\[[a-z-]+?)(-\d+)+\]/g, '$1-…]')
    .replace(/"[^"]*"/g, (quoted) => (/\d/.test(quoted) && quoted.length > 24 ? '"…"' : quoted))
    .replace(/\.r-[\w.-]+|css-[\w]+/g, '')
    .replace(/: <.*$/, '');
}

/** The findings as a summary for the console and a per-size, per-check list for a person. */
export function deviceReport(findings: Finding[]): { summary: string[]; markdown: string } {
  // Sizes come in the order they first appear among the findings, so a size with no findings gets
  // no column and no section.
  const sizes = [...new Set(findings.map((f) => sizeOf(f.where)))];
  // Starting from `RULES` keeps the report's order fixed, whatever order the findings arrive in.
  const rules = Object.keys(RULES).filter((rule) => findings.some((f) => f.rule === rule));
  // Counts single findings before any folding, so ten rows of a list with the same fault count as
  // ten.
  const count = (rule: string, size: string) =>
    findings.filter((f) => f.rule === rule && sizeOf(f.where) === size).length;
  const summary = rules.map((rule) => {
    const bySize = sizes.map((size) => `${size}: ${count(rule, size)}`).join(', ');
    // Distinct after folding, so a long list gives one example. Contrast findings are told apart
    // by their colours, held in the detail, since their target is just a selector.
    const targets = [
      ...new Set(
        findings
          .filter((f) => f.rule === rule)
          .map((f) => generic(rule === 'contrast-more' ? f.detail : f.target)),
      ),
    ];
    const sample = targets.slice(0, 3).join('; ');
    // With three small buttons on the phone and none on the other size listed, this reads
    // "pressable area under 44 x 44 (412x915: 3, 800x1280: 0) e.g. …", with up to three targets
    // after it.
    return `${RULES[rule]} (${bySize}) e.g. ${sample}${targets.length > 3 ? ', …' : ''}`;
  });
  // The empty strings become blank lines, which Markdown needs around headings and before the
  // table.
  const lines = [
    '# Device check findings',
    '',
    `Strict: ${STRICT_DEVICE_CHECKS ? 'yes (these fail the suite)' : 'no (reported, not failed)'}; ` +
      'contrast with more contrast asked fails the suite either way.',
    'Rows of a list are folded into one line (`-…` in a test id); each line names the views.',
    '',
    '| check | ' + sizes.join(' | ') + ' |',
    '| --- | ' + sizes.map(() => '---').join(' | ') + ' |',
    ...rules.map(
      (rule) => `| ${RULES[rule]} | ${sizes.map((size) => count(rule, size)).join(' | ')} |`,
    ),
    '',
  ];
  for (const size of sizes) {
    lines.push(`## ${size}`, '');
    for (const rule of rules) {
      const here = findings.filter((f) => f.rule === rule && sizeOf(f.where) === size);
      // A rule is listed if any size has it, so it can be empty for this one; it then gets no
      // heading.
      if (here.length === 0) continue;
      lines.push(`### ${RULES[rule]} (${here.length})`, '');
      // Keyed by folded text. A map keeps insertion order, so lines follow the order in which the
      // findings came.
      const groups = new Map<string, { times: number; views: Set<string> }>();
      for (const f of here) {
        // The detail is part of the key, so the same control measured at 40 x 40 and at 38 x 40
        // makes two lines.
        const key =
          rule === 'contrast-more'
            ? generic(f.detail)
            : `${generic(f.target)} — ${generic(f.detail)}`;
        // `times` counts findings while `views` holds distinct places: three rows at fault in one
        // view give ×3 with a single view named. The times under a heading add up to the number in
        // that heading.
        const group = groups.get(key) ?? { times: 0, views: new Set<string>() };
        group.times += 1;
        group.views.add(viewOf(f.where));
        groups.set(key, group);
      }
      for (const [key, { times, views }] of groups) {
        const list = [...views];
        // Names six views at most and counts the rest: eight views end in "; and 2 more".
        const shown =
          list.slice(0, 6).join('; ') + (list.length > 6 ? `; and ${list.length - 6} more` : '');
        lines.push(`- ${key} (×${times}; ${shown})`);
      }
      lines.push('');
    }
  }
  // Nothing is printed or written here; the caller gets the summary as separate lines and the list
  // as one text.
  return { summary, markdown: lines.join('\n') };
}

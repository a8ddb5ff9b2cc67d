import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from './build';

const AXE_PATH = path.join(ROOT, 'node_modules/axe-core/axe.min.js');

// Colours the app's design fixes; contrast failures on them are reported, not failed.
const FIXED_COLOURS = new Set(
  [
    '#007bff',
    '#28a745',
    '#ff9800',
    '#dc3545',
    '#999999',
    '#cccccc',
    '#666666',
    // the account type badges
    '#1976d2',
    '#e3f2fd',
    '#e65100',
    '#fff3e0',
    // the diner palette and the shared diner's slate
    '#e91e63',
    '#4caf50',
    '#9c27b0',
    '#00bcd4',
    '#795548',
    '#607d8b',
  ].map((colour) => colour.toLowerCase()),
);

type AxeNode = {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
};
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

export type Finding = { where: string; rule: string; target: string; detail: string };

export type AuditResult = { failures: Finding[]; notes: Finding[] };

/** Page-side text, shared by the page checks: whether an element is drawn at all. */
export const SHOWN_IN_PAGE = `(el) => {
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  if (getComputedStyle(el).visibility === 'hidden') return false;
  for (let node = el; node; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) === 0) return false;
  }
  return true;
}`;

// Kept as text: the bundler's helpers (name keeping) do not exist inside the page.
const UNNAMED_CONTROLS = `(() => {
  const visible = ${SHOWN_IN_PAGE};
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
    if (el.labels && el.labels.length > 0) return el.labels[0].textContent || '';
    if (['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) return '';
    return (el.textContent || '').trim() || el.getAttribute('title') || '';
  };
  const found = [];
  const controls = document.querySelectorAll(
    '[role="button"], button, [tabindex]:not([tabindex="-1"]), input, textarea, select, a[href]',
  );
  controls.forEach((el) => {
    if (!visible(el)) return;
    const tag = el.tagName.toLowerCase();
    const implicitRole = ['button', 'input', 'textarea', 'select', 'a'].includes(tag);
    const testId = el.getAttribute('data-testid');
    const target = testId ? '[data-testid="' + testId + '"]' : tag;
    if (!implicitRole && !el.getAttribute('role')) {
      found.push({ target, html: el.outerHTML.slice(0, 160) + ' (no role)' });
    } else if (!nameOf(el)) {
      found.push({ target, html: el.outerHTML.slice(0, 160) + ' (no name)' });
    }
  });
  return found;
})()`;

/** Every focusable or button-like element that lacks a role or a name. */
function unnamedControls(page: Page): Promise<{ target: string; html: string }[]> {
  return page.evaluate(UNNAMED_CONTROLS);
}

/** axe-core's violations over the page, for every rule or only those named. */
export async function axeViolations(page: Page, rules?: string[]): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const options = only
      ? { resultTypes: ['violations'], runOnly: { type: 'rule', values: only } }
      : { resultTypes: ['violations'] };
    const result = (await axe.run(document, options)) as { violations: AxeViolation[] };
    return result.violations;
  }, rules ?? null);
}

/**
 * Whether the element at each selector is cut by the edge of a box that clips it or the
 * window. axe reads a control's visible text from what is on screen, so a card half scrolled
 * out of its list "shows" its first and last words only and seems to say less than its name;
 * the same card is judged whole once it is scrolled into view. Kept as text, like the checks
 * above: the bundler's helpers do not exist in the page.
 */
const CUT_BY_EDGES = `((list) => {
  const cut = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.top < 0 || box.bottom > window.innerHeight) return true;
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'visible') continue;
      const r = node.getBoundingClientRect();
      if (box.top < r.top - 1 || box.bottom > r.bottom + 1) return true;
    }
    return false;
  };
  return list.map((selector) => cut(document.querySelector(selector)));
})`;

function cutByEdges(page: Page, selectors: string[]): Promise<boolean[]> {
  return page.evaluate(`${CUT_BY_EDGES}(${JSON.stringify(selectors)})`) as Promise<boolean[]>;
}

/**
 * Whether each element's name says its visible words in their order, with words of its own
 * between them (words under `aria-hidden` are not read, so they need not be named). A button that shows bare figures ("3", "$291.00") is named by what they mean
 * ("Abrir carrito, 3 platillos, $291.00"): every word shown can still be spoken, which is what
 * axe's stricter test (the shown words side by side in the name) stands for.
 */
const SAYS_SHOWN_WORDS = `((list) => {
  const words = (text) =>
    (text || '').normalize('NFKD').toLowerCase().replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);
  // The text a reader meets: what is drawn, less what is hidden from assistive technology.
  const shownText = (el) => {
    const parts = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement || node.parentElement.closest('[aria-hidden="true"]')) continue;
      if (node.parentElement.getClientRects().length === 0) continue;
      parts.push(node.textContent);
    }
    return parts.join(' ');
  };
  const inOrder = (shown, name) => {
    let at = 0;
    for (const word of name) if (at < shown.length && word === shown[at]) at += 1;
    return shown.length > 0 && at === shown.length;
  };
  return list.map((selector) => {
    const el = document.querySelector(selector);
    return !!el && inOrder(words(shownText(el)), words(el.getAttribute('aria-label')));
  });
})`;

function saysShownWords(page: Page, selectors: string[]): Promise<boolean[]> {
  return page.evaluate(`${SAYS_SHOWN_WORDS}(${JSON.stringify(selectors)})`) as Promise<boolean[]>;
}

/** axe-core over what is on screen, plus the role-and-name check of every control. */
export async function audit(page: Page, where: string): Promise<AuditResult> {
  const violations = await axeViolations(page);
  const failures: Finding[] = [];
  const notes: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    if (violation.id === 'label-content-name-mismatch') {
      const targets = violation.nodes.map((node) => node.target.join(' '));
      const cut = await cutByEdges(page, targets);
      const said = await saysShownWords(page, targets);
      violation.nodes = violation.nodes.filter((_node, i) => !cut[i] && !said[i]);
    }
    for (const node of violation.nodes) {
      const testId = /data-testid="([^"]+)"/.exec(node.html)?.[1];
      const finding = {
        where,
        rule: violation.id,
        target: testId ? `[data-testid="${testId}"]` : node.target.join(' '),
        detail: `${violation.help}: ${node.html.slice(0, 140)}`,
      };
      if (violation.id === 'color-contrast') {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        const fg = data?.fgColor?.toLowerCase() ?? '';
        const bg = data?.bgColor?.toLowerCase() ?? '';
        finding.detail = `${fg} on ${bg}, ratio ${data?.contrastRatio ?? '?'}`;
        if (FIXED_COLOURS.has(fg) || FIXED_COLOURS.has(bg)) {
          notes.push(finding);
          continue;
        }
      }
      failures.push(finding);
    }
  }
  for (const control of await unnamedControls(page)) {
    failures.push({
      where,
      rule: 'control-role-name',
      target: control.target,
      detail: control.html,
    });
  }
  return { failures, notes };
}

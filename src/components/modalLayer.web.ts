import { useEffect } from 'react';

import type { ModalLayerOptions } from './modalLayer';

export type { ModalLayerOptions };

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// react-native-web's views are the DOM elements themselves.
const element = (ref: ModalLayerOptions['layer']) => ref.current as unknown as HTMLElement | null;

const shown = (el: HTMLElement) => el.getClientRects().length > 0;

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown);
}

/**
 * The layer makes what it covers inert, which takes it out of the tree and of the Tab
 * order; an aria-hidden on top would leave its controls as hidden Tab stops until then.
 */
export function coveredProps(_open: boolean): { 'aria-hidden'?: boolean } {
  return {};
}

/**
 * A modal dialog in the page: focus moves in and stays in, Escape closes, the page
 * under it cannot be reached, and focus goes back to the control that opened it.
 */
export function useModalLayer({ layer, behind, opener, onEscape }: ModalLayerOptions): void {
  useEffect(() => {
    const dialog = element(layer);
    const covered = element(behind);
    if (!dialog) return undefined;
    covered?.setAttribute('inert', '');
    (focusables(dialog)[0] ?? dialog).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      // The screen stays mounted under a screen pushed over it; keys are not for it then.
      if (!shown(dialog)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(dialog);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && dialog.contains(at);
      if (event.shiftKey && (at === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      covered?.removeAttribute('inert');
      // The opener may be drawn anew as the layer leaves: wait for the redraw.
      requestAnimationFrame(() => {
        const back = element(opener);
        if (back && back.isConnected && shown(back)) back.focus();
      });
    };
  }, [layer, behind, opener, onEscape]);
}

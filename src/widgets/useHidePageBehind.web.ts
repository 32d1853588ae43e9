import { useLayoutEffect, type RefObject } from 'react';

import { rememberOpener } from './moveFocus.web';
import { tabWithin } from './pageCover.web';

/**
 * While a dialog drawn in a window of its own (a `Modal`, which the web puts at the end of the
 * page) is open, everything before its window in the page (the app, a dialog opened earlier) is
 * `inert` and hidden from screen readers, which `aria-modal` alone does not get done everywhere;
 * the spoken announcements stay. Tab goes round the controls inside `inside` (the window's own
 * focus trap would stop on its frames too). Closed, the page is given back and the focus goes back
 * to where it was. `inside` is the drawn element that holds the dialog's controls.
 */
export function useHidePageBehind(open: boolean, inside: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const dialog = inside.current as HTMLElement | null;
    if (!open || !dialog) return;
    const giveBackFocus = rememberOpener();
    const hidden: HTMLElement[] = [];
    const hide = () => {
      for (const child of Array.from(document.body.children)) {
        if (child.contains(dialog)) break;
        if (!(child instanceof HTMLElement) || child.inert || child.hasAttribute('aria-live')) continue;
        child.inert = true;
        child.setAttribute('aria-hidden', 'true');
        hidden.push(child);
      }
    };
    hide();
    const dialogWindow = Array.from(document.body.children).find((child) => child.contains(dialog));
    const keepTab = (event: KeyboardEvent) => {
      // Only while the focus is in this dialog: a dialog or busy layer above it has the keys then.
      if (event.key !== 'Tab' || !dialogWindow?.contains(document.activeElement)) return;
      event.preventDefault();
      event.stopPropagation();
      tabWithin(dialog, event.shiftKey);
    };
    window.addEventListener('keydown', keepTab, true);
    // A layer that covered the page when the dialog opened (the busy layer of the call that asked
    // for it) gives the page back when it goes, while the dialog is still open: hidden again.
    const watch = new MutationObserver(hide);
    watch.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => {
      watch.disconnect();
      window.removeEventListener('keydown', keepTab, true);
      for (const child of hidden) {
        child.inert = false;
        child.removeAttribute('aria-hidden');
      }
      giveBackFocus();
    };
  }, [open, inside]);
}

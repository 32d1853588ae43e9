import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * The open drawer holds the keyboard: it takes the focus (its current entry, else its first), and
 * Tab and Shift+Tab go round its entries. Closed (Escape is the back key, which closes it), it
 * gives the focus back to what opened it (the menu button) unless another screen has taken it.
 */
export function useDrawerFocus(root: RefObject<unknown>, open: boolean, drawn: boolean): void {
  useEffect(() => {
    const drawer = root.current as HTMLElement | null;
    if (!open || !drawn || !drawer) return;
    const opener = document.activeElement;
    const frame = requestAnimationFrame(() => {
      const current = drawer.querySelector<HTMLElement>('[aria-current="page"]');
      (current ?? focusables(drawer)[0])?.focus({ preventScroll: true });
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = focusables(drawer);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === -1 || at === stops.length - 1 ? 0 : at + 1;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      requestAnimationFrame(() => {
        const now = document.activeElement;
        const stranded = !now || now === document.body || drawer.contains(now);
        if (stranded && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [root, open, drawn]);
}

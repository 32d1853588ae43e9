import { focusUnderCover, focusWhenUncovered, pageCovered } from './pageCover.web';

/** Whether a dialog other than the busy layer is open and does not hold `element`. */
function dialogOpenElsewhere(element: HTMLElement): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (dialog) => dialog.getAttribute('aria-busy') !== 'true' && !dialog.contains(element) && !element.contains(dialog),
  );
}

/**
 * Moves the keyboard's focus (and so the screen reader's) to `target`, a drawn element such as a
 * screen's heading, unless a dialog open over the page has it; under a layer (busy, the lock, the
 * PIN offer) it goes there once the last layer is gone.
 */
export function moveFocusTo(target: unknown): void {
  const element = target as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || !element.isConnected) return;
  if (!pageCovered() && dialogOpenElsewhere(element)) return;
  focusWhenUncovered(element);
}

/**
 * Whether nothing the reseller can see holds the focus: the page's body has it (what had it went
 * away), or it is left on a screen no longer shown (the one before a navigation) or out of reach.
 */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.getClientRects().length === 0 || !!active.closest('[inert], [aria-hidden="true"]');
}

/**
 * Notes what has the focus as a popup opens (under the busy layer: what had it before the layer)
 * and returns what gives it back when the popup has closed, unless something else has taken it.
 */
export function rememberOpener(): () => void {
  const active = document.activeElement;
  // Under the busy layer, or just after it went, the focus is not where the reseller was.
  const opener = focusIsLost() || active?.closest('[aria-busy="true"]') ? focusUnderCover() : active;
  return () => {
    requestAnimationFrame(() => {
      if (focusIsLost() && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
      }
    });
  };
}

/** Moves the focus to the first heading drawn inside `container` (a form shown on a screen of its own). */
export function focusHeadingIn(container: unknown): void {
  const element = container as HTMLElement | null;
  moveFocusTo(element?.querySelector?.('[role="heading"]') ?? null);
}

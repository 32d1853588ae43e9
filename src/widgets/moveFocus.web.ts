import { focusUnderCover, focusWhenUncovered } from './pageCover.web';

/** Whether a dialog other than the busy layer is open and does not hold `element`. */
function dialogOpenElsewhere(element: HTMLElement): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (dialog) => dialog.getAttribute('aria-busy') !== 'true' && !dialog.contains(element) && !element.contains(dialog),
  );
}

/**
 * Moves the keyboard's focus (and so the screen reader's) to `target`, a drawn element such as a
 * screen's heading, unless a dialog open over the page has it; under the busy layer it goes
 * there once the layer is gone.
 */
export function moveFocusTo(target: unknown): void {
  const element = target as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || !element.isConnected) return;
  if (dialogOpenElsewhere(element)) return;
  focusWhenUncovered(element);
}

/** Whether nothing holds the focus: the page's body has it (what had it went away). */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body;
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

import { AuthDialogPopup } from './AuthDialogPopup';

export type AuthPopupComponent = typeof AuthDialogPopup;

/** Hands `draw` the popup's component at once: devices carry it in their one bundle. */
export function withAuthPopup(draw: (Popup: AuthPopupComponent) => void, _failed: () => void): void {
  draw(AuthDialogPopup);
}

/** Nothing to fetch ahead on devices. */
export function preloadAuthPopup(): Promise<void> {
  return Promise.resolve();
}

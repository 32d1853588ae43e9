import { AuthDialogPopup } from './AuthDialogPopup';

export type AuthPopupComponent = typeof AuthDialogPopup;

/** Hands `use` the popup's component at once: devices carry it in their one bundle. */
export function withAuthPopup(use: (Popup: AuthPopupComponent) => void, _failed: () => void): void {
  use(AuthDialogPopup);
}

/** Nothing to fetch ahead on devices. */
export function preloadAuthPopup(): Promise<void> {
  return Promise.resolve();
}

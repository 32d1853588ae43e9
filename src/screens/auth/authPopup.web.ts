import { loadOnce } from '../../services/loadOnce';
import type { AuthDialogPopup } from './AuthDialogPopup';

export type AuthPopupComponent = typeof AuthDialogPopup;

/*
 * On the web the popup (it slides with the animation library, which the sign-in form does not
 * need) is a script of its own, fetched ahead once the navigator has run: it is only ever opened
 * for a reseller who has signed in.
 */
let component: AuthPopupComponent | undefined;
// Lost on a bad connection: the next popup fetches it again.
const load = loadOnce(() =>
  import('./AuthDialogPopup').then((module) => {
    component = module.AuthDialogPopup;
    return module.AuthDialogPopup;
  }),
);

export function withAuthPopup(draw: (Popup: AuthPopupComponent) => void, failed: () => void): void {
  if (component) {
    draw(component);
    return;
  }
  load().then(draw, (error: unknown) => {
    console.log('sign-in popup: could not load', error instanceof Error ? error.message : error);
    failed();
  });
}

/** Fetches the popup's script now; resolves once it is there (or could not be fetched). */
export function preloadAuthPopup(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

import type { AuthDialogPopup } from './AuthDialogPopup';

export type AuthPopupComponent = typeof AuthDialogPopup;

/*
 * On the web the popup (it slides with the animation library, which the sign-in form does not
 * need) is a script of its own, fetched ahead once the navigator has run: it is only ever opened
 * for a reseller who has signed in.
 */
let component: AuthPopupComponent | undefined;
let loading: Promise<AuthPopupComponent> | undefined;

function load(): Promise<AuthPopupComponent> {
  if (!loading) {
    const attempt = import('./AuthDialogPopup').then((module) => {
      component = module.AuthDialogPopup;
      return module.AuthDialogPopup;
    });
    loading = attempt;
    // Lost on a bad connection: the next popup fetches it again.
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

export function withAuthPopup(use: (Popup: AuthPopupComponent) => void, failed: () => void): void {
  if (component) {
    use(component);
    return;
  }
  load().then(use, (error: unknown) => {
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

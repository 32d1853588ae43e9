import type RootToast from 'react-native-root-toast';

import { loadOnce } from '../services/loadOnce';

export type OverlayToast = typeof RootToast;

/*
 * On the web the toast library (and the animation library under it) is a script of its own,
 * fetched in idle time after the first screen is drawn: the sign-in form needs neither to be
 * usable. A notice asked for before it has arrived is drawn once it has, in the order asked.
 */
let library: OverlayToast | undefined;
// Lost on a bad connection: the next notice fetches it again.
const load = loadOnce(() =>
  import('./overlayToastLibrary').then((module) => {
    library = module.default;
    return module.default;
  }),
);

export function withOverlayToast(draw: (toast: OverlayToast) => void): void {
  if (library) {
    draw(library);
    return;
  }
  load().then(draw, (error: unknown) => console.log('toast: could not load', error instanceof Error ? error.message : error));
}

/** Fetches the library now; resolves once it is there (or could not be fetched). */
export function preloadOverlayToast(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

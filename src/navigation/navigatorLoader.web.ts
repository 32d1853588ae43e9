import { loadOnce } from '../services/loadOnce';

/** What the navigator's script gives the page once it has run. */
export type NavigatorModule = typeof import('./AppRoot');

/**
 * The web's second script: the navigation library, the navigator and every screen, fetched in
 * idle time while the reseller types (or at once when the page opens on another screen). Asked
 * again, it hands back the same; a failed fetch (a dropped connection) is tried afresh by the
 * next call.
 */
export const loadNavigator = loadOnce(() =>
  import('./AppRoot').then((module) => {
    // The navigator matches addresses with `localeCompare`, and the browser sets up its string
    // collation at the first call (about 25 ms at a 4x slowdown): done now rather than after the
    // Login tap.
    'a'.localeCompare('b');
    return module;
  }),
);

import { loadOnce } from '../services/loadOnce';
import type { AppRoot, preloadLikelyScreens } from './AppRoot';
import { runStaged } from './stagedRun.web';

/** What the navigator's script gives the page once it has run. */
export type NavigatorModule = { AppRoot: typeof AppRoot; preloadLikelyScreens: typeof preloadLikelyScreens };

/**
 * Fetches the navigator's script and runs it one group of modules per task; asked again, it
 * hands back the same. A failed fetch (a dropped connection) is tried afresh by the next call.
 */
export const loadNavigator = loadOnce(
  () => import('./navigatorScript.web').then(({ NAVIGATOR_STAGES }) => runStaged(NAVIGATOR_STAGES)) as Promise<NavigatorModule>,
);

import type { AppRoot, preloadLikelyScreens } from './AppRoot';
import { runStaged } from './stagedRun.web';

/** What the navigator's script gives the page once it has run. */
export type NavigatorModule = { AppRoot: typeof AppRoot; preloadLikelyScreens: typeof preloadLikelyScreens };

let loading: Promise<NavigatorModule> | undefined;

/**
 * Fetches the navigator's script and runs it one group of modules per task; asked again, it
 * hands back the same. A failed fetch (a dropped connection) is tried afresh by the next call.
 */
export function loadNavigator(): Promise<NavigatorModule> {
  if (!loading) {
    const attempt = import('./navigatorScript.web').then(
      ({ NAVIGATOR_STAGES }) => runStaged(NAVIGATOR_STAGES) as Promise<NavigatorModule>,
    );
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

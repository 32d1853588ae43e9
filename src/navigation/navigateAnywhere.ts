import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { entryFor } from './navigationMap';
import type { AppRoutes, Destination, RouteName } from './routes';

/** What `navigateAnywhere` needs of a navigation handle; every screen's `navigation` has it. */
export type NavigationLike = {
  getState(): { type: string; routeNames: readonly string[] } | undefined;
  getParent(): NavigationLike | undefined;
  dispatch(action: NavigationAction): void;
};

type ParamsOf<D extends Destination> = D extends RouteName ? AppRoutes[D] : undefined;

function findDrawer(navigation: NavigationLike): NavigationLike | undefined {
  let current: NavigationLike | undefined = navigation;
  while (current) {
    if (current.getState()?.type === 'drawer') return current;
    current = current.getParent();
  }
  return undefined;
}

/**
 * Opens `destination` wherever it lives: in the current stack when it holds that route,
 * otherwise in the drawer entry of that name or the entry whose stack holds it (whose first
 * route it is, if any), with `params` passed on.
 */
export function navigateAnywhere<D extends Destination>(
  navigation: NavigationLike,
  destination: D,
  params?: ParamsOf<D>,
): void {
  if (navigation.getState()?.routeNames.includes(destination)) {
    navigation.dispatch(CommonActions.navigate(destination, params));
    return;
  }
  const entry = entryFor(destination);
  const drawer = findDrawer(navigation);
  if (!entry || !drawer) return;
  // A drawer entry's own name opens its stack on its first route.
  const screen = (entry.routes as readonly string[]).includes(destination) ? destination : entry.routes[0];
  drawer.dispatch(CommonActions.navigate(entry.name, { screen, params }));
}

export default navigateAnywhere;

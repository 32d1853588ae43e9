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

function entryRoute<D extends Destination>(destination: D, params?: ParamsOf<D>) {
  const entry = entryFor(destination);
  if (!entry) return undefined;
  // A drawer entry's own name opens its stack on its first route.
  const screen = (entry.routes as readonly string[]).includes(destination) ? destination : entry.routes[0];
  // A stack state in the params replaces whatever the entry's stack held: the entry opens on
  // this one screen, with nothing of an earlier visit underneath.
  return { name: entry.name, params: { state: { routes: [{ name: screen, params }] } } };
}

/**
 * Opens `destination` wherever it lives: in the current stack when it holds that route (going
 * back to it when it is already there), otherwise in the drawer entry of that name or the entry
 * whose stack holds it (whose first route it is, if any), with `params` passed on. That entry's
 * stack starts afresh on the one screen.
 */
export function navigateAnywhere<D extends Destination>(
  navigation: NavigationLike,
  destination: D,
  params?: ParamsOf<D>,
): void {
  if (navigation.getState()?.routeNames.includes(destination)) {
    navigation.dispatch(CommonActions.navigate(destination, params, { pop: true }));
    return;
  }
  const route = entryRoute(destination, params);
  const drawer = findDrawer(navigation);
  if (!route || !drawer) return;
  drawer.dispatch(CommonActions.navigate(route.name, route.params));
}

/**
 * Opens `destination` as the only thing the drawer holds, every other entry's stack forgotten:
 * after a sign-in nothing of an earlier visit (another reseller's order) may be reached.
 */
export function startAfresh<D extends Destination>(navigation: NavigationLike, destination: D, params?: ParamsOf<D>): void {
  const route = entryRoute(destination, params);
  const drawer = findDrawer(navigation);
  if (!route || !drawer) return;
  drawer.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

export default navigateAnywhere;

import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { DRAWER_ENTRIES, ROUTE_PATHS, ROUTES_NEEDING_PARAMS } from './navigationMap';
import type { AppRoutes, DrawerRoutes, RouteName } from './routes';

type LooseState = {
  routes: { name: string; params?: object; state?: LooseState }[];
  index?: number;
};

function stackScreens(routes: readonly RouteName[]): PathConfigMap<AppRoutes> {
  const screens: Record<string, string> = {};
  routes.forEach((route, index) => {
    screens[route] = index === 0 ? '' : ROUTE_PATHS[route];
  });
  return screens as PathConfigMap<AppRoutes>;
}

/** Each drawer entry under its own path ("/home"), each stack route below it ("/home/receipt"). */
export const linkingConfig: LinkingOptions<DrawerRoutes>['config'] = {
  initialRouteName: 'Login',
  screens: Object.fromEntries(
    DRAWER_ENTRIES.map((entry) => [
      entry.name,
      { path: entry.path, initialRouteName: entry.routes[0], screens: stackScreens(entry.routes) },
    ]),
  ) as PathConfigMap<DrawerRoutes>,
};

/**
 * A reloaded address carries no route parameters: a stack is cut before the first route that
 * cannot be shown without the records its caller handed it, so a reload lands on a screen
 * that can load its own data.
 */
export function trimUnrestorable(state: LooseState | undefined): LooseState | undefined {
  if (!state) return state;
  const routes = [];
  for (const route of state.routes) {
    if (ROUTES_NEEDING_PARAMS.has(route.name as RouteName) && !route.params) break;
    routes.push(route.state ? { ...route, state: trimUnrestorable(route.state) } : route);
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) };
}

/** The browser address follows navigation, and reloading or going back restores a screen. */
export const linking: LinkingOptions<DrawerRoutes> = {
  prefixes: [],
  config: linkingConfig,
  // Parameters hold whole records (a sale, a receipt); they stay out of the address.
  getPathFromState: (state, options) => defaultPathFromState(state, options).split('?')[0],
  getStateFromPath: (path, options) =>
    trimUnrestorable(defaultStateFromPath(path.split('?')[0], options) as LooseState | undefined) as ReturnType<
      typeof defaultStateFromPath
    >,
};

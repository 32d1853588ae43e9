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
  initialRouteName: 'LoginStack',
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

/**
 * What of a route's parameters the address can use: only the nested screen to open (and its
 * own nested screen). Records are dropped before the address is worked out, not after: writing
 * them into a query string first cost a whole search list's worth of work on every navigation.
 */
function addressParams(params: object | undefined): object | undefined {
  if (!params || !('screen' in params)) return undefined;
  const nested = params as { screen: unknown; params?: object };
  return { screen: nested.screen, params: addressParams(nested.params) };
}

function withoutRecords(state: LooseState): LooseState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? withoutRecords(route.state) : undefined,
    })),
  };
}

/** The browser address follows navigation, and reloading or going back restores a screen. */
export const linking: LinkingOptions<DrawerRoutes> = {
  prefixes: [],
  config: linkingConfig,
  // Parameters hold whole records (a sale, a receipt); they stay out of the address.
  getPathFromState: (state, options) =>
    defaultPathFromState(withoutRecords(state as LooseState) as typeof state, options).split('?')[0],
  getStateFromPath: (path, options) =>
    trimUnrestorable(defaultStateFromPath(path.split('?')[0], options) as LooseState | undefined) as ReturnType<
      typeof defaultStateFromPath
    >,
};

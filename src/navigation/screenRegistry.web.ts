import type React from 'react';
import { createElement, useEffect, useState } from 'react';

import type { RouteName } from './routes';

// Each screen takes its own typed props; the stack hands them navigation and route.
type ScreenComponent = React.ComponentType<any>;
type ScreenModule = { default: ScreenComponent };
type Loader = () => Promise<ScreenModule>;

/*
 * The web build loads each screen's script only when the screen is first needed: the bundler
 * splits every `import()` into a file of its own, so start-up downloads and runs only the
 * sign-in path. Each `import` names its file literally for the bundler.
 */
const LOADERS: Readonly<Record<Exclude<RouteName, 'Login'>, Loader>> = {
  Home: () => import('../screens/home/Home'),
  SendTopUp: () => import('../screens/topup/SendTopUp'),
  Order: () => import('../screens/topup/Order'),
  Summary: () => import('../screens/topup/Summary'),
  Receipt: () => import('../screens/topup/Receipt'),
  FindTransaction: () => import('../screens/transactions/FindTransaction'),
  SearchResult: () => import('../screens/transactions/SearchResult'),
  ViewTrxDetails: () => import('../screens/transactions/ViewTrxDetails'),
  ViewPaymentReport: () => import('../screens/transactions/ViewPaymentReport'),
  WireTransfer: () => import('../screens/funds/WireTransfer'),
  AddFundSuccessful: () => import('../screens/funds/AddFundSuccessful'),
  AddFundError: () => import('../screens/funds/AddFundError'),
  MyAccountView: () => import('../screens/account/MyAccountView'),
  MyAccountScreen: () => import('../screens/account/MyAccountScreen'),
  ResetPassword: () => import('../screens/account/ResetPassword'),
  Support: () => import('../screens/support/Support'),
  Logout: () => import('../screens/support/Logout'),
};

type LazyRoute = keyof typeof LOADERS;

const loading = new Map<LazyRoute, Promise<ScreenModule>>();
const ready = new Map<LazyRoute, ScreenComponent>();

/** The screen's script, fetched once; a failed fetch may be tried again by the next opening. */
function load(route: LazyRoute): Promise<ScreenModule> {
  let module = loading.get(route);
  if (!module) {
    module = LOADERS[route]();
    loading.set(route, module);
    module.then(
      (loaded) => ready.set(route, loaded.default),
      () => loading.delete(route),
    );
  }
  return module;
}

/**
 * A stand-in that renders the screen at once when its script is already there (fetched ahead),
 * and otherwise nothing until it arrives. Not React.lazy: a suspended screen is revealed no
 * sooner than React's fallback throttle allows, a good part of a second on a slow phone.
 */
function lazyScreen(route: LazyRoute): () => ScreenComponent {
  function Screen(props: object) {
    const [Component, setComponent] = useState<ScreenComponent | undefined>(() => ready.get(route));
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      load(route).then(
        (loaded) => {
          if (mounted) setComponent(() => loaded.default);
        },
        (error: unknown) => console.log(`screen ${route}: could not load`, error instanceof Error ? error.message : error),
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? createElement(Component, props) : null;
  }
  Screen.displayName = `Lazy(${route})`;
  return () => Screen;
}

/** How each route gets its screen: the stack asks when the route is first opened. */
export const SCREENS: Readonly<Record<LazyRoute, () => ScreenComponent>> = Object.fromEntries(
  (Object.keys(LOADERS) as LazyRoute[]).map((route) => [route, lazyScreen(route)]),
) as Record<LazyRoute, () => ScreenComponent>;

/**
 * Fetches the scripts of screens that are likely to be opened next while the page has nothing
 * else to do, so that opening them waits for no download. Failures are left to the opening.
 */
export function preloadScreens(routes: readonly LazyRoute[]): void {
  const idle: (callback: () => void) => void =
    typeof requestIdleCallback === 'function' ? (callback) => requestIdleCallback(callback, { timeout: 3000 }) : (callback) => setTimeout(callback, 200);
  let next = 0;
  const step = () => {
    const route = routes[next++];
    if (!route) return;
    load(route).then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}

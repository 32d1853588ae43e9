import type React from 'react';

import { whenIdle } from '../services/whenIdle';
import { deferredComponent, type DeferredComponent } from './deferredComponent';
import type { RouteName } from './routes';

// Each screen takes its own typed props; the stack hands them navigation and route.
type ScreenComponent = React.ComponentType<any>;
type LazyRoute = Exclude<RouteName, 'Login'>;

/*
 * The web build loads each screen's script only when the screen is first needed: the bundler
 * splits every `import()` into a file of its own, so start-up downloads and runs only the
 * sign-in path. Each `import` names its file literally for the bundler.
 */
const DEFERRED: Readonly<Record<LazyRoute, DeferredComponent<any>>> = {
  Home: deferredComponent('Home', () => import('../screens/home/Home')),
  SendTopUp: deferredComponent('SendTopUp', () => import('../screens/topup/SendTopUp')),
  Order: deferredComponent('Order', () => import('../screens/topup/Order')),
  Summary: deferredComponent('Summary', () => import('../screens/topup/Summary')),
  Receipt: deferredComponent('Receipt', () => import('../screens/topup/Receipt')),
  FindTransaction: deferredComponent('FindTransaction', () => import('../screens/transactions/FindTransaction')),
  SearchResult: deferredComponent('SearchResult', () => import('../screens/transactions/SearchResult')),
  ViewTrxDetails: deferredComponent('ViewTrxDetails', () => import('../screens/transactions/ViewTrxDetails')),
  ViewPaymentReport: deferredComponent('ViewPaymentReport', () => import('../screens/transactions/ViewPaymentReport')),
  WireTransfer: deferredComponent('WireTransfer', () => import('../screens/formScreens').then((m) => ({ default: m.WireTransfer }))),
  AddFundSuccessful: deferredComponent('AddFundSuccessful', () => import('../screens/funds/AddFundSuccessful')),
  AddFundError: deferredComponent('AddFundError', () => import('../screens/funds/AddFundError')),
  MyAccountView: deferredComponent('MyAccountView', () => import('../screens/account/MyAccountView')),
  MyAccountScreen: deferredComponent('MyAccountScreen', () => import('../screens/account/MyAccountScreen')),
  ResetPassword: deferredComponent('ResetPassword', () => import('../screens/formScreens').then((m) => ({ default: m.ResetPassword }))),
  Support: deferredComponent('Support', () => import('../screens/support/Support')),
  Logout: deferredComponent('Logout', () => import('../screens/support/Logout')),
};

/** How each route gets its screen: the stack asks when the route is first opened. */
const screens = {} as Record<LazyRoute, () => ScreenComponent>;
for (const route of Object.keys(DEFERRED) as LazyRoute[]) screens[route] = () => DEFERRED[route];
export const SCREENS: Readonly<Record<LazyRoute, () => ScreenComponent>> = screens;

/**
 * Fetches the scripts of screens that are likely to be opened next, one at a time while the page
 * has nothing else to do, so that opening them waits for no download. Failures are left to the
 * opening, which tries again.
 */
export function preloadScreens(routes: readonly LazyRoute[]): void {
  const idle = (callback: () => void) => void whenIdle(callback, 3000);
  let next = 0;
  const step = () => {
    const route = routes[next++];
    if (!route) return;
    DEFERRED[route].preload().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}

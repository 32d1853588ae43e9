import type React from 'react';

import type { RouteName } from './routes';

// Each screen takes its own typed props; the stack hands them navigation and route.
type ScreenComponent = React.ComponentType<any>;

/**
 * How each route gets its screen: loaded when the route is first opened, so that start-up
 * loads only the sign-in path. Each `require` names its file literally for the bundler.
 */
export const SCREENS: Readonly<Record<Exclude<RouteName, 'Login'>, () => ScreenComponent>> = {
  Home: () => require('../screens/home/Home').default,
  SendTopUp: () => require('../screens/topup/SendTopUp').default,
  Order: () => require('../screens/topup/Order').default,
  Summary: () => require('../screens/topup/Summary').default,
  Receipt: () => require('../screens/topup/Receipt').default,
  FindTransaction: () => require('../screens/transactions/FindTransaction').default,
  SearchResult: () => require('../screens/transactions/SearchResult').default,
  ViewTrxDetails: () => require('../screens/transactions/ViewTrxDetails').default,
  ViewPaymentReport: () => require('../screens/transactions/ViewPaymentReport').default,
  WireTransfer: () => require('../screens/funds/WireTransfer').default,
  AddFundSuccessful: () => require('../screens/funds/AddFundSuccessful').default,
  AddFundError: () => require('../screens/funds/AddFundError').default,
  MyAccountView: () => require('../screens/account/MyAccountView').default,
  MyAccountScreen: () => require('../screens/account/MyAccountScreen').default,
  ResetPassword: () => require('../screens/account/ResetPassword').default,
  Support: () => require('../screens/support/Support').default,
  Logout: () => require('../screens/support/Logout').default,
};

/** Devices carry every screen in the app's one bundle: there is nothing to fetch ahead. */
export function preloadScreens(_routes: readonly Exclude<RouteName, 'Login'>[]): void {}

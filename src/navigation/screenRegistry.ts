import type React from 'react';

import type { RouteName } from './routes';

// Each screen takes its own typed props; the stack hands them navigation and route.
type ScreenComponent = React.ComponentType<any>;

/**
 * How each route gets its screen: required when the route is first opened, so that a device's
 * start-up runs only the sign-in path. On the web they are all in the navigator's script.
 * Each `require` names its file literally for the bundler.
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

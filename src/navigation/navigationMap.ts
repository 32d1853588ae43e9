import type { DrawerEntryName, RouteName } from './routes';

export type DrawerEntry = {
  name: DrawerEntryName;
  /** The part of the web address that opens this entry ("/home"). */
  path: string;
  /** The routes of the entry's stack; the first is shown when the entry opens. */
  routes: readonly RouteName[];
};

/** The drawer's entries in their order, each with the routes of its stack. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  {
    name: 'HomeStack',
    path: 'home',
    routes: ['Home', 'Summary', 'Receipt', 'WireTransfer', 'AddFundSuccessful', 'AddFundError', 'ViewTrxDetails', 'ViewPaymentReport'],
  },
  { name: 'SendTopUpStack', path: 'send-top-up', routes: ['SendTopUp', 'Order', 'Summary', 'Receipt'] },
  { name: 'FindTransactionStack', path: 'find-transaction', routes: ['FindTransaction', 'SearchResult', 'Receipt'] },
  { name: 'SupportScreen', path: 'support', routes: ['Support'] },
  {
    name: 'MyAccount',
    path: 'my-account',
    routes: [
      'MyAccountView',
      'MyAccountScreen',
      'AddFundSuccessful',
      'AddFundError',
      'ViewTrxDetails',
      'ViewPaymentReport',
      'ResetPassword',
      'SearchResult',
      'Receipt',
    ],
  },
  { name: 'AddFunds', path: 'add-funds', routes: ['WireTransfer', 'AddFundSuccessful', 'AddFundError'] },
  { name: 'LoginStack', path: 'login', routes: ['Login'] },
  { name: 'LogoutStack', path: 'logout', routes: ['Logout'] },
];

/** The address segment of each route inside its stack (the first route of a stack has none). */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  Home: 'home',
  SendTopUp: 'send-top-up',
  Order: 'order',
  Summary: 'summary',
  Receipt: 'receipt',
  FindTransaction: 'find-transaction',
  SearchResult: 'results',
  Support: 'support',
  MyAccountView: 'my-account',
  MyAccountScreen: 'details',
  ResetPassword: 'reset-password',
  ViewTrxDetails: 'transaction-details',
  ViewPaymentReport: 'payment-report',
  WireTransfer: 'add-funds',
  AddFundSuccessful: 'add-funds-successful',
  AddFundError: 'add-funds-error',
  Login: 'login',
  Logout: 'logout',
};

/** Routes that cannot be shown without the records (or the payment's outcome) their caller hands them. */
export const ROUTES_NEEDING_PARAMS: ReadonlySet<RouteName> = new Set<RouteName>([
  'Order',
  'Summary',
  'Receipt',
  'SearchResult',
  'AddFundSuccessful',
  'AddFundError',
]);

export function entryNamed(name: string): DrawerEntry | undefined {
  return DRAWER_ENTRIES.find((entry) => entry.name === name);
}

/**
 * The entry that opens `name`: the entry of that name; else the entry whose stack starts
 * with that route; else the first entry (in drawer order) whose stack holds it.
 */
export function entryFor(name: string): DrawerEntry | undefined {
  return (
    entryNamed(name) ??
    DRAWER_ENTRIES.find((entry) => entry.routes[0] === name) ??
    DRAWER_ENTRIES.find((entry) => (entry.routes as readonly string[]).includes(name))
  );
}

const SIGN_IN_PATH = DRAWER_ENTRIES.find((entry) => entry.name === 'LoginStack')?.path;

/**
 * Whether a web address opens the sign-in screen: the site's root (the navigator starts on the
 * sign-in entry) or the sign-in entry's own path, with or without slashes around it.
 */
export function isSignInAddress(pathname: string): boolean {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  return path === '' || path === SIGN_IN_PATH;
}

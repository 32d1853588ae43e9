import type { StackScreenProps } from '@react-navigation/stack';
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AddFundResultParams, WireTransferParams } from '../screens/funds/params';
import type { OrderParams, ReceiptParams, SummaryParams } from '../screens/topup/params';
import type { SearchResultParams } from '../screens/transactions/params';

/** Every route of every stack, with its parameters. A stack holds a subset of these. */
export type AppRoutes = {
  Home: undefined;
  SendTopUp: undefined;
  Order: OrderParams;
  Summary: SummaryParams;
  Receipt: ReceiptParams;
  FindTransaction: undefined;
  SearchResult: SearchResultParams;
  Support: undefined;
  MyAccountView: undefined;
  MyAccountScreen: undefined;
  ResetPassword: undefined;
  ViewTrxDetails: undefined;
  ViewPaymentReport: undefined;
  WireTransfer: WireTransferParams;
  AddFundSuccessful: AddFundResultParams;
  AddFundError: AddFundResultParams;
  Login: undefined;
  Logout: undefined;
};

export type RouteName = keyof AppRoutes;

/** Props of a screen mounted on route R in whichever stack holds it. */
export type AppScreenProps<R extends RouteName> = StackScreenProps<AppRoutes, R>;

/**
 * The drawer's entries, in the order the drawer lists them; each opens a stack. An entry is never
 * named as a route of its own stack: "Home > Home" would leave `navigate('Home')` two meanings.
 */
export type DrawerEntryName =
  | 'HomeStack'
  | 'SendTopUpStack'
  | 'FindTransactionStack'
  | 'SupportScreen'
  | 'MyAccount'
  | 'AddFunds'
  | 'LoginStack'
  | 'LogoutStack';

/** The drawer's routes: each entry takes the nested screen (and its params) to open in its stack. */
export type DrawerRoutes = { [E in DrawerEntryName]: NavigatorScreenParams<AppRoutes> | undefined };

/** Anything `navigateAnywhere` can open: a route of some stack or a drawer entry. */
export type Destination = RouteName | DrawerEntryName;

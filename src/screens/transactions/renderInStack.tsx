/*
 * Test support: renders the transaction screens in a real stack navigator, with a
 * receipt stand-in that shows which receipt it was opened with.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppRoutes, AppScreenProps } from '../../navigation/routes';
import { FindTransaction } from './FindTransaction';
import { SearchResult } from './SearchResult';
import { ViewPaymentReport } from './ViewPaymentReport';
import { ViewTrxDetails } from './ViewTrxDetails';

const Stack = createStackNavigator<AppRoutes>();

/**
 * What the probe displays: which kind of receipt arrived, and its id as received.
 */
type ReceiptShown = { kind: 'rtr' | 'pin'; transactionId: unknown };

/** Shows "receipt rtr 42" (or pin) for the receipt payload it was given. */
function ReceiptProbe({ route }: AppScreenProps<'Receipt'>) {
  // Both payloads are optional in this cast, and absent params become an empty object, so the
  // probe renders whatever it was opened with.
  const params = (route.params ?? {}) as { rtrReceipt?: { receipt?: { transactionId?: unknown } }; pinReceipt?: { receipt?: { transactionId?: unknown } } };
  // A PIN payload wins; everything else counts as rtr. Opened with neither payload, the probe
  // shows "receipt rtr undefined", which makes a wrong call visible in a test.
  const shown: ReceiptShown = params.pinReceipt
    ? { kind: 'pin', transactionId: params.pinReceipt.receipt?.transactionId }
    : { kind: 'rtr', transactionId: params.rtrReceipt?.receipt?.transactionId };
  return <Text testID="receipt-probe">{`receipt ${shown.kind} ${String(shown.transactionId)}`}</Text>;
}

/**
 * Only the search results need data to start with, so the type demands `params` for that route and
 * for no other.
 */
type StartRoute =
  | { name: 'FindTransaction' }
  | { name: 'SearchResult'; params: AppRoutes['SearchResult'] }
  | { name: 'ViewTrxDetails' }
  | { name: 'ViewPaymentReport' };

/**
 * Opens the stack on the given screen and returns what `render` returns. The other screens are
 * registered too, so a navigation made by the tested screen really happens; comparing `start.name`
 * also lets TypeScript see that `params` exists.
 */
export function renderInStack(start: StartRoute) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={start.name}>
        <Stack.Screen name="FindTransaction" component={FindTransaction} />
        <Stack.Screen
          name="SearchResult"
          component={SearchResult}
          initialParams={start.name === 'SearchResult' ? start.params : undefined}
        />
        <Stack.Screen name="ViewTrxDetails" component={ViewTrxDetails} />
        <Stack.Screen name="ViewPaymentReport" component={ViewPaymentReport} />
        <Stack.Screen name="Receipt" component={ReceiptProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

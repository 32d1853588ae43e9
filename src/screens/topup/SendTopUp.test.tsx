/*
 * Runs the first step of a sale in a real stack navigator, with a test back end answering for the
 * catalog and probe screens in the places of the amount step and the login. Signing in comes
 * before rendering, because the screen asks for the catalog as soon as it gains focus. What Next
 * handed over is then read as plain text from the probe.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import type { AppRoutes, AppScreenProps } from '../../navigation/routes';
import { KeptAnswersProvider } from '../../services/serverState/KeptAnswersProvider';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { SendTopUp } from './SendTopUp';

const Stack = createStackNavigator<AppRoutes>();
const backend = screenTestBackend();

/**
 * The spy calls through, so a toast is still shown while its message is recorded.
 */
let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
});

/** Shows what the amount step received, with a way back. */
function OrderProbe({ route, navigation }: AppScreenProps<'Order'>) {
  // One string holds the route parameters, so a single assertion covers them and their order; a
  // product missing from the catalog would print as "undefined".
  const p = route.params;
  return (
    <>
      <Text testID="order-probe">{`${p.selectedCountry.countryCode} ${p.product?.productId} ${p.mobileNumber} ${p.balance} ${p.sourceCurrency}`}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

function LoginProbe() {
  return <Text testID="login-probe">login</Text>;
}

function renderSendTopUp() {
  render(
    <KeptAnswersProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SendTopUp" component={SendTopUp} />
          <Stack.Screen name="Order" component={OrderProbe} />
          <Stack.Screen name="Login" component={LoginProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </KeptAnswersProvider>,
  );
}

/**
 * A function, so that each use finds the field as last rendered.
 */
const field = () => screen.getByTestId('recipient-mobile-field');
const loaded = () => screen.findByTestId('recipient-mobile-prefix');

describe('SendTopUp', () => {
  it('opens the amount step with the country, product, number, balance and currency', async () => {
    await signInAs(demo.prepaid);
    renderSendTopUp();
    await loaded();
    // Typed with a space, while the amount step is expected to get the bare digits 37123456.
    fireEvent.changeText(field(), '3712 3456');
    fireEvent.press(screen.getByText('NEXT'));
    // The back end counts in cents and the screen in whole units: 12345 cents would be read as
    // 123.45.
    const balance = backend().state.account(demo.prepaid.userName).balanceCents / 100;
    expect(await screen.findByTestId('order-probe')).toHaveTextContent(`HT 182 37123456 ${balance} USD`);
    await expect(LocalStore.read('selectedCountry')).resolves.toMatchObject({ countryCode: 'HT' });
  });

  it('refuses a number made invalid after a valid one', async () => {
    await signInAs(demo.prepaid);
    renderSendTopUp();
    await loaded();
    fireEvent.changeText(field(), '37123456');
    // The shorter number is reported as invalid, and the screen then leaves its last valid one,
    // 37123456, in place. Only the field's own validate() keeps Next from selling to that stale
    // number.
    fireEvent.changeText(field(), '3712345');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText("Your phone number isn't correct please try again!")).toBeTruthy();
    expect(screen.queryByTestId('order-probe')).toBeNull();
  });

  it('when the catalog is not loaded yet, Next only loads it', async () => {
    await signInAs(demo.prepaid);
    backend().faults.add({ path: '/catalog', kind: 'status500', times: 1 });
    renderSendTopUp();
    // The toast shows that the load made on focus has failed, so the press below surely finds no
    // catalog.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('A network error occurred. Please try again.'));
    fireEvent.changeText(field(), '37123456');
    // With nothing loaded, this press runs the load again and returns before it looks at the
    // number. The fault was good for one request, so this one succeeds.
    fireEvent.press(screen.getByText('NEXT'));
    await loaded();
    expect(screen.queryByTestId('order-probe')).toBeNull();
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByTestId('order-probe')).toBeTruthy();
  });

  it('empties the number when the screen comes back into focus', async () => {
    await signInAs(demo.prepaid);
    renderSendTopUp();
    await loaded();
    fireEvent.changeText(field(), '37123456');
    fireEvent.press(screen.getByText('NEXT'));
    fireEvent.press(await screen.findByText('back'));
    // Going back gives the screen focus again, and its focus effect resets the number.
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  it('tells a reseller without the carrier that the account is not configured, then goes to Login', async () => {
    const alerts = jest.spyOn(Alert, 'alert');
    await signInAs(demo.noCarrier);
    renderSendTopUp();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual(['Alert', 'User Account is not configured. Please contact customer support.']);
    expect(buttons?.map((b) => b.text)).toEqual(['OK']);
    // The handler is called by hand, as the alert draws no button in the tree; act lets the
    // navigation it starts settle.
    act(() => buttons?.[0].onPress?.());
    expect(await screen.findByTestId('login-probe')).toBeTruthy();
  });
});

/*
 * Checks the receipt screen inside a real stack navigator: what each layout shows, and that
 * leaving never uncovers the summary of the order just paid. renderReceipt sets up Send Top-up and
 * Summary as plain probes and pushes the receipt over them, so a test can tell from the probes
 * which screen is open and which have left the stack. The fixtures give the top-up the id 100234
 * and the PIN sale 100235, which tells the two receipts apart.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { pinReceipt, rtrReceipt } from '../../../test/support/receiptFixtures';
import type { AppRoutes } from '../../navigation/routes';
import type { LoginRecord } from '../../services/records/LoginRecord';
import { LocalStore } from '../../storage/LocalStore';
import type { ReceiptParams } from './params';
import { Receipt } from './Receipt';
import { KeptAnswersProvider } from '../../services/serverState/KeptAnswersProvider';
import { nextSale } from '../counter/nextSale';

const Stack = createStackNavigator<AppRoutes>();

const rtr = rtrReceipt();
/**
 * The instructions carry markup and a script, so the PIN test can see that the words survive as
 * text while the script's content does not.
 */
const pin = pinReceipt({ instructions: '<p>Dial <b>*123#</b></p><script>alert(1)</script>' });

/**
 * Stands for a whole screen with one findable text, such as "home-probe", which keeps the other
 * screens' own behaviour out of these tests.
 */
function Probe({ name }: { name: string }) {
  return <Text testID={`${name}-probe`}>{name}</Text>;
}
const HomeProbe = () => <Probe name="home" />;
const SendTopUpProbe = () => <Probe name="send-top-up" />;
const SummaryProbe = () => <Probe name="summary" />;

/** The receipt pushed over a send-top-up stack, as after a sale. */
function renderReceipt(params: ReceiptParams) {
  // The ref lets a test navigate from outside the tree, which the test of going back needs.
  const navigation = createNavigationContainerRef<AppRoutes>();
  // No index is given, so the navigator opens on the last route, Summary. The receipt itself is
  // pushed in onReady, because navigate can do nothing before the container has mounted its
  // navigator.
  const initialState = { routes: [{ name: 'SendTopUp' }, { name: 'Summary' }] } as PartialState<NavigationState>;
  const view = render(
    <KeptAnswersProvider>
      <NavigationContainer ref={navigation} initialState={initialState} onReady={() => navigation.navigate('Receipt', params)}>
        <Stack.Navigator>
          <Stack.Screen name="SendTopUp" component={SendTopUpProbe} />
          <Stack.Screen name="Summary" component={SummaryProbe} />
          <Stack.Screen name="Receipt" component={Receipt} />
          <Stack.Screen name="Home" component={HomeProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </KeptAnswersProvider>,
  );
  return { ...view, navigation };
}

describe('Receipt', () => {
  // The PIN test stores a login record. Left in place, its currency would reach the tests that
  // come after it.
  afterEach(() => LocalStore.clearAccessToken());

  it('shows a top-up receipt', async () => {
    renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    expect(await screen.findByTestId('receipt-rtr-layout')).toBeTruthy();
    expect(screen.getByText('Corner Shop')).toBeTruthy();
    expect(screen.getByText('Miami, FL 33101')).toBeTruthy();
    expect(screen.getByTestId('receipt-delivered')).toHaveTextContent('1312.50');
    expect(screen.getByTestId('receipt-local-currency')).toHaveTextContent('HTG');
    expect(screen.getByTestId('receipt-transaction-id')).toHaveTextContent('Transaction ID: 100234');
    // The back end's zone is the device's (UTC-5) here: its wall-clock time shows unchanged.
    expect(screen.getByTestId('receipt-date')).toHaveTextContent(new Date(2021, 2, 1, 10, 0, 0).toLocaleString(), { exact: true });
    // Guards the expectation above: 10:00 local time has to be 15:00 UTC, which holds only where
    // the run's time zone is five hours behind UTC. In another zone this line fails and shows why.
    expect(new Date(2021, 2, 1, 10).toISOString()).toBe('2021-03-01T15:00:00.000Z');
  });

  it('leaves out an empty second address line', async () => {
    // Counts the Text host elements inside the receipt box. A line rendered empty would still be
    // counted, which a search by text could not reveal.
    const textsIn = async () => (await screen.findByTestId('receipt-rtr-layout')).findAll((n) => (n.type as unknown) === 'Text').length;
    const view = renderReceipt({ rtrReceipt: { errorCode: 0, receipt: { ...rtr, address2: 'Suite 4' } } });
    expect(await screen.findByText('Suite 4')).toBeTruthy();
    const withSecondLine = await textsIn();
    // The first receipt has to go before the second is rendered, or the search by testID could
    // meet two layouts.
    view.unmount();
    renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    // The fixture as it stands has no second address line, so exactly one Text fewer is expected.
    expect(await textsIn()).toBe(withSecondLine - 1);
  });

  it('adds the taxes into the total of a PIN receipt, named by the account currency, and shows the instructions as text', async () => {
    // "$" would read as Haitian dollars at a Haitian counter: the amounts carry their code.
    await LocalStore.setAccessToken({ ticket: 't', currency: 'USD', settlementCurrency: 'USD' } as LoginRecord);
    renderReceipt({ pinReceipt: { errorCode: 0, receipt: pin } });
    expect(await screen.findByTestId('receipt-pin-layout')).toBeTruthy();
    // Waits for the total together with its currency code; the expectations after it can then read
    // the screen at once.
    expect(await screen.findByText('10.95 USD')).toBeTruthy();
    expect(screen.getByTestId('receipt-sales-tax')).toHaveTextContent('0.70 USD', { exact: true });
    expect(screen.getByTestId('receipt-e911-tax')).toHaveTextContent('0.25 USD', { exact: true });
    // Face value, sales tax and E911 tax added up: 10.00 + 0.70 + 0.25 = 10.95.
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('10.95 USD', { exact: true });
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent('10.00 USD', { exact: true });
    expect(screen.getByTestId('receipt-face-value')).toHaveTextContent('10.00 USD', { exact: true });
    expect(screen.getByTestId('receipt-pin')).toHaveTextContent('123456789012');
    // The bold part of the instructions stays as a text of its own, without its tags.
    expect(screen.getByText('*123#')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('shows the PIN layout when both receipts are given', async () => {
    renderReceipt({ pinReceipt: { errorCode: 0, receipt: pin }, rtrReceipt: { errorCode: 0, receipt: rtr } });
    expect(await screen.findByTestId('receipt-pin-layout')).toBeTruthy();
    // The id belongs to the PIN fixture, so this also shows which receipt the heading and figures
    // came from.
    expect(screen.getByTestId('receipt-transaction-id')).toHaveTextContent('Transaction ID: 100235');
  });

  it('Home pops the stack and opens Home', async () => {
    renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    fireEvent.press(await screen.findByText('HOME'));
    expect(await screen.findByTestId('home-probe')).toBeTruthy();
    // Seeing Home is not enough: the summary must have left the stack, or a later step back would
    // reach it.
    expect(screen.queryByTestId('summary-probe')).toBeNull();
  });

  it('says a top-up was delivered; a PIN sale gets no such line', async () => {
    renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    expect(await screen.findByTestId('receipt-delivered-status')).toHaveTextContent(/Delivered.*received the top-up/);
    screen.unmount();
    renderReceipt({ pinReceipt: { errorCode: 0, receipt: pinReceipt() } });
    // The layout has to be there first. Without this wait the absence below would hold simply
    // because nothing had been rendered yet.
    await screen.findByTestId('receipt-pin-layout');
    expect(screen.queryByTestId('receipt-delivered-status')).toBeNull();
  });

  it('New sale pops the stack to Send Top-up, never back to the summary', async () => {
    renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    fireEvent.press(await screen.findByTestId('receipt-new-sale'));
    expect(await screen.findByTestId('send-top-up-probe')).toBeTruthy();
    expect(screen.queryByTestId('summary-probe')).toBeNull();
    // The probe standing for Send Top-up does not take the request, so the one left by the button
    // is still here for the test to take.
    expect(nextSale.take()).toBe(true);
  });

  it('going back by any other way leads Home as well', async () => {
    const { navigation } = renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    await screen.findByTestId('receipt-rtr-layout');
    // Dispatches a GO_BACK action, as a back button in the browser or a header would. The
    // receipt's beforeRemove listener has to stop it and go Home instead.
    act(() => navigation.goBack());
    expect(await screen.findByTestId('home-probe')).toBeTruthy();
    expect(screen.queryByTestId('summary-probe')).toBeNull();
  });

  it('the back key goes Home too, never back to the summary', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Replaces the platform's registration with a plain list, so the test can call a handler
    // itself. The remove function takes the handler out again, which the last expectation relies
    // on.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderReceipt({ rtrReceipt: { errorCode: 0, receipt: rtr } });
    await screen.findByTestId('receipt-rtr-layout');
    // The handler registered last is asked first: the receipt's own.
    const receiptHandler = handlers[handlers.length - 1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = receiptHandler({} as Parameters<Handler>[0]);
    });
    // True tells the platform that the press is dealt with, so it does nothing of its own on top.
    expect(handled).toBe(true);
    expect(await screen.findByTestId('home-probe')).toBeTruthy();
    expect(screen.queryByTestId('summary-probe')).toBeNull();
    // Leaving the screen has to unsubscribe its handler, or it would go on catching the back key
    // on Home.
    expect(handlers).not.toContain(receiptHandler);
  });
});

/*
 * Runs the add-funds form against the local back end with the web payment sheet in place of the
 * device's card module. A typed amount goes from the form to a created payment, then to the sheet,
 * where Pay or Cancel settles it, and the form fulfils it before showing a result screen. The
 * tests check both ends of that path: what is on screen, and the account balance and newest
 * payment record in the back end's state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { AddFundError } from './AddFundError';
import { AddFundSuccessful } from './AddFundSuccessful';
import { WireTransfer } from './WireTransfer';

// The web build's card payment: the test sheet and the local back end's simulated processor.
jest.mock('../../services/adapters/cardPayment/cardPayment', () =>
  jest.requireActual('../../services/adapters/cardPayment/cardPayment.web'),
);

const backend = screenTestBackend(demo.gbp);

const balance = () => backend().state.accounts.find((a) => a.userName === demo.gbp.userName)!.balanceCents;

function HomeStub() {
  return <Text>Home screen</Text>;
}

/**
 * Returns only once the sheet is open, so callers can press its buttons straight away. The sheet
 * appears after the payment has been created through the back end, hence the waiting lookup.
 */
async function openSheet(amount: string) {
  renderInStack([
    { name: 'WireTransfer', component: WireTransfer },
    { name: 'AddFundSuccessful', component: AddFundSuccessful },
    { name: 'AddFundError', component: AddFundError },
    { name: 'Home', component: HomeStub },
  ]);
  await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).toBe('GBP'));
  fireEvent.changeText(screen.getByTestId('add-funds-amount'), amount);
  fireEvent.press(screen.getByText('ADD FUNDS'));
  expect(await screen.findByTestId('test-payment-sheet')).toBeTruthy();
}

it('shows the amount and, after Pay, credits exactly that amount and shows the success screen', async () => {
  const before = balance();
  await openSheet('35');
  expect(screen.getByTestId('test-payment-amount')).toHaveTextContent('35 GBP');
  fireEvent.press(screen.getByText('Pay'));
  expect(await screen.findByText(/Funds have been added to your current balance/)).toBeTruthy();
  expect(screen.queryByTestId('test-payment-sheet')).toBeNull();
  // The form takes whole units while the balance is kept in cents: 35 typed becomes 35 × 100 =
  // 3500.
  expect(balance()).toBe(before + 3500);
  expect(backend().state.payments.at(-1)).toMatchObject({ status: 'Approved', fulfilled: true });
});

it.each([
  ['Cancel', 'Cancel', undefined, 'Canceled', /^The card payment was cancelled\. Nothing was charged\.$/],
  ['Pay with the declined test card', 'Pay', '4000 0000 0000 0002', 'Failed', /Something went wrong, please try again/],
])('after %s shows the failure screen and leaves the balance unchanged', async (_name, button, card, status, message) => {
  const before = balance();
  await openSheet('35');
  // The Cancel row has no card, so the sheet's card field is left as it opened.
  if (card) fireEvent.changeText(screen.getByTestId('test-payment-card'), card);
  fireEvent.press(screen.getByText(button));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(balance()).toBe(before);
  expect(backend().state.payments.at(-1)).toMatchObject({ status, fulfilled: false });
});

it('two taps on Pay before the sheet redraws send one confirmation and credit once', async () => {
  const before = balance();
  // The spy lets requests through. It also records the settings and creation calls, so
  // confirmations are picked out by URL below.
  const sent = jest.spyOn(globalThis, 'fetch');
  await openSheet('35');
  const pay = screen.getByTestId('test-payment-pay');
  // Both taps land before React has drawn the busy sheet.
  act(() => {
    fireEvent.press(pay);
    fireEvent.press(pay);
  });
  expect(await screen.findByText(/Funds have been added to your current balance/)).toBeTruthy();
  const confirmations = sent.mock.calls.filter(([url]) => String(url).endsWith('/processor/confirm'));
  expect(confirmations).toHaveLength(1);
  expect(balance()).toBe(before + 3500);
});

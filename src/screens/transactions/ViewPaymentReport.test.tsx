/*
 * Runs the payment report screen in a stack against the test back end and checks its cards, its
 * empty state, its failure toast and how often it loads. Each test signs in first, then renders,
 * because the screen requests its report as soon as it mounts. Expected cards are computed from
 * the back end's own state, and `Toast.show` is replaced so that messages can be asserted.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { TransactionService } from '../../services/TransactionService';
import { Toast } from '../../widgets/Toast';
import { ViewPaymentReport } from './ViewPaymentReport';

const backend = screenTestBackend();

let toasts: jest.SpyInstance;
beforeEach(() => {
  // A fresh spy before each test; the real toast is never drawn, so messages are checked through
  // the calls.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/** A screen to put over the report, so that the report loses and regains the focus. */
function Cover() {
  return <Text>cover</Text>;
}

function renderReport() {
  return renderInStack([{ name: 'ViewPaymentReport', component: ViewPaymentReport }]);
}

it('lists the reseller\'s payments as cards, newest first', async () => {
  await signInAs(demo.prepaid);
  // The comparator puts the larger `at` first: a payment at 200 comes before one at 100.
  const payments = backend().state.paymentsFor(demo.prepaid.userName).sort((a, b) => b.at - a.at);
  renderReport();
  expect(screen.getByText('Payment Report')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId(/^payment-item-/).length).toBeGreaterThan(0));
  const first = payments[0];
  const card = within(screen.getByTestId(`payment-item-${first.paymentId}`));
  expect(card.getByText(`Request Id: ${first.paymentId}`)).toBeTruthy();
  expect(card.getByText(first.status)).toBeTruthy();
  expect(card.getByText(first.method)).toBeTruthy();
  // The screen gives the list to its FlatList without sorting, so this checks the order in which
  // the entries arrived.
  expect(screen.getAllByTestId(/^payment-item-/)[0].props.testID).toBe(`payment-item-${first.paymentId}`);
});

it('shows an empty screen without a message when there are no payments', async () => {
  await signInAs(demo.lowBalance);
  const report = jest.spyOn(TransactionService, 'getPaymentReport');
  renderReport();
  await waitFor(() => expect(report).toHaveBeenCalled());
  // The overlay is up from the first render and goes when the answer is in. Without this wait the
  // next check would pass simply because nothing had loaded yet.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.queryAllByTestId(/^payment-item-/)).toHaveLength(0);
  expect(toasts).not.toHaveBeenCalled();
});

it('reports a failed load in a toast and lists nothing', async () => {
  await signInAs(demo.prepaid);
  backend().faults.add({ path: '/pmtReport', kind: 'status500' });
  renderReport();
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('A network error occurred. Please try again.'));
  // A failed load leaves the screen's list undefined, which it draws as an empty list.
  expect(screen.queryAllByTestId(/^payment-item-/)).toHaveLength(0);
});

it('loads once per opening, not on every focus', async () => {
  await signInAs(demo.prepaid);
  // The spy has to be in place before rendering, or the load made on mounting would not be
  // counted.
  const report = jest.spyOn(TransactionService, 'getPaymentReport');
  const { navigation } = renderInStack([
    { name: 'ViewPaymentReport', component: ViewPaymentReport },
    { name: 'Receipt', component: Cover },
  ]);
  await waitFor(() => expect(screen.getAllByTestId(/^payment-item-/).length).toBeGreaterThan(0));
  act(() => navigation.navigate('Receipt', {}));
  await screen.findByText('cover');
  act(() => navigation.goBack());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ViewPaymentReport'));
  // The stack keeps the report mounted beneath the cover, so its mount effect does not run again
  // on return; a load tied to focus would make this two.
  expect(report).toHaveBeenCalledTimes(1);
});

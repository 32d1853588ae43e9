import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo, type DemoSignIn } from '../../../server/src/seed/demoAccounts';
import { resetDeviceStores } from '../../../test/support/deviceStores';
import { renderInStack } from '../../../test/support/renderInStack';
import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import { AccountService } from '../../services/AccountService';
import type { LoginRecord } from '../../services/records/LoginRecord';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { ViewPaymentReport } from './ViewPaymentReport';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

let toasts: jest.SpyInstance;
beforeEach(async () => {
  await resetDeviceStores();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  backend.faults.clear();
});

async function signIn(who: DemoSignIn): Promise<void> {
  const result = await AccountService.login(who.userName, who.password);
  await LocalStore.setAccessToken(result?.payLoad as LoginRecord);
}

/** A screen to put over the report, so that the report loses and regains the focus. */
function Cover() {
  return <Text>cover</Text>;
}

function renderReport() {
  return renderInStack([{ name: 'ViewPaymentReport', component: ViewPaymentReport }]);
}

it('lists the reseller\'s payments as cards, newest first', async () => {
  await signIn(demo.prepaid);
  const payments = backend.state.paymentsFor(demo.prepaid.userName).sort((a, b) => b.at - a.at);
  renderReport();
  expect(screen.getByText('Payment Report')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId(/^payment-item-/).length).toBeGreaterThan(0));
  const first = payments[0];
  const card = within(screen.getByTestId(`payment-item-${first.paymentId}`));
  expect(card.getByText(`Request Id: ${first.paymentId}`)).toBeTruthy();
  expect(card.getByText(first.status)).toBeTruthy();
  expect(card.getByText(first.method)).toBeTruthy();
  expect(screen.getAllByTestId(/^payment-item-/)[0].props.testID).toBe(`payment-item-${first.paymentId}`);
});

it('shows an empty screen without a message when there are no payments', async () => {
  await signIn(demo.lowBalance);
  const report = jest.spyOn(TransactionService, 'getPaymentReport');
  renderReport();
  await waitFor(() => expect(report).toHaveBeenCalled());
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.queryAllByTestId(/^payment-item-/)).toHaveLength(0);
  expect(toasts).not.toHaveBeenCalled();
});

it('reports a failed load in a toast and lists nothing', async () => {
  await signIn(demo.prepaid);
  backend.faults.add({ path: '/pmtReport', kind: 'status500' });
  renderReport();
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('A network error occurred. Please try again.'));
  expect(screen.queryAllByTestId(/^payment-item-/)).toHaveLength(0);
});

it('loads once per opening, not on every focus', async () => {
  await signIn(demo.prepaid);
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
  expect(report).toHaveBeenCalledTimes(1);
});

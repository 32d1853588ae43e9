/*
 * Goes offline before each case, presses a button that would charge money, and checks three
 * things: the notice is shown, the service method is not called, and the backend's records have
 * not grown. The add-funds screen and the repeat dialog are rendered for real against a test
 * backend, with only the network state switched.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { demo } from '../../server/src/seed/demoAccounts';
import { renderInStack } from '../../test/support/renderInStack';
import { screenTestBackend } from '../../test/support/screenTestBackend';
import { WireTransfer } from '../screens/funds/WireTransfer';
import { RepeatTransactionDialog } from '../screens/transactions/RepeatTransactionDialog';
import { network } from '../services/adapters/network/fakeNetwork';
import { CatalogService } from '../services/CatalogService';
import { TransactionService } from '../services/TransactionService';
import { Toast } from './Toast';

const backend = screenTestBackend(demo.prepaid);
const NOTHING_CHARGED = 'No connection: nothing was charged';

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  // Wrapped in act so that updates the change sets off in React are applied before the case goes
  // on.
  act(() => network.setOffline(true));
});
// The fake network is shared by the cases, so it must be back online when one ends.
afterEach(() => act(() => network.setOffline(false)));

/**
 * Counts afresh on each call, so the same helper serves before and after the presses.
 */
const ledgerSize = () => backend().state.ledgerFor(demo.prepaid.userName).length;

describe('presses that charge money, while offline', () => {
  it('Add Funds says nothing was charged and creates no payment', async () => {
    const create = jest.spyOn(TransactionService, 'CreateCreditCardPayment');
    // Compared with the count afterwards, so the case holds whatever number of payments the
    // account starts with.
    const before = backend().state.paymentsFor(demo.prepaid.userName).length;
    renderInStack([{ name: 'WireTransfer', component: WireTransfer, initialParams: { isFromHomeScreen: false } }]);
    // The form counts as ready once its currency is filled in; the amount and the press come after
    // that.
    await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).toBe('USD'));
    fireEvent.changeText(screen.getByTestId('add-funds-amount'), '25');
    fireEvent.press(screen.getByText('ADD FUNDS'));
    expect(toasts).toHaveBeenCalledWith(NOTHING_CHARGED);
    expect(create).not.toHaveBeenCalled();
    // Looks at the backend as well as the spy, so a payment created by another route would be
    // noticed too.
    expect(backend().state.paymentsFor(demo.prepaid.userName)).toHaveLength(before);
  });

  it('Charge on the repeat dialog says nothing was charged and sends no charge', async () => {
    const found = await CatalogService.findTransaction('', '', String(backend().seeded.rtrTrxId), '');
    const record = found!.payLoad!.report!.list![0];
    const charges = jest.spyOn(TransactionService, 'chargeRTR');
    const before = ledgerSize();
    const onCancel = jest.fn();
    render(
      <RootSiblingParent>
        <RepeatTransactionDialog Visible trxDetail={record} onCancel={onCancel} onTrxSuccess={jest.fn()} />
      </RootSiblingParent>,
    );
    // Pressed twice, and the checks below cover both presses: neither may send a charge.
    fireEvent.press(screen.getByTestId('repeat-charge'));
    fireEvent.press(screen.getByTestId('repeat-charge'));
    expect(toasts).toHaveBeenCalledWith(NOTHING_CHARGED);
    expect(charges).not.toHaveBeenCalled();
    expect(ledgerSize()).toBe(before);
    // The dialog stays, so the reseller can charge once the connection is back.
    expect(onCancel).not.toHaveBeenCalled();
  });
});

/*
 * Checks the success screen's figures and its way back to a sale. The real screen runs in a stack
 * with stubs for the summary and the form, and its balance comes from a test back end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { AddFundSuccessful } from './AddFundSuccessful';

const backend = screenTestBackend(demo.lowBalance);

const SummaryStub = () => <Text>The interrupted summary</Text>;
const FormStub = () => <Text>Add funds form</Text>;

/**
 * Goes through the form instead of starting on the result, so that Summary lies underneath:
 * backToSale pops to it only when it finds that name in the stack.
 */
function renderAfterPayment(forSale: boolean) {
  const view = renderInStack([
    { name: 'Summary', component: SummaryStub },
    { name: 'WireTransfer', component: FormStub },
    { name: 'AddFundSuccessful', component: AddFundSuccessful },
  ]);
  act(() => view.navigation.navigate('WireTransfer', { forSale }));
  act(() => view.navigation.navigate('AddFundSuccessful', { paymentId: 7, amount: 50, currency: 'USD', forSale }));
  return view;
}

describe('the success screen after adding funds', () => {
  it('says the amount added and the balance the back end now gives, and leads back to the interrupted sale', async () => {
    // Held in cents, so 5300 is the USD 53.00 expected below.
    backend().state.accountByUserName(demo.lowBalance.userName)!.balanceCents = 5300;
    const { navigation } = renderAfterPayment(true);
    // The amount comes from the route params and is there at once; the balance appears only after
    // the refresh has answered.
    expect(screen.getByTestId('funds-added-amount')).toHaveTextContent('Added: 50.00 USD');
    expect(await screen.findByTestId('funds-new-balance')).toHaveTextContent('New balance: USD 53.00');
    fireEvent.press(screen.getByTestId('funds-back-to-sale'));
    expect(navigation.getCurrentRoute()?.name).toBe('Summary');
    expect(screen.getByText('The interrupted summary')).toBeTruthy();
  });

  it('opened from the form alone offers only the way home', async () => {
    renderAfterPayment(false);
    expect(await screen.findByTestId('funds-new-balance')).toBeTruthy();
    // Summary is in this stack too, so it is forSale being false that hides the button.
    expect(screen.queryByTestId('funds-back-to-sale')).toBeNull();
    expect(screen.getByText('HOME')).toBeTruthy();
  });
});

/*
 * Opens both result screens in a small stack, once with a payment and once without. With params
 * the screen tells its outcome; without them it resets the stack and draws nothing.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderInStack } from '../../../test/support/renderInStack';
import { AddFundError } from './AddFundError';
import { AddFundSuccessful } from './AddFundSuccessful';

const FormStub = () => <Text>Add funds form</Text>;

/**
 * The form stub stays first in the list, because a result screen without params resets to the
 * first route name.
 */
function renderResults() {
  return renderInStack([
    { name: 'WireTransfer', component: FormStub },
    { name: 'AddFundSuccessful', component: AddFundSuccessful },
    { name: 'AddFundError', component: AddFundError },
  ]);
}

describe.each([
  ['AddFundSuccessful', /Funds have been added/],
  ['AddFundError', /Something went wrong/],
] as const)('%s', (route, text) => {
  it('shows the outcome of the payment it was opened for', async () => {
    const { navigation } = renderResults();
    await act(async () => navigation.navigate(route, { paymentId: 5001 }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opened without a payment, goes to the first screen of its stack and tells nothing', async () => {
    const { navigation } = renderResults();
    await act(async () => navigation.navigate(route));
    expect(navigation.getCurrentRoute()?.name).toBe('WireTransfer');
    // A length of one shows that the stack was reset, not that the form was pushed above the
    // result screen.
    expect(navigation.getState()?.routes).toHaveLength(1);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Add funds form')).toBeTruthy();
  });
});

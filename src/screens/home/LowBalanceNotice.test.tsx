/*
 * Mounts the real Home in a stack on a test backend, with a probe in place of the WireTransfer
 * screen, and checks when the low-balance notice appears. Each case signs in a demo account
 * through openHome; the first then follows the button to the probe, posts money and comes back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { demo, type DemoSignIn } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import type { AppScreenProps } from '../../navigation/routes';
import { Home } from './Home';

const backend = screenTestBackend();

function AddFundsProbe({ navigation, route }: AppScreenProps<'WireTransfer'>) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text testID="add-funds-probe">{`from home: ${route.params?.isFromHomeScreen}`}</Text>
    </Pressable>
  );
}

async function openHome(who: DemoSignIn) {
  await signInAs(who);
  renderInStack([
    { name: 'Home', component: Home },
    { name: 'WireTransfer', component: AddFundsProbe },
  ]);
  // Waiting for the balance matters to the checks for a missing notice: before the first load the
  // notice draws nothing for anyone.
  await screen.findByTestId('home-balance');
}

describe('the low-balance notice on Home', () => {
  it('shows below the mark with a one-tap Add Funds, and goes once the balance is above it again', async () => {
    await openHome(demo.lowBalance);
    expect(screen.getByTestId('low-balance')).toHaveTextContent(/^Your balance is low: USD 3.00./);
    fireEvent.press(screen.getByTestId('low-balance-add-funds'));
    expect(await screen.findByTestId('add-funds-probe')).toHaveTextContent('from home: true');

    const account = backend().state.account(demo.lowBalance.userName);
    // The amount is in hundredths: 3.00 plus 5000 hundredths gives the 53.00 expected below.
    backend().state.post(account, 'credit', 5000, 'card payment');
    fireEvent.press(screen.getByTestId('add-funds-probe'));
    // The refreshed balance has to arrive first; until then the notice may still be drawn from
    // 3.00.
    await waitFor(() => expect(screen.getByTestId('home-balance')).toHaveTextContent('USD 53.00'));
    expect(screen.queryByTestId('low-balance')).toBeNull();
  });

  it.each([
    ['a prepaid balance well above the mark', demo.prepaid],
    ['a credit account, whatever its line', demo.credit],
  ])('is not shown for %s', async (_case, who) => {
    await openHome(who);
    expect(screen.queryByTestId('low-balance')).toBeNull();
  });
});

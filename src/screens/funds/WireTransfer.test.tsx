/*
 * Drives the add-funds form through a real navigation stack and the local back end, replacing only
 * the native card module with a double. A test loads the form, types an amount and presses the
 * button; the form then creates a payment, hands its secret to the module and fulfils the payment
 * whatever outcome text comes back. The service and toast spies pass calls through, so a test can
 * check the calls made, the messages shown and the resulting balance together. The double has to
 * be installed before the button is pressed, and is removed after each test.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { NativeModules, Platform, Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { apiOrigin } from '../../../test/support/deploymentForTests';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { AddFundError } from './AddFundError';
import { AddFundSuccessful } from './AddFundSuccessful';
import { WireTransfer } from './WireTransfer';

const NETWORK_ERROR = 'A network error occurred. Please try again.';

const backend = screenTestBackend(demo.prepaid);

let toasts: jest.SpyInstance;
let create: jest.SpyInstance;
let fulfil: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  create = jest.spyOn(TransactionService, 'CreateCreditCardPayment');
  fulfil = jest.spyOn(TransactionService, 'FulfillCreditCardPayment');
});
afterEach(() => {
  // NativeModules is one object shared by the tests here, so a double left on it would still
  // answer in the next test.
  delete (NativeModules as Record<string, unknown>).OpenStripe;
});

/**
 * Looks the account up again on each call, so a value taken before a payment can be compared with
 * one taken after it.
 */
const balance = () => backend().state.accounts.find((a) => a.userName === demo.prepaid.userName)!.balanceCents;

/**
 * The device's card module as a test double: like the real one it settles the payment with
 * the processor (here the local back end's simulated one) before it reports `text`.
 */
function deviceCardModule(processorOutcome: 'succeeded' | 'canceled' | 'failed', text: string) {
  // The processor's outcome and the text reported to the app are separate arguments, so a test can
  // make them disagree. The returned array is filled as the module is called, which lets a test
  // read it after the payment or check that it stayed empty.
  const calls: unknown[][] = [];
  NativeModules.OpenStripe = {
    stripePaymentWithCallback: (key: string, secret: string, callback: (outcome: string) => void) => {
      calls.push([key, secret]);
      // The callback waits for the processor's answer. Fulfilment follows the callback, so
      // reporting earlier could let the form ask for fulfilment of a payment that is not yet
      // settled.
      void fetch(`${apiOrigin}/processor/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientSecret: secret, outcome: processorOutcome }),
      }).then(() => callback(text));
    },
  };
  return calls;
}

function HomeStub() {
  return <Text>Home screen</Text>;
}

function renderForm(isFromHomeScreen = false) {
  return renderInStack([
    { name: 'WireTransfer', component: WireTransfer, initialParams: { isFromHomeScreen } },
    { name: 'AddFundSuccessful', component: AddFundSuccessful },
    { name: 'AddFundError', component: AddFundError },
    { name: 'Home', component: HomeStub },
  ]);
}

const amountField = () => screen.getByTestId('add-funds-amount');
/**
 * Text lookup is case-sensitive: the capitals match the button, not the "Add Funds" title on the
 * same screen.
 */
const addFunds = () => fireEvent.press(screen.getByText('ADD FUNDS'));

async function renderLoaded() {
  const rendered = renderForm();
  // The currency is filled in only after both the settings call and the stored login have been
  // read, so its arrival shows that the form's load is complete.
  await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).toBe('USD'));
  return rendered;
}

describe('the form', () => {
  it('shows the account settlement currency once the settings have loaded', async () => {
    await renderLoaded();
    expect(screen.getAllByText('Add Funds').length).toBeGreaterThan(0);
    expect(screen.getByText('Currency')).toBeTruthy();
    expect(screen.getByText('Amount')).toBeTruthy();
  });

  it('leaves the currency empty and says why when the settings call fails', async () => {
    // The form asks for its settings on mount, so the fault has to be in place before rendering.
    backend().faults.add({ path: '/getsettings', kind: 'status500' });
    const settings = jest.spyOn(TransactionService, 'Getsettings');
    renderForm();
    await waitFor(() => expect(settings).toHaveBeenCalled());
    // Awaiting the recorded promise inside act lets the form handle the failed answer. Without
    // this the empty currency could merely mean that the answer had not arrived yet.
    await act(() => settings.mock.results[0].value);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NETWORK_ERROR));
    expect(screen.getByTestId('add-funds-currency').props.value).toBe('');
  });

  it.each([
    [true, 'a back arrow'],
    [false, 'no back arrow'],
  ])('opened with isFromHomeScreen %s shows %s', async (fromHome) => {
    renderForm(fromHome);
    await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).toBe('USD'));
    expect(screen.queryByTestId('header-back') !== null).toBe(fromHome);
  });
});

describe('amount rules', () => {
  it.each([
    ['an empty field', ''],
    ['zero', '0'],
    ['a field of zeros', '000'],
  ])('%s: "Please add valid amount." and no payment', async (_name, typed) => {
    await renderLoaded();
    // For the empty row nothing is typed, so the amount is still undefined rather than an empty
    // text. Both undefined and "000" come out of amountValue as 0 and stop at the same check.
    if (typed) fireEvent.changeText(amountField(), typed);
    addFunds();
    // No waiting is needed: the form rejects a zero amount before its first await, within the
    // press itself.
    expect(toasts).toHaveBeenCalledWith('Please add valid amount.');
    expect(create).not.toHaveBeenCalled();
    // Not submitted: the field still does not flag itself.
    expect(screen.queryByTestId('add-funds-amount-invalid-icon')).toBeNull();
  });

  it('keeps digits only, so 12.50 becomes 1250, which reaches the payment', async () => {
    deviceCardModule('succeeded', 'Payment succeeded');
    await renderLoaded();
    const user = userEvent.setup();
    // Typing character by character goes through the field's own filtering and length limit. The
    // point is dropped and both decimals stay, so "12.50" ends as "1250" and is sent as the number
    // 1250, not as twelve and a half.
    await user.type(amountField(), '12.50');
    expect(amountField().props.value).toBe('1250');
    addFunds();
    await waitFor(() => expect(create).toHaveBeenCalledWith(1250, 'USD'));
  });

  it('takes at most 6 characters, so 999999 is the largest amount', async () => {
    await renderLoaded();
    const user = userEvent.setup();
    await user.type(amountField(), '1234567');
    expect(amountField().props.value).toBe('123456');
  });

  it('marks the field once it has been valid and is emptied again', async () => {
    await renderLoaded();
    fireEvent.changeText(amountField(), '5');
    expect(screen.getByTestId('add-funds-amount-valid-icon')).toBeTruthy();
    // The message appears without a press of Add Funds, because changing the text runs the amount
    // rules on the new value.
    fireEvent.changeText(amountField(), '');
    expect(screen.getByText('Amount is required')).toBeTruthy();
  });
});

describe('card payment and fulfilment', () => {
  it('hands the key and the client secret to the module, fulfils the payment and shows the success screen', async () => {
    const calls = deviceCardModule('succeeded', 'Payment succeeded');
    const before = balance();
    await renderLoaded();
    fireEvent.changeText(amountField(), '25');
    addFunds();
    expect(await screen.findByText('Thank you. Funds have been added to your current balance. Happy selling !!')).toBeTruthy();
    const payment = backend().state.payments.at(-1)!;
    // One inner array means one call to the module. The secret is compared with the one on the
    // back end's payment record, which proves that the form passed it on unchanged.
    expect(calls).toEqual([[expect.stringMatching(/^pk_/), payment.clientSecret]]);
    expect(fulfil).toHaveBeenCalledWith(payment.paymentId);
    // 25 typed in whole dollars adds 25 × 100 = 2500 cents.
    expect(balance()).toBe(before + 2500);
  });

  it.each([
    ['differs only in letter case', 'succeeded', 'payment succeeded', /Something went wrong, please try again/],
    // A cancel on purpose is not something that went wrong.
    ['reports a cancelled payment', 'canceled', 'Payment canceled', /^The card payment was cancelled\. Nothing was charged\.$/],
    ['reports a failed payment', 'failed', 'Failed', /Something went wrong, please try again/],
  ] as const)('an outcome text that %s shows the failure screen, after the fulfilment call', async (_name, processor, text, message) => {
    deviceCardModule(processor, text);
    const before = balance();
    await renderLoaded();
    fireEvent.changeText(amountField(), '30');
    addFunds();
    expect(await screen.findByTestId('add-fund-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The form fulfils before it looks at the outcome, so a cancelled or failed payment is also
    // closed at the back end.
    expect(fulfil).toHaveBeenCalledTimes(1);
    // The letter-case row is left out because its processor did settle the payment. The form
    // compares the outcome text exactly and shows the failure screen, but that says nothing about
    // the balance.
    if (processor !== 'succeeded') expect(balance()).toBe(before);
  });

  it('shows the failure screen with the reason when the processor never confirmed a payment reported as succeeded', async () => {
    // This double reports success without calling the processor, so the payment stays unconfirmed.
    // Fulfilment is then refused, and the form shows the refusal's message and goes to the failure
    // screen despite the success text.
    NativeModules.OpenStripe = {
      stripePaymentWithCallback: (_key: string, _secret: string, callback: (outcome: string) => void) =>
        setTimeout(() => callback('Payment succeeded'), 0),
    };
    const before = balance();
    await renderLoaded();
    fireEvent.changeText(amountField(), '40');
    addFunds();
    expect(await screen.findByText(/Something went wrong, please try again/)).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('The card payment did not go through, so nothing was added to your balance.');
    expect(balance()).toBe(before);
  });

  it('on Android shows the module error in a toast and fulfils with the outcome "Failed"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    NativeModules.OpenStripe = {
      // The callback is never called here; the rejected promise alone has to bring the error to
      // the form.
      stripePaymentWithCallback: () => Promise.reject(new Error('The card was declined.')),
    };
    await renderLoaded();
    fireEvent.changeText(amountField(), '15');
    addFunds();
    expect(await screen.findByText(/Something went wrong, please try again/)).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('The card was declined.');
    expect(fulfil).toHaveBeenCalledTimes(1);
  });

  it('stops with the back end message when the payment cannot be created, keeping the amount', async () => {
    const calls = deviceCardModule('succeeded', 'Payment succeeded');
    // The form reads the settlement currency from the stored login when it mounts, so the login is
    // changed before rendering. The back end's account still settles in USD and therefore refuses
    // a payment in EUR.
    await LocalStore.setAccessToken({ ...(await LocalStore.getAccessToken())!, settlementCurrency: 'EUR' });
    renderForm();
    await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).toBe('EUR'));
    fireEvent.changeText(amountField(), '20');
    addFunds();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Your account settles in USD; funds can be added in USD only.'));
    expect(calls).toHaveLength(0);
    expect(fulfil).not.toHaveBeenCalled();
    // The amount is cleared only when fulfilment starts, which a refused creation never reaches,
    // so the user can try again without retyping.
    expect(amountField().props.value).toBe('20');
  });

  it('creates one payment for a double press of Add Funds', async () => {
    const calls = deviceCardModule('succeeded', 'Payment succeeded');
    const before = backend().state.payments.length;
    await renderLoaded();
    fireEvent.changeText(amountField(), '20');
    addFunds();
    // The first press sets the form's paying flag before its first await, so the second press
    // finds it set and returns without creating anything.
    addFunds();
    await screen.findByText(/Funds have been added/);
    expect(create).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    expect(backend().state.payments).toHaveLength(before + 1);
  });

  it('stays on the form with the amount cleared when the fulfilment ends in an abandoned sign-in', async () => {
    deviceCardModule('succeeded', 'Payment succeeded');
    // No sign-in dialog is registered here, so the guard's dialog counts as closed.
    backend().faults.add({ path: '/FulfillCreditCardPayment', kind: 'status401' });
    const { navigation } = await renderLoaded();
    fireEvent.changeText(amountField(), '10');
    addFunds();
    await waitFor(() => expect(fulfil).toHaveBeenCalled());
    // Waits for the fulfilment's own answer. An abandoned sign-in gives the form no envelope, so
    // it has cleared the amount and hidden the overlay but returns before navigating.
    await act(() => fulfil.mock.results[0].value);
    expect(navigation.getCurrentRoute()?.name).toBe('WireTransfer');
    expect(amountField().props.value).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('empties the amount after the fulfilment, so returning to the form shows no amount', async () => {
    deviceCardModule('canceled', 'Payment canceled');
    const { navigation } = await renderLoaded();
    fireEvent.changeText(amountField(), '10');
    addFunds();
    await screen.findByText(/The card payment was cancelled/);
    // The form stayed mounted under the result screen, so going back shows its kept state rather
    // than a fresh form.
    act(() => navigation.goBack());
    await waitFor(() => expect(amountField().props.value).toBe(''));
  });
});

describe('result screens', () => {
  it('Home empties the stack down to the form, then shows Home', async () => {
    deviceCardModule('succeeded', 'Payment succeeded');
    const { navigation } = await renderLoaded();
    fireEvent.changeText(amountField(), '10');
    addFunds();
    await screen.findByText(/Funds have been added/);
    fireEvent.press(screen.getByText('HOME'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The success screen must be gone from the stack. Left between the two, it would reappear when
    // the user goes back from Home.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['WireTransfer', 'Home']);
  });
});

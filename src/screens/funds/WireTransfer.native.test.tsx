/*
 * Takes the add-funds form from its settings call through payment creation, the sheet and the
 * fulfilment to a result screen. The real form and result screens run in one stack against a test
 * back end, and each paying test settles the fake sheet by hand. Such a test waits for the
 * currency, types an amount, presses the button and then acts on the sheet. Spies on the toast and
 * on two service calls record what the form said and asked for.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PROCESSOR_PUBLIC_KEY } from '../../../server/src/routes/transactionRoutes';
import { demo } from '../../../server/src/seed/demoAccounts';
import { paymentSheet, type ShownSheet } from '../../../test/support/fakeStripeSdk';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { AddFundError } from './AddFundError';
import { AddFundSuccessful } from './AddFundSuccessful';
import { WireTransfer } from './WireTransfer';

/*
 * The add-funds form on a device build: the card adapter drives the processor's SDK, whose
 * payment sheet (the fake of test/setupApp.ts) settles with the local back end's simulated
 * processor, as the real one does with the processor.
 */

const NETWORK_ERROR = 'A network error occurred. Please try again.';
const FAILURE_TEXT = /Something went wrong, please try again/;

const backend = screenTestBackend(demo.prepaid);

let toasts: jest.SpyInstance;
let create: jest.SpyInstance;
let fulfil: jest.SpyInstance;
// The spies have no replacement behaviour, so the real methods still run and reach the back end.
// The sheet is reset because tests compare exact counts of its calls.
beforeEach(() => {
  paymentSheet.reset();
  toasts = jest.spyOn(Toast, 'show');
  create = jest.spyOn(TransactionService, 'CreateCreditCardPayment');
  fulfil = jest.spyOn(TransactionService, 'FulfillCreditCardPayment');
});

/** The reseller acts on the payment sheet once it is up; the form redraws with the outcome. */
const onSheet = (action: (sheet: ShownSheet) => Promise<void>) => act(async () => action(await paymentSheet.shown()));

/**
 * Read from the back end's own state, in cents, so a test can compare before and after without
 * relying on what the screen shows.
 */
const balance = () => backend().state.accounts.find((a) => a.userName === demo.prepaid.userName)!.balanceCents;

function HomeStub() {
  return <Text>Home screen</Text>;
}

/**
 * The form is the first route and so the bottom of the stack, which is where popToTop on a result
 * screen ends up.
 */
function renderForm(isFromHomeScreen = false) {
  return renderInStack([
    { name: 'WireTransfer', component: WireTransfer, initialParams: { isFromHomeScreen } },
    { name: 'AddFundSuccessful', component: AddFundSuccessful },
    { name: 'AddFundError', component: AddFundError },
    { name: 'Home', component: HomeStub },
  ]);
}

const amountField = () => screen.getByTestId('add-funds-amount');
const addFunds = () => fireEvent.press(screen.getByText('ADD FUNDS'));

/**
 * The currency field is filled only once the settings are in, so waiting for it keeps a test from
 * typing or pressing while that call is still open.
 */
async function renderLoaded() {
  const rendered = renderForm();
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
    // The fault and the spy have to be in place before the form renders, because the form asks for
    // its settings on opening.
    backend().faults.add({ path: '/getsettings', kind: 'status500' });
    const settings = jest.spyOn(TransactionService, 'Getsettings');
    renderForm();
    await waitFor(() => expect(settings).toHaveBeenCalled());
    // Waits for the promise of the form's own call, inside act, so that the redraw after the
    // failure is done before the currency is checked.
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
    // Comparing presence with the flag lets one assertion serve both rows.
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
    // The empty row types nothing, so it covers a field never touched, not one filled and cleared.
    if (typed) fireEvent.changeText(amountField(), typed);
    addFunds();
    expect(toasts).toHaveBeenCalledWith('Please add valid amount.');
    expect(create).not.toHaveBeenCalled();
    // Not submitted: the field's rules do not flag it, but the message is beside it too, tied to it.
    expect(screen.queryByTestId('add-funds-amount-invalid-icon')).toBeNull();
    expect(screen.getByTestId('add-funds-amount-message')).toHaveTextContent('Please add valid amount.');
    expect(amountField().props.accessibilityHint).toBe('Please add valid amount.');
    // Typing an acceptable digit takes away both the message and the hint, without another press
    // of the button.
    fireEvent.changeText(amountField(), '5');
    expect(screen.queryByTestId('add-funds-amount-message')).toBeNull();
    expect(amountField().props.accessibilityHint).toBeUndefined();
  });

  it('keeps digits only, so 12.50 becomes 1250, which reaches the payment', async () => {
    await renderLoaded();
    const user = userEvent.setup();
    // Typed one character at a time: the field goes 1, 12, stays 12 at the point, then 125 and
    // 1250.
    await user.type(amountField(), '12.50');
    expect(amountField().props.value).toBe('1250');
    addFunds();
    await waitFor(() => expect(create).toHaveBeenCalledWith(1250, 'USD'));
    // Closing the sheet lets the payment run to its end, so the test does not finish with one
    // still open.
    await onSheet((sheet) => sheet.cancel());
    expect(await screen.findByTestId('add-fund-error')).toBeTruthy();
  });

  it('takes at most 6 characters, so 999999 is the largest amount', async () => {
    await renderLoaded();
    const user = userEvent.setup();
    // Seven characters are typed; the first six stay and the seventh is dropped.
    await user.type(amountField(), '1234567');
    expect(amountField().props.value).toBe('123456');
  });

  it('marks the field once it has been valid and is emptied again', async () => {
    await renderLoaded();
    fireEvent.changeText(amountField(), '5');
    expect(screen.getByTestId('add-funds-amount-valid-icon')).toBeTruthy();
    fireEvent.changeText(amountField(), '');
    expect(screen.getByText('Amount is required')).toBeTruthy();
  });
});

describe('card payment and fulfilment', () => {
  it('hands the key and the client secret to the sheet, fulfils the payment and shows the success screen', async () => {
    const before = balance();
    await renderLoaded();
    fireEvent.changeText(amountField(), '25');
    addFunds();
    await onSheet((sheet) => sheet.pay());
    expect(await screen.findByText('Thank you. Funds have been added to your current balance. Happy selling !!')).toBeTruthy();
    // The newest payment in the back end is the one this test has just made.
    const payment = backend().state.payments.at(-1)!;
    expect(paymentSheet.publishableKey()).toBe(PROCESSOR_PUBLIC_KEY);
    // Comparing the whole list also proves that the sheet was prepared exactly once.
    expect(paymentSheet.calls.initPaymentSheet).toEqual([
      expect.objectContaining({ paymentIntentClientSecret: payment.clientSecret }),
    ]);
    expect(fulfil).toHaveBeenCalledWith(payment.paymentId);
    // The form takes whole units and the back end holds cents, so 25 typed adds 2500.
    expect(balance()).toBe(before + 2500);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Each row gives how the sheet ends, the toast expected, if there is one, and the text on the
  // failure screen. The cancel pattern is anchored at both ends, so that text may hold nothing
  // besides the cancel message.
  it.each([
    // A cancel on purpose is not something that went wrong: the failure screen says it was cancelled.
    ['the reseller closes the sheet', (sheet: ShownSheet) => sheet.cancel(), undefined, /^The card payment was cancelled\. Nothing was charged\.$/],
    ['the card is declined', (sheet: ShownSheet) => sheet.decline('Your card was declined.'), 'Your card was declined.', FAILURE_TEXT],
  ])('when %s: the fulfilment call, then the failure screen, the balance unchanged', async (_name, end, toast, message) => {
    const before = balance();
    await renderLoaded();
    fireEvent.changeText(amountField(), '30');
    addFunds();
    await onSheet(end);
    expect(await screen.findByTestId('add-fund-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Fulfilment is asked for even though nothing was paid, so the unchanged balance also shows
    // that the back end adds nothing for an unpaid payment.
    expect(fulfil).toHaveBeenCalledTimes(1);
    expect(balance()).toBe(before);
    // A cancel is no error: only the sheet's words for a failure are shown.
    if (toast) expect(toasts).toHaveBeenCalledWith(toast);
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('shows the failure screen with the reason when the processor never confirmed a payment the sheet called completed', async () => {
    const before = balance();
    await renderLoaded();
    fireEvent.changeText(amountField(), '40');
    addFunds();
    // The sheet reports success here while the processor has no confirmed payment, so the outcome
    // must follow the fulfilment answer, not the sheet's word.
    await onSheet(async (sheet) => sheet.claimPaid());
    expect(await screen.findByText(FAILURE_TEXT)).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('The card payment did not go through, so nothing was added to your balance.');
    expect(balance()).toBe(before);
  });

  it('stops with the back end message when the payment cannot be created, keeping the amount', async () => {
    // Only the stored currency changes, and before rendering: the form then offers EUR while the
    // account in the back end still settles in USD, which makes it refuse the payment.
    await LocalStore.setAccessToken({ ...(await LocalStore.getAccessToken())!, settlementCurrency: 'EUR' });
    renderForm();
    await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).toBe('EUR'));
    fireEvent.changeText(amountField(), '20');
    addFunds();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Your account settles in USD; funds can be added in USD only.'));
    // The refusal comes before there is a payment to show, so neither the sheet nor the fulfilment
    // may be reached.
    expect(paymentSheet.calls.presentPaymentSheet).toBe(0);
    expect(fulfil).not.toHaveBeenCalled();
    expect(amountField().props.value).toBe('20');
  });

  it('creates one payment and shows one sheet for presses of Add Funds before and while the sheet is up', async () => {
    const before = backend().state.payments.length;
    await renderLoaded();
    fireEvent.changeText(amountField(), '20');
    // Two presses in a row without a wait, so the second arrives while the first one's creation is
    // unanswered. The third, further down, arrives with the sheet open.
    addFunds();
    addFunds();
    // The payment's creation answers, and the sheet comes up, inside act.
    const sheet = await act(() => paymentSheet.shown());
    addFunds();
    await act(() => sheet.pay());
    await screen.findByText(/Funds have been added/);
    expect(create).toHaveBeenCalledTimes(1);
    expect(paymentSheet.calls.presentPaymentSheet).toBe(1);
    // The account data may already hold payments, so the list is compared with its earlier length
    // and not with 1.
    expect(backend().state.payments).toHaveLength(before + 1);
    expect(fulfil).toHaveBeenCalledTimes(1);
  });

  it('stays on the form with the amount cleared when the fulfilment ends in an abandoned sign-in', async () => {
    // No sign-in dialog is registered here, so the guard's dialog counts as closed.
    backend().faults.add({ path: '/FulfillCreditCardPayment', kind: 'status401' });
    const { navigation } = await renderLoaded();
    fireEvent.changeText(amountField(), '10');
    addFunds();
    await onSheet((sheet) => sheet.pay());
    await waitFor(() => expect(fulfil).toHaveBeenCalled());
    // Lets the fulfilment call finish before looking at the route. Without this the check could
    // pass merely because the answer had not arrived yet.
    await act(() => fulfil.mock.results[0].value);
    expect(navigation.getCurrentRoute()?.name).toBe('WireTransfer');
    expect(amountField().props.value).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('empties the amount after the fulfilment, so returning to the form shows no amount', async () => {
    const { navigation } = await renderLoaded();
    fireEvent.changeText(amountField(), '10');
    addFunds();
    await onSheet((sheet) => sheet.cancel());
    // The failure screen has to be up before going back: the form is the first route, so there is
    // nothing beneath it to return to.
    await screen.findByText(/The card payment was cancelled/);
    act(() => navigation.goBack());
    await waitFor(() => expect(amountField().props.value).toBe(''));
  });
});

describe('result screens', () => {
  it('Home empties the stack down to the form, then shows Home', async () => {
    const { navigation } = await renderLoaded();
    fireEvent.changeText(amountField(), '10');
    addFunds();
    await onSheet((sheet) => sheet.pay());
    await screen.findByText(/Funds have been added/);
    fireEvent.press(screen.getByText('HOME'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The result screen is gone because the stack was emptied before Home was opened. Without that
    // step AddFundSuccessful would still stand between the two names.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['WireTransfer', 'Home']);
  });
});

/*
 * Renders the Summary screen against the test back end and checks what must hold before Pay sends
 * a charge. A test signs a demo account in, builds an order session from the catalog that account
 * gets, opens Summary with it and works the last-digits field and the Pay button. Results are read
 * in three places: the screen, the spied charge call, and the account's debits in the back end's
 * ledger. The order of steps matters, because the session carries the balance of the catalog
 * answer and the checks look the number up when Summary mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo, type DemoSignIn } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { config } from '../../config/config';
import { network } from '../../services/adapters/network/fakeNetwork';
import { carrierCheck } from '../../services/carrierCheck';
import { CatalogService } from '../../services/CatalogService';
import { recentCustomers } from '../../services/recentCustomers';
import { TransactionService } from '../../services/TransactionService';
import { Toast } from '../../widgets/Toast';
import { buildOrderSession, type OrderSession } from './OrderSession';
import { Receipt } from './Receipt';
import { Summary } from './Summary';

const backend = screenTestBackend();

/**
 * Both spies are set without an implementation, so the real toast and the real charge still run;
 * the tests only count and inspect the calls.
 */
let toasts: jest.SpyInstance;
let charges: jest.SpyInstance;
beforeEach(() => {
  carrierCheck.forget();
  toasts = jest.spyOn(Toast, 'show');
  charges = jest.spyOn(TransactionService, 'chargeRTR');
});
// The offline switch belongs to the shared network module. Resetting it here keeps a test that
// fails while offline from cutting off the tests after it.
afterEach(() => network.setOffline(false));

/** Signs in as `who` and builds the order of the carrier's amount `faceValue` to `mobile`. */
async function orderFor(who: DemoSignIn, mobile = '37123456', faceValue = 10): Promise<OrderSession> {
  // Signing in comes before the catalog is read: the session takes its balance from the catalog
  // answer and its currency from this login record.
  const login = await signInAs(who);
  const catalog = (await CatalogService.getCatalog())?.payLoad?.catalog;
  const country = catalog?.countries.find((c) => c.countryCode === config.countryCode);
  const product = catalog?.products.find((p) => p.productId === config.productCode);
  // Without a SKU of the wanted face value the first one is used, so the order may then have
  // another amount. Tests that spell out 10.00 rely on a SKU of 10 being there.
  const sku = product?.skus.find((s) => s.faceValue === faceValue) ?? product?.skus[0];
  if (!country || !product || !sku) throw new Error('the demo catalog lacks the carrier');
  // A country was found, so the catalog exists; that is what allows the `!` on its balance.
  return buildOrderSession(
    { selectedCountry: country, product, mobileNumber: mobile, balance: catalog!.balance, sourceCurrency: login.settlementCurrency },
    sku,
  );
}

/**
 * Registered under the route name WireTransfer, the name that the Add Funds action looks for among
 * the stack's routes before it navigates.
 */
function AddFundsProbe() {
  return <Text testID="add-funds-probe">add funds</Text>;
}

/** The summary, and waits for its operator lookup to answer (so none outlives the test). */
async function openSummary(session: OrderSession) {
  const view = renderInStack([
    { name: 'Summary', component: Summary, initialParams: { product: session.selectedProduct, session } },
    { name: 'Receipt', component: Receipt },
    { name: 'WireTransfer', component: AddFundsProbe },
  ]);
  await screen.findByTestId('number-read-back-operator');
  return view;
}

/**
 * These are functions so that each use queries the current render; an element kept from before a
 * change could show an old disabled state.
 */
const payButton = () => screen.getByTestId('bottom-bar-main-button');
const digits = () => screen.getByTestId('last-digits-field');
/**
 * Tests compare this list's length before and after a sale, so debits the account already has do
 * not matter.
 */
const debits = (who: DemoSignIn) => backend().state.ledgerFor(who.userName).filter((e) => e.kind === 'debit');

describe('the read-back', () => {
  it('shows the number large and grouped, with the flag and the operator from the lookup', async () => {
    await openSummary(await orderFor(demo.prepaid));
    expect(screen.getByTestId('number-read-back-number')).toHaveTextContent('+509 3712 3456');
    expect(screen.getByTestId('number-read-back-flag')).toBeTruthy();
    expect(screen.getByTestId('number-read-back-operator')).toHaveTextContent('Selvany Haiti');
  });
});

describe('the last four digits of a new number', () => {
  it('keep Pay disabled until they are right, say so when wrong, and change nothing that Pay sends', async () => {
    const session = await orderFor(demo.prepaid);
    await openSummary(session);
    expect(payButton()).toBeDisabled();

    // The right digits in the wrong order: 3465 against the number's ending 3456.
    fireEvent.changeText(digits(), '3465');
    expect(screen.getByText('These digits do not match the number.')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    expect(charges).not.toHaveBeenCalled();

    fireEvent.changeText(digits(), '3456');
    expect(screen.getByText('Number confirmed')).toBeTruthy();
    expect(screen.queryByText('These digits do not match the number.')).toBeNull();
    // Readiness reaches Summary through an effect that calls onReady, so the button is awaited and
    // not read at once.
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await screen.findByTestId('receipt-transaction-id');
    expect(charges).toHaveBeenCalledTimes(1);
    // The typed digits appear in no field of the request. toEqual treats an undefined property
    // like a missing one, so senderMobile may be either, and correlationId is checked by type
    // alone.
    expect(charges.mock.calls[0][0]).toEqual({
      version: '',
      device: '',
      skuId: session.skuId,
      amount: session.amount,
      mobile: '37123456',
      senderMobile: undefined,
      correlationId: expect.any(String),
      pin: '',
    });
  });

  it('are not asked for a number sold to before, and a sale makes the number known', async () => {
    const session = await orderFor(demo.prepaid, '38123456');
    // Recorded before Summary opens, because the checks ask whether the number is known when they
    // mount.
    await recentCustomers.recordSale({ mobile: '38123456', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD' });
    await openSummary(session);
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(screen.queryByTestId('last-digits')).toBeNull();
    fireEvent.press(payButton());
    await screen.findByTestId('receipt-transaction-id');
    // The earlier sale was of 5, so an amount of 10 on the first entry proves that this sale was
    // recorded. The wait allows for the recording to end after the receipt shows.
    await waitFor(async () => expect((await recentCustomers.list())[0]).toMatchObject({ mobile: '38123456', amount: 10 }));
  });

  it('a number sold to in another country is still new', async () => {
    // The same digits are stored under DO while the order is for HT. Known means known for that
    // country, so the digits are still asked for.
    await recentCustomers.recordSale({ mobile: '37123456', countryCode: 'DO', prefix: '1809', amount: 5 });
    await openSummary(await orderFor(demo.prepaid));
    expect(screen.getByTestId('last-digits')).toBeTruthy();
    expect(payButton()).toBeDisabled();
  });
});

describe('the balance check', () => {
  it('stops a prepaid reseller whose balance does not cover the order, and opens Add Funds', async () => {
    const session = await orderFor(demo.lowBalance);
    const before = debits(demo.lowBalance).length;
    await openSummary(session);
    // The digits are confirmed first, which leaves the balance as the only reason for Pay to stay
    // disabled.
    fireEvent.changeText(digits(), '3456');
    // 3.00 is less than 10.00. The notice is awaited because the verdict stays unknown until the
    // stored login record has been read.
    expect(await screen.findByText('Your balance of 3.00 USD does not cover this top-up of 10.00 USD.')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    expect(charges).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('balance-short-add-funds'));
    expect(await screen.findByTestId('add-funds-probe')).toBeTruthy();
    expect(debits(demo.lowBalance)).toHaveLength(before);
  });

  // Only a verdict of short blocks Pay. The second row uses the same low-balance account that is
  // stopped above, with its balance taken away: an unknown balance must not hold up a sale. The
  // cast is needed because the session types the balance as a number.
  it.each([
    ['a credit account, which the back end decides on', demo.credit, (s: OrderSession) => s],
    ['a prepaid balance that is not known', demo.lowBalance, (s: OrderSession) => ({ ...s, balance: undefined as unknown as number })],
    ['a prepaid balance that covers the order', demo.prepaid, (s: OrderSession) => s],
  ])('lets Pay go on for %s', async (_case, who, adjust) => {
    await openSummary(adjust(await orderFor(who)));
    fireEvent.changeText(digits(), '3456');
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(screen.queryByTestId('balance-short')).toBeNull();
    fireEvent.press(payButton());
    // These rows check that the request goes out, not how it is answered. Waiting for the overlay
    // to leave lets the call finish inside the test.
    await waitFor(() => expect(charges).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});

describe('offline', () => {
  it('Pay says that nothing was charged and sends nothing; back online it charges once', async () => {
    const session = await orderFor(demo.prepaid);
    const before = debits(demo.prepaid).length;
    await openSummary(session);
    fireEvent.changeText(digits(), '3456');
    await waitFor(() => expect(payButton()).toBeEnabled());
    // The connection drops only after the order is ready, so Pay is the one step that meets it.
    network.setOffline(true);
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    expect(toasts).toHaveBeenCalledWith('No connection: nothing was charged');
    expect(charges).not.toHaveBeenCalled();
    expect(debits(demo.prepaid)).toHaveLength(before);

    // The digits are not typed again: the confirmation outlives the refused presses.
    network.setOffline(false);
    fireEvent.press(payButton());
    await screen.findByTestId('receipt-transaction-id');
    expect(charges).toHaveBeenCalledTimes(1);
    // Exactly one more debit than before, so neither of the two offline presses was kept and sent
    // later.
    expect(debits(demo.prepaid)).toHaveLength(before + 1);
  });
});

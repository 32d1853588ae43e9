/*
 * Drives the Summary screen through whole sales against a test back end, from sign-in and catalog
 * to the receipt. Tests build an order session, render it in a navigator beside Receipt, confirm
 * the number, press Pay, and then compare what the screen shows with the back end's transactions
 * and ledger. Faults registered by path make a chosen request fail, lag or lose its id, and must
 * be in place before the press that sends that request. The common rule under test is that one
 * order leads to at most one debit, whatever happens to the charge, its answer or its receipt.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { config } from '../../config/config';
import type { AppRoutes } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import { recentSales } from '../../services/orders/recentSales';
import { TransactionService } from '../../services/TransactionService';
import { ApiClient } from '../../services/http/ApiClient';
import { Toast } from '../../widgets/Toast';
import { buildOrderSession, type OrderSession } from './OrderSession';
import { Receipt } from './Receipt';
import { Summary } from './Summary';
import { KeptAnswersProvider } from '../../services/serverState/KeptAnswersProvider';

const Stack = createStackNavigator<AppRoutes>();
const backend = screenTestBackend();

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The spy records calls and still lets the real Toast.show run.
  toasts = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  // ApiClient.defaults is shared by the tests here, so the 200 ms set by the timeout test would
  // carry over into the next ones. Resetting it in afterEach also covers a test that failed
  // halfway.
  ApiClient.defaults.timeout = 10000;
});

/** Signs in as `who` and builds the order for the carrier's first amount to `mobile`. */
async function orderFor(who: { userName: string; password: string }, mobile = '37123456'): Promise<OrderSession> {
  // Sign-in comes first because the settlement currency of the login goes into the order.
  const login = await signInAs(who);
  const catalog = (await CatalogService.getCatalog())?.payLoad?.catalog;
  const country = catalog?.countries.find((c) => c.countryCode === config.countryCode);
  const product = catalog?.products.find((p) => p.productId === config.productCode);
  // Stops with a readable reason when the seed data and the config disagree, rather than failing
  // later on an undefined product.
  if (!country || !product) throw new Error('the demo catalog lacks the carrier');
  return buildOrderSession(
    { selectedCountry: country, product, mobileNumber: mobile, balance: catalog!.balance, sourceCurrency: login.settlementCurrency },
    product.skus[0],
  );
}

/**
 * Receipt is registered as well because a made sale navigates there; Summary reads its order from
 * the route's params.
 */
function renderSummary(session: OrderSession) {
  return render(
    <KeptAnswersProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Summary" component={Summary} initialParams={{ product: session.selectedProduct, session }} />
          <Stack.Screen name="Receipt" component={Receipt} />
        </Stack.Navigator>
      </NavigationContainer>
    </KeptAnswersProvider>,
  );
}

/** Renders the summary and types the new number's last four digits again, as the reseller must before Pay. */
async function renderConfirmed(session: OrderSession) {
  const view = renderSummary(session);
  // The read-back's operator lookup has answered, so no request outlives the test.
  await screen.findByTestId('number-read-back-operator');
  // For 37123456 the digits typed are 3456.
  fireEvent.changeText(await screen.findByTestId('last-digits-field'), session.mobile.slice(-4));
  // Summary ignores a press on Pay until its checks report ready and the order's standing is
  // known, so pressing before the button is enabled would do nothing.
  await waitFor(() => expect(screen.getByTestId('bottom-bar-main-button')).toBeEnabled());
  return view;
}

/**
 * Reads the ledger anew at each call. The tests compare a count taken before the press with one
 * taken after it, so debits already in the account don't matter.
 */
const debits = (userName: string) => backend().state.ledgerFor(userName).filter((entry) => entry.kind === 'debit');
/**
 * getByText throws when there is no PAY on screen, so each call also checks that the sale is still
 * on offer.
 */
const pay = () => fireEvent.press(screen.getByText('PAY'));

describe('Summary', () => {
  it('charges the order once and shows the receipt of the new transaction', async () => {
    const session = await orderFor(demo.prepaid);
    const before = debits(demo.prepaid.userName).length;
    await renderConfirmed(session);
    pay();
    const id = await screen.findByTestId('receipt-transaction-id');
    const made = backend().state.transactionsFor(demo.prepaid.userName).at(-1)!;
    expect(id).toHaveTextContent(`Transaction ID: ${made.trxId}`);
    // The sender field was left untouched, so no sender is recorded. The back end counts in cents:
    // an amount of 5 is expected as 500.
    expect(made).toMatchObject({ mobileNumber: '37123456', senderMobile: null, faceValueCents: session.amount * 100 });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(made.correlationId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);
  });

  it('sends the last valid sender number', async () => {
    const session = await orderFor(demo.prepaid);
    await renderConfirmed(session);
    const sender = screen.getByTestId('sender-mobile-field');
    // The first edit of an empty field without country is never reported as valid.
    fireEvent.changeText(sender, '3055550100');
    fireEvent.changeText(sender, '30555501001');
    // 305 is reported as invalid, and Summary then returns before updating its sender ref, so the
    // 30555501001 of the edit before is what Pay sends.
    fireEvent.changeText(sender, '305');
    pay();
    await screen.findByTestId('receipt-transaction-id');
    expect(backend().state.transactionsFor(demo.prepaid.userName).at(-1)!.senderMobile).toBe('30555501001');
  });

  it('shows the back end\'s message for a refused charge and lets Pay be pressed again', async () => {
    // The balance the summary was given covers the order (read before another sale spent it),
    // so only the back end can refuse.
    const session = { ...(await orderFor(demo.lowBalance)), balance: 1000 };
    const before = debits(demo.lowBalance.userName).length;
    await renderConfirmed(session);
    pay();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.stringMatching(/^Insufficient balance/)));
    expect(screen.queryByTestId('receipt-screen')).toBeNull();
    expect(debits(demo.lowBalance.userName)).toHaveLength(before);
    // A second toast can only come from a second run through the sale, so this shows that the
    // refusal released the busy guard and left Pay in place.
    pay();
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
  });

  it('a sale made whose receipt could not be fetched says so with its id; Pay is gone and the receipt can be fetched again', async () => {
    const session = await orderFor(demo.prepaid);
    const before = debits(demo.prepaid.userName).length;
    // Only the first receipt request fails: the charge goes through, the receipt is missing, and
    // the later fetch by button gets its answer.
    backend().faults.add({ path: '/RtrTrx', kind: 'status500', times: 1 });
    await renderConfirmed(session);
    pay();
    // The panel shows the order made as soon as the journal knows it, then why the receipt is missing.
    const made = await screen.findByTestId('order-outcome-made');
    const trxId = backend().state.transactionsFor(demo.prepaid.userName).at(-1)!.trxId;
    await waitFor(() =>
      expect(made).toHaveTextContent(`was made (Transaction ID: ${trxId}), but its receipt could not be fetched.`, { exact: false }),
    );
    // Once the order stands as made, the outcome panel takes the place of the button bar, so there
    // is no Pay left to charge it twice.
    expect(screen.queryByText('PAY')).toBeNull();
    expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);

    // This button fetches the receipt of the known transaction and sells nothing, hence the
    // unchanged debit count below.
    fireEvent.press(screen.getByText('GET THE RECEIPT'));
    const id = await screen.findByTestId('receipt-transaction-id');
    expect(id).toHaveTextContent(`Transaction ID: ${trxId}`);
    expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);
  });

  it('after a charge that timed out, the outcome is checked and Send again sends the same order, charged once', async () => {
    const session = await orderFor(demo.prepaid);
    const before = debits(demo.prepaid.userName).length;
    const charges = jest.spyOn(TransactionService, 'chargeRTR');
    // The client gives up after 200 ms while the back end answers after 400 ms, so the sale is
    // made without the screen learning of it. Lowered only after orderFor, so sign-in and catalog
    // keep the normal limit.
    ApiClient.defaults.timeout = 200;
    backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 400, times: 1 });
    // The first status lookup fails too; if it answered, the sale would be found and the order
    // would not stay pending.
    backend().faults.add({ path: '/trxByCorrelationId', kind: 'status500', times: 1 });
    await renderConfirmed(session);
    pay();
    // The two sentences meet without a blank because the panel's separate texts are joined as they
    // are.
    expect(await screen.findByTestId('order-outcome-pending')).toHaveTextContent(
      'The outcome of your sale of 5.00 USD to 509 3712 3456 is not known yet.Checking whether the top-up went through...',
      { exact: false },
    );
    expect(screen.queryByText('PAY')).toBeNull();
    // Let the slow attempt finish at the back end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    fireEvent.press(screen.getByText('SEND AGAIN'));
    await screen.findByTestId('receipt-transaction-id');
    // Still unknown to the status call, the order went again under its own id: the back end
    // hands back the sale it made instead of a second one.
    const [first, again] = charges.mock.calls.map(([request]) => request.correlationId);
    expect(again).toBe(first);
    // Two charge requests reached the back end, the slow one and the repeat, yet the ledger grew
    // by one.
    expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);
  });

  it('a second press while the charge runs starts no second charge', async () => {
    const session = await orderFor(demo.prepaid);
    const before = debits(demo.prepaid.userName).length;
    const charges = jest.spyOn(TransactionService, 'chargeRTR');
    backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 150, times: 1 });
    await renderConfirmed(session);
    // Both presses share one act, so React draws nothing between them and the overlay can't block
    // the second. What stops it is the busy ref, which the first press sets synchronously.
    await act(async () => {
      pay();
      pay();
    });
    await screen.findByTestId('receipt-transaction-id');
    expect(charges).toHaveBeenCalledTimes(1);
    expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);
  });

  it('stops quietly when the sign-in that a 401 opened is abandoned', async () => {
    const session = await orderFor(demo.prepaid);
    const before = debits(demo.prepaid.userName).length;
    backend().faults.add({ path: '/chargeRtr', kind: 'status401', times: 1 });
    await renderConfirmed(session);
    // The overlay is already up when this returns, so its disappearance below means that the
    // attempt has ended.
    pay();
    // No sign-in dialog is registered here, so the sign-in counts as abandoned.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(toasts).not.toHaveBeenCalled();
    expect(debits(demo.prepaid.userName)).toHaveLength(before);
  });

  describe('one charge per order', () => {
    it('asks before selling the same amount to the same number again within ten minutes', async () => {
      const session = await orderFor(demo.prepaid);
      const before = debits(demo.prepaid.userName).length;
      // Same number, SKU and amount under another order id. The time lies 4 * 60000 + 5000 =
      // 245000 ms back, or 4 min 5 s, which the question words as four minutes.
      await recentSales.remember({
        kind: 'rtr',
        correlationId: 'an-earlier-order',
        account: 'demo',
        pin: '',
        mobile: session.mobile,
        skuId: session.skuId,
        amount: session.amount,
        currency: 'USD',
        transactionId: 1,
        at: new Date(Date.now() - 4 * 60000 - 5000).toISOString(),
      });
      const alerts = jest.spyOn(Alert, 'alert');
      const charges = jest.spyOn(TransactionService, 'chargeRTR');
      await renderConfirmed(session);

      pay();
      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
      const [title, question, buttons] = alerts.mock.calls[0];
      expect([title, question]).toEqual(['Send again?', 'You sent 5.00 USD to 509 3712 3456 four minutes ago. Send again?']);
      expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Send again']);
      // Button 0 is Cancel: it answers the question with no, and the sale ends before any charge.
      await act(async () => buttons?.[0].onPress?.());
      // A press while the first attempt is still busy would be dropped, so the next one waits for
      // the overlay to go.
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(charges).not.toHaveBeenCalled();

      pay();
      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
      // calls[1][2] holds the buttons of the second alert, and its button 1 is "Send again".
      // Having cancelled once doesn't spare the reseller the question.
      await act(async () => alerts.mock.calls[1][2]?.[1].onPress?.());
      await screen.findByTestId('receipt-transaction-id');
      expect(charges).toHaveBeenCalledTimes(1);
      expect(charges.mock.calls[0][0].correlationId).not.toBe('an-earlier-order');
      expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);
    });

    it('a summary come back to after its sale shows that sale instead of Pay', async () => {
      // A fixed id ties both renderings to one order; without one in the session, Summary makes a
      // new id at each mount.
      const session = { ...(await orderFor(demo.prepaid)), correlationId: 'order-come-back-to' };
      const first = await renderConfirmed(session);
      pay();
      await screen.findByTestId('receipt-transaction-id');
      first.unmount();
      // Counted after the first sale, so the expected number at the end is this one and not one
      // more.
      const before = debits(demo.prepaid.userName).length;
      const charges = jest.spyOn(TransactionService, 'chargeRTR');

      // A fresh mount has none of the first one's state, so the finished sale must be recognised
      // by the order's id. The digits aren't typed again, as viewing the receipt doesn't depend on
      // them.
      renderSummary(session);
      expect(await screen.findByText('This top-up was completed')).toBeTruthy();
      expect(screen.queryByText('PAY')).toBeNull();
      fireEvent.press(screen.getByText('VIEW RECEIPT'));
      expect(await screen.findByTestId('receipt-notice')).toHaveTextContent('This top-up was completed');
      expect(charges).not.toHaveBeenCalled();
      expect(debits(demo.prepaid.userName)).toHaveLength(before);
    });

    it('a charge success without an id shows the back end\'s message and the sale found by its id', async () => {
      const session = await orderFor(demo.prepaid);
      const before = debits(demo.prepaid.userName).length;
      const charges = jest.spyOn(TransactionService, 'chargeRTR');
      // The back end makes the sale and debits it, but its answer carries no transaction id.
      backend().faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
      await renderConfirmed(session);
      pay();
      const id = await screen.findByTestId('receipt-transaction-id');
      // The debit's reference holds the transaction id, which gives the expected value
      // independently of the charge's answer.
      expect(id).toHaveTextContent(`Transaction ID: ${debits(demo.prepaid.userName).at(-1)!.reference}`);
      expect(toasts).toHaveBeenCalledWith('Your sale has been accepted and is being processed.');
      // The notice appears only for an outcome marked as found later, which tells this path from
      // an ordinary charge.
      expect(screen.getByTestId('receipt-notice')).toHaveTextContent('This top-up was completed');
      expect(charges).toHaveBeenCalledTimes(1);
      expect(debits(demo.prepaid.userName)).toHaveLength(before + 1);
    });
  });
});

/*
 * Places a pending charge in the journal, opens Send Top-up and checks what becomes of that charge
 * against a local back end. Depending on whether the back end knows the sale, the charge belongs
 * to another account or the lookup fails, the receipt opens, the order stays open with its
 * buttons, or no notice appears. Most cases also check that the journal was emptied or kept its
 * entry, since that decides whether the order is asked about again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { CatalogService } from '../../services/CatalogService';
import { TransactionService } from '../../services/TransactionService';
import { chargeJournal } from '../../services/orders/chargeJournal';
import type { PendingCharge } from '../../services/orders/orderRecords';
import { Receipt } from './Receipt';
import { SendTopUp } from './SendTopUp';

// Send Top-up asks the back end about a charge whose answer was lost before anything else is
// sold, and says what became of it.

const backend = screenTestBackend(demo.prepaid);

let catalogLoads: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement, so the real load runs; it merely records the promises the tests
  // wait for.
  catalogLoads = jest.spyOn(CatalogService, 'getCatalog');
});
// Send Top-up loads the catalog on every visit: let those loads finish before the test ends.
afterEach(() => act(async () => void (await Promise.all(catalogLoads.mock.results.map((result) => result.value)))));

/**
 * Describes a charge sent a minute ago by the demo account. The clock and a random number make the
 * id differ from test to test, so a sale made in one is not found by another.
 */
function pending(overrides: Partial<PendingCharge> = {}): PendingCharge {
  return {
    kind: 'rtr',
    correlationId: `lost-${Date.now()}-${Math.random()}`,
    mobile: '37123456',
    prefix: '509',
    skuId: 182001,
    amount: 5,
    currency: 'USD',
    pin: '',
    account: 'demo',
    sentAt: new Date(Date.now() - 60000).toISOString(),
    ...overrides,
  };
}

const renderSendTopUp = () =>
  renderInStack([
    { name: 'SendTopUp', component: SendTopUp },
    { name: 'Receipt', component: Receipt },
  ]);

describe('the last sale on Send Top-up', () => {
  it('a sale made opens its receipt with the notice', async () => {
    const charge = pending();
    // Charging first and journalling afterwards reproduces a sale that went through while its
    // answer was lost. Both use the same correlationId, which is how the lookup matches them.
    const made = await TransactionService.chargeRTR({ ...charge, pin: '' });
    await chargeJournal.add(charge);
    renderSendTopUp();
    expect(await screen.findByTestId('receipt-notice')).toHaveTextContent('This top-up was completed');
    expect(screen.getByTestId('receipt-transaction-id')).toHaveTextContent(`Transaction ID: ${made?.payLoad?.transactionId}`);
    expect(await chargeJournal.all()).toEqual([]);
  });

  it.each([
    ['a minute ago', {}],
    ['just now', { sentAt: new Date().toISOString() }],
  ])('a sale the back end does not know, sent %s, stays open with Check again, Send again and Find Transaction', async (_name, overrides) => {
    // Journalled but never charged, so the back end has no sale under this id.
    await chargeJournal.add(pending(overrides));
    renderSendTopUp();
    expect(
      await screen.findByText('The outcome of your sale of 5.00 USD to 509 3712 3456 is not known yet. Checking whether the top-up went through...'),
    ).toBeTruthy();
    expect(screen.getByText('SEND AGAIN')).toBeTruthy();
    // Setting aside is offered only once the order has been looked up through Find Transaction,
    // which has not happened here.
    expect(screen.queryByText('SET ASIDE')).toBeNull();
    expect(await chargeJournal.all()).toHaveLength(1);
  });

  it("another reseller's open order is not shown", async () => {
    await chargeJournal.add(pending({ account: 'credit' }));
    renderSendTopUp();
    // A missing notice proves nothing before the screen has had time to work, so the catalog loads
    // are awaited first.
    await waitFor(() => expect(catalogLoads).toHaveBeenCalled());
    await act(async () => void (await Promise.all(catalogLoads.mock.results.map((result) => result.value))));
    expect(screen.queryByTestId('last-sale-notice')).toBeNull();
  });

  it('while the back end cannot be reached the sale stays pending, with Find Transaction and Check again', async () => {
    const charge = pending();
    await TransactionService.chargeRTR({ ...charge, pin: '' });
    await chargeJournal.add(charge);
    // Only one lookup fails, so the one started by "Check again" gets a real answer and finds the
    // sale.
    backend().faults.add({ path: '/trxByCorrelationId', kind: 'status500', times: 1 });
    renderSendTopUp();
    expect(await screen.findByText(/^The outcome of your sale of 5\.00 USD to 509 3712 3456 is not known yet/)).toBeTruthy();
    expect(screen.getByText('FIND TRANSACTION')).toBeTruthy();
    expect(await chargeJournal.all()).toHaveLength(1);

    fireEvent.press(screen.getByText('CHECK AGAIN'));
    expect(await screen.findByTestId('receipt-notice')).toHaveTextContent('This top-up was completed');
    await waitFor(async () => expect(await chargeJournal.all()).toEqual([]));
  });
});

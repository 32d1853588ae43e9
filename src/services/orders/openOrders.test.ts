/*
 * Follows one pending order through the journal, the watched list and a repeat of its charge,
 * against a test back end. The order matters: setting aside takes effect only after the look-up.
 */
import { demo } from '../../../server/src/seed/demoAccounts';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { TransactionService } from '../TransactionService';
import { chargeJournal } from './chargeJournal';
import { watchOpenOrders, type OpenOrder } from './openOrders';
import type { PendingCharge } from './orderRecords';
import { lookedUp, sendAgain, setAside } from './sale';

screenTestBackend(demo.prepaid);

/**
 * The random part keeps ids apart even within one millisecond; overrides come last and win.
 */
const open = (overrides: Partial<PendingCharge> = {}): PendingCharge => ({
  kind: 'rtr',
  correlationId: `open-${Date.now()}-${Math.random()}`,
  skuId: 182001,
  amount: 5,
  mobile: '37123456',
  pin: '',
  account: 'demo',
  sentAt: new Date().toISOString(),
  ...overrides,
});

/** Waits until the app has done what `check` looks for (the back end answered and it was read). */
async function untilSettled(check: () => boolean): Promise<void> {
  // Gives up after 1000 turns of 5 ms, at least five seconds; the check below then fails the test.
  for (let turn = 0; turn < 1000 && !check(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('open orders', () => {
  it('a looked-up order may be set aside: off the list, still the same order when sent again', async () => {
    const charge = open();
    await chargeJournal.add(charge);
    await setAside(charge.correlationId);
    // Not looked up yet, so the request to set it aside left no mark.
    expect((await chargeJournal.find(charge.correlationId))?.setAside).toBeUndefined();

    await lookedUp(charge.correlationId);
    await setAside(charge.correlationId);
    // Starts with the order listed, so only a report from the watcher can empty it.
    let listed: OpenOrder[] = [{ ...charge, underWay: false }];
    const stop = watchOpenOrders((list) => (listed = list));
    await untilSettled(() => listed.length === 0);
    stop();

    // The spy still calls the real method; it only records the ids sent.
    const charges = jest.spyOn(TransactionService, 'chargeRTR');
    expect((await sendAgain(charge.correlationId, { ask: async () => false }))?.kind).toBe('made');
    expect(charges.mock.calls.map(([request]) => request.correlationId)).toEqual([charge.correlationId]);
  });
});

/*
 * Runs one journey per table row: repeat a seeded past top-up, end its first charge in some way,
 * then repeat the same record and charge again. Each row names its first attempt and the result
 * expected of the second, either the receipt of the sale already made or the same-sale question.
 * The back end's ledger and the count of charge requests are the shared evidence, and both must
 * show a single sale at the end.
 */
import { expectEventually, startOnClock } from '../faults/support';
import { type App, expectVisible, pressOn } from '../harness/startApp';
import { button, CHECKING, countCharges, debits, overlayGone, receiptId, repeatOf, sameSaleQuestion, seen, who } from './sale';

// A past top-up sent again from Find Transaction goes through the same sale flow as the summary:
// whatever ends its first attempt, charging the same record again is that order again (its id
// kept) or a new one only after the same-sale question.

type FirstAttempt = (app: App, trxId: number) => Promise<void>;

/** Presses CHARGE with the answer held `ms` and waits until the back end has made the sale. */
async function chargeHeld(app: App, ms: number): Promise<void> {
  // The fault has to be in place before the press. It applies once, so a later charge would be
  // answered without the delay.
  const before = debits(app).length;
  app.backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: ms, times: 1 });
  await pressOn(button(app.page, 'CHARGE'));
  await expectEventually(() => debits(app).length === before + 1);
}

const cases: [string, 'the sale made' | 'the question', FirstAttempt][] = [
  [
    'a reload while the overlay is up',
    'the sale made',
    async (app) => {
      await chargeHeld(app, 3000);
      await app.page.reload();
      await expectVisible(seen(app.page.getByTestId('header-menu')), 10000);
    },
  ],
  [
    'an answer held past the time-out, then Back',
    'the sale made',
    async (app) => {
      // The answer is held for 30 seconds while the page clock jumps 11, so the app stops waiting
      // before it could arrive.
      await chargeHeld(app, 30000);
      await app.page.clock.fastForward(11000);
      await expectVisible(seen(app.page.getByText(new RegExp(`${CHECKING.replace(/\./g, '\\.')}$`))), 3000);
      await overlayGone(app.page);
      await app.page.goBack();
    },
  ],
  [
    'a receipt call that fails once',
    'the question',
    async (app) => {
      // The fault sits on the receipt call, not on the charge, so the app already knows the sale's
      // id.
      app.backend.faults.add({ path: '/RtrTrx', kind: 'status500', times: 1 });
      await pressOn(button(app.page, 'CHARGE'));
      await expectVisible(seen(app.page.getByText(/was made \(Transaction ID: \d+\), but its receipt could not be fetched\.$/)), 10000);
      await overlayGone(app.page);
      await app.page.goBack();
    },
  ],
  [
    'a repeat made, its receipt shown',
    'the question',
    async (app) => {
      await pressOn(button(app.page, 'CHARGE'));
      await receiptId(app.page);
      await pressOn(button(app.page, 'HOME'));
    },
  ],
];

describe('Repeat from Find Transaction', () => {
  let app: App;
  afterEach(() => app.close());

  it.each(cases)('after %s, charging the same record again finds %s: one debit', async (_name, then, firstAttempt) => {
    app = await startOnClock();
    const { page, backend } = app;
    const charges = countCharges(page);
    await app.signIn();
    const trxId = backend.seeded.rtrTrxId!;
    const record = backend.state.transactionsFor(who.userName).find((t) => t.trxId === trxId)!;
    const before = debits(app).length;

    await repeatOf(page, trxId);
    await firstAttempt(app, trxId);
    // Read before the second attempt; the length check below proves that this newest debit came
    // from the first one.
    const made = debits(app).at(-1)!.reference;
    expect(debits(app)).toHaveLength(before + 1);

    await repeatOf(page, trxId);
    await pressOn(button(page, 'CHARGE'));
    if (then === 'the sale made') {
      expect(await receiptId(page)).toBe(made);
    } else {
      // For example, 500 cents in USD gives "5.00 USD", and 37123456 gives "509 3712 3456".
      const amount = `${(record.faceValueCents / 100).toFixed(2)} ${record.currencyCode}`;
      const number = `509 ${record.mobileNumber.slice(0, 4)} ${record.mobileNumber.slice(4)}`;
      await expectVisible(seen(page.getByText(sameSaleQuestion(amount, number, true))), 10000);
      await pressOn(button(page, 'Cancel'));
      await overlayGone(page);
    }
    // Holds for both outcomes: the second CHARGE sent no request of its own.
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
  });
});

/*
 * Drives the share bar through the real receipt screen and looks at what reaches the device: the
 * shared text, the message, the printed page or the saved PDF. Recorders replace the three device
 * adapters, and tests set on them how the device answers, such as a cancelled sheet or a failed
 * print. Each test sets that answer, opens a receipt, presses a button by its label and then reads
 * the recorder and the toasts. The last group comes to its receipt through a transaction search on
 * the test backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { HOSTILE_PIN_INSTRUCTIONS } from '../../../server/src/seed/pinSales';
import { pinReceipt, rtrReceipt } from '../../../test/support/receiptFixtures';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { print } from '../../services/adapters/print/print';
import type { RecordingPrint } from '../../services/adapters/print/recordingPrint';
import type { RecordingShare } from '../../services/adapters/share/recordingShare';
import { share } from '../../services/adapters/share/share';
import type { RecordingTextMessage } from '../../services/adapters/textMessage/recordingTextMessage';
import { textMessage } from '../../services/adapters/textMessage/textMessage';
import { CatalogService } from '../../services/CatalogService';
import { Toast } from '../../widgets/Toast';
import { SearchResult } from '../transactions/SearchResult';
import type { ReceiptParams } from './params';
import { Receipt } from './Receipt';

// The device's share sheet, messaging app and printer cannot run here: recorders stand at the
// adapter boundary and keep what they are handed.
jest.mock('../../services/adapters/share/share', () => {
  // Jest lifts jest.mock above the imports, so the factory cannot use imported names and loads the
  // recorder itself. One recorder serves as named and default export, so both ways of importing
  // the adapter reach the same records.
  const fake = jest.requireActual('../../services/adapters/share/recordingShare').createRecordingShare();
  return { share: fake, default: fake };
});
jest.mock('../../services/adapters/textMessage/textMessage', () => {
  // Besides keeping composed messages, this recorder lets a test set available and failure, for a
  // device that cannot send messages and for an app that will not open.
  const fake = jest.requireActual('../../services/adapters/textMessage/recordingTextMessage').createRecordingTextMessage();
  return { textMessage: fake, default: fake };
});
jest.mock('../../services/adapters/print/print', () => {
  // Printing and saving as PDF are kept in separate lists, and pdfAvailable decides whether the
  // second is offered.
  const fake = jest.requireActual('../../services/adapters/print/recordingPrint').createRecordingPrint();
  return { print: fake, default: fake };
});
/**
 * The imports resolve to the recorders made above, but their types are still those of the
 * adapters; the casts open up the recorder's own fields.
 */
const sheet = share as RecordingShare;
const messages = textMessage as RecordingTextMessage;
const printer = print as RecordingPrint;

const backend = screenTestBackend();

let toasts: jest.SpyInstance;
// The recorders live as long as the whole test file, so records and answers set by one test would
// reach the next without these resets. Toast.show is replaced as well, which lets a test read the
// message without anything being drawn.
beforeEach(() => {
  sheet.reset();
  messages.reset();
  printer.reset();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

const sale = { address2: undefined, transactionDate: '2024-03-05T14:03:07' };
/**
 * The amount is text with its currency already in it, and comes out unchanged as "Amount paid:
 * 10.00 USD" in the shared text.
 */
const rtr = rtrReceipt({ ...sale, faceValueAmount: '10.00 USD' });
/**
 * These instructions contain markup that must reach neither the printed page nor the shared text
 * in working form.
 */
const pin = pinReceipt({ ...sale, instructions: HOSTILE_PIN_INSTRUCTIONS });

/** The receipt as shown after a sale; waits until the bar has asked what the device can do. */
async function showReceipt(params: ReceiptParams) {
  renderInStack([{ name: 'Receipt', component: Receipt, initialParams: params }]);
  await screen.findByTestId('receipt-share-bar');
  // An empty async act lets pending promises settle and their state updates apply. Without it a
  // test that expects a button to be absent could pass simply because the answer had not arrived.
  await act(async () => undefined);
}

describe('Share', () => {
  it('hands the receipt text and its title to the share sheet, and says nothing when it was shared', async () => {
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    fireEvent.press(screen.getByText('SHARE'));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0].title).toBe('Receipt 100234');
    // Anchored at both ends, so an extra or missing line fails. The single .+ leaves one line open
    // and cannot run over a line break.
    expect(sheet.shared[0].text).toMatch(/^Selvany\nCorner Shop\n.+\nStatus: Delivered\nTransaction ID: 100234\nRecipient: \+50937123456\nDelivered: 1312\.50 HTG\nAmount paid: 10\.00 USD$/);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The columns are the case, the answer the recorder gives and the toast expected. An Error
  // stands for a share that failed, and undefined means that nothing may be said.
  it.each<[string, RecordingShare['outcome'], string | undefined]>([
    ['copied to the clipboard, says so', 'copied', 'Receipt copied. Paste it into a message for the customer.'],
    ['cancelled, says nothing', 'dismissed', undefined],
    ['neither shared nor copied, says so', new Error('no share sheet, no clipboard'), 'The receipt could not be shared.'],
  ])('when the text was %s', async (_name, outcome, toast) => {
    sheet.outcome = outcome;
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    fireEvent.press(screen.getByText('SHARE'));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    if (toast) await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('opens one sheet for presses that come while it opens', async () => {
    // The promise runs its callback at once, so open is assigned before it is used; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    const opening = new Promise<void>((resolve) => (open = resolve));
    // Holds the first call pending until open is called, so the second press surely falls while
    // the sheet is still opening.
    const shareText = jest.spyOn(sheet, 'shareText').mockImplementation(async () => {
      await opening;
      return 'shared';
    });
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    fireEvent.press(screen.getByText('SHARE'));
    fireEvent.press(screen.getByText('SHARE'));
    await act(async () => open());
    expect(shareText).toHaveBeenCalledTimes(1);
  });
});

describe('Text to customer', () => {
  it('opens a message to the recipient\'s own number with the receipt text', async () => {
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    fireEvent.press(await screen.findByText('TEXT TO CUSTOMER'));
    await waitFor(() => expect(messages.composed).toHaveLength(1));
    // Country prefix and number with the plus sign, the same form as the recipient line in the
    // text.
    expect(messages.composed[0].phoneNumber).toBe('+50937123456');
    expect(messages.composed[0].body).toContain('Transaction ID: 100234\nRecipient: +50937123456');
  });

  it('reports a messaging app that would not open', async () => {
    messages.failure = new Error('Provided URL can not be handled');
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    fireEvent.press(await screen.findByText('TEXT TO CUSTOMER'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('The messaging app could not be opened.'));
  });

  // Three separate reasons to withhold the button: the device, a blank number and the kind of
  // sale. Each row changes one of them.
  it.each<[string, () => void, ReceiptParams]>([
    ['where the device cannot open a text message', () => (messages.available = false), { rtrReceipt: { receipt: rtr } }],
    ['for a receipt without a recipient number', () => undefined, { rtrReceipt: { receipt: { ...rtr, mobileNumber: '' } } }],
    ['for a PIN sale, which has no recipient', () => undefined, { pinReceipt: { receipt: pin } }],
  ])('is not offered %s', async (_name, arrange, params) => {
    // Has to run before the receipt is rendered, because the bar asks the device what it can do
    // when it appears.
    arrange();
    await showReceipt(params);
    // Shows that the bar itself is there, so the missing button below is a decision of the bar and
    // not an empty screen.
    expect(screen.getByText('SHARE')).toBeTruthy();
    expect(screen.queryByText('TEXT TO CUSTOMER')).toBeNull();
  });
});

describe('Print', () => {
  it('prints a receipt-printer page of the PIN sale with the markup of its instructions escaped away', async () => {
    await showReceipt({ pinReceipt: { receipt: pin } });
    fireEvent.press(screen.getByText('PRINT'));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    const page = printer.printed[0];
    expect(page).toMatchObject({ title: 'Receipt 100235', widthPt: 164 });
    expect(page.html).toContain('<div class="line pin">PIN: 123456789012</div>');
    expect(page.html).toContain('<div class="line transactionId">Transaction ID: 100235</div>');
    // The words of the instructions must survive; removing the whole field would satisfy the next
    // expectation but lose the customer's directions.
    expect(page.html).toContain('Dial *123*PIN# to load your credit.');
    // The page is HTML with tags of its own, so the check names the tags, the link scheme and the
    // handler that must not appear, in any letter case.
    expect(page.html).not.toMatch(/<script|<img|<a |javascript:|onerror|__hostileRan/i);
  });

  // The same scheme as for sharing: a dialog closed by the user is no failure and stays silent,
  // while an Error leads to a notice.
  it.each<[string, RecordingPrint['printOutcome'], string | undefined]>([
    ['a cancelled dialog quietly', 'dismissed', undefined],
    ['a failed print with a notice', new Error('no print service'), 'The receipt could not be printed.'],
  ])('ends %s', async (_name, outcome, toast) => {
    printer.printOutcome = outcome;
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    fireEvent.press(screen.getByText('PRINT'));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    if (toast) await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    else expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['offers Save as PDF where the device can share a file, with the same page', true],
    ['offers no Save as PDF where it cannot', false],
  ])('%s', async (_name, available) => {
    printer.pdfAvailable = available;
    await showReceipt({ rtrReceipt: { receipt: rtr } });
    // Nothing can be pressed where no file can be shared, so this case ends with the absence of
    // the button.
    if (!available) {
      expect(screen.queryByText('SAVE AS PDF')).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByText('SAVE AS PDF'));
    await waitFor(() => expect(printer.saved).toHaveLength(1));
    expect(printer.saved[0].html).toContain('Transaction ID: 100234');
  });
});

describe('a receipt opened from Find Transaction', () => {
  it('shares the PIN sale with hostile instructions as plain text', async () => {
    // Signs in first, because the search below goes through the real service to the test backend
    // as this account.
    await signInAs(demo.prepaid);
    const id = backend().seeded.hostilePinTrxId!;
    // Only the third argument is filled, with the transaction's id as text; the other criteria
    // stay blank.
    const found = await CatalogService.findTransaction('', '', String(id), '');
    // An empty result falls back to an empty list, and the test then fails at the press below,
    // where the transaction's row is looked for.
    renderInStack([
      { name: 'SearchResult', component: SearchResult, initialParams: { trxs: found?.payLoad?.report?.list ?? [], exchangeRate: 131.25 } },
      { name: 'Receipt', component: Receipt },
    ]);
    fireEvent.press(screen.getByText(`Transaction Id: ${id}`));
    await screen.findByTestId('receipt-share-bar');
    await act(async () => undefined);

    fireEvent.press(screen.getByText('SHARE'));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    const { text } = sheet.shared[0];
    expect(text).toContain(`Transaction ID: ${id}`);
    // The PIN has a line to itself, in one piece without spaces.
    expect(text).toMatch(/\nPIN: \S+\n/);
    // The two sentences sit on separate lines, so taking out the markup must leave a line break
    // between them and not run them together.
    expect(text).toContain('Dial *123*PIN# to load your credit.\nRead the calling rates');
    // Stricter than for the printed page: plain text has no tags of its own, so not a single
    // opening bracket may remain.
    expect(text).not.toMatch(/<|javascript:|onerror|__hostileRan/);
    expect(screen.queryByText('TEXT TO CUSTOMER')).toBeNull();
  });
});

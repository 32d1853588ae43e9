/*
 * Drives the transaction lookup screen as a user would and reads the outcome from its rows and
 * alerts. A test signs in where it needs an account, renders the screen, types an id and presses
 * VIEW through `lookUp`, then waits for a row or an alert to change. The cases run from the
 * untouched screen and the id check to lookups that succeed, are refused, fail or lose their
 * sign-in. Failures are staged by adding a fault to the test backend before the lookup.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { calcTime } from '../../services/calcTime';
import { TransactionService } from '../../services/TransactionService';
import { ViewTrxDetails } from './ViewTrxDetails';

/**
 * Holds a function, not the backend itself: tests call `backend()` where they need the stored
 * transactions, the seeded ids or the fault list.
 */
const backend = screenTestBackend();

let alerts: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a dialog from opening while the call is still recorded;
  // expectations name the title and the message, followed by two undefined arguments.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Does not sign in, so a test that needs an account calls `signInAs` before this.
 */
async function renderScreen() {
  const rendered = renderInStack([{ name: 'ViewTrxDetails', component: ViewTrxDetails }]);
  await rendered.settled();
  return rendered;
}

/**
 * The typed text still passes through the field's digit filter, so the id looked up can be shorter
 * than `typed`. It returns without waiting for the answer, which is why callers follow it with
 * `waitFor`.
 */
function lookUp(typed: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Transaction Id'), typed);
  fireEvent.press(screen.getByText('VIEW'));
}

/**
 * A function, so that each call queries the tree afresh and sees the text of the latest render.
 * The screen builds the id from the part of its key after the dot: 'receipt.label_fee' is found
 * with `value('label_fee')`.
 */
const value = (row: string) => screen.getByTestId(`trx-details-${row}`);

/**
 * The order counts: the first test compares it with the order on screen, so a row moved or added
 * there must be moved or added here.
 */
const ROWS = [
  'label_trx_date', 'label_location', 'label_trx_type', 'label_product', 'label_phone_number',
  'label_face_value', 'label_quantity', 'label_exchange_rate', 'label_customer', 'label_sales_person',
  'label_retail_value', 'label_discount', 'label_fee', 'label_sales_amount', 'label_currency',
  'label_local_curr_amt', 'label_sales_tax', 'label_delivered_amt',
];

it('shows its header, the eighteen labels in order, "-" everywhere and a fee of 0.00 before any lookup', async () => {
  await renderScreen();
  expect(screen.getByText('View Transaction Details')).toBeTruthy();
  expect(screen.getByText('View Transaction')).toBeTruthy();
  // The `label_` in the pattern leaves out the id field, the button, the box and the note, whose
  // test ids share the `trx-details-` prefix.
  expect(screen.getAllByTestId(/^trx-details-label_/).map((row) => row.props.testID)).toEqual(
    ROWS.map((row) => `trx-details-${row}`),
  );
  // The fee is left out because its row formats a zero even when no details are loaded.
  for (const row of ROWS.filter((r) => r !== 'label_fee')) expect(value(row)).toHaveTextContent('-');
  expect(value('label_fee')).toHaveTextContent('0.00');
  expect(screen.getByText('Note: ')).toBeTruthy();
  expect(value('note')).toHaveTextContent('-');
});

describe('the id check', () => {
  // The field keeps only digits: letters, signs and blanks never reach the check.
  it.each([
    ['-4', '4'],
    ['12abc', '12'],
    ['abc', ''],
  ])('keeps %j as %j', async (typed, kept) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('trx-details-id'), typed);
    expect(screen.getByTestId('trx-details-id').props.value).toBe(kept);
  });

  // The cases fail in two ways: letters and blanks are stripped to the empty text, which becomes
  // NaN, while '0' and '000' become the number 0.
  it.each([[''], ['0'], ['abc'], ['  '], ['000']])('refuses %j with the "Alert" alert and sends nothing', async (typed) => {
    const lookup = jest.spyOn(TransactionService, 'getViewTrxDetails');
    await renderScreen();
    lookUp(typed);
    expect(alerts).toHaveBeenCalledWith('Alert', 'Enter valid Transaction Id', undefined, undefined);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('a lookup', () => {
  it('shows the transaction\'s details and the fee in the account\'s currency', async () => {
    await signInAs(demo.prepaid);
    const trx = backend().state.transactions.find((t) => t.trxId === backend().seeded.pinTrxId)!;
    await renderScreen();
    lookUp(String(trx.trxId));
    // The fee serves as the signal that the answer has arrived: it reads "0.00" until a successful
    // lookup sets the currency.
    await waitFor(() => expect(value('label_fee')).toHaveTextContent('USD0.00'));
    expect(value('label_trx_date')).toHaveTextContent(calcTime(trx.trxDate, true));
    expect(value('label_trx_type')).toHaveTextContent('PIN Sale');
    expect(value('label_product')).toHaveTextContent(trx.productName);
    expect(value('label_quantity')).toHaveTextContent('-');
    expect(value('label_exchange_rate')).toHaveTextContent(trx.exchangeRate.toFixed(2));
    expect(value('label_customer')).toHaveTextContent('Joseph Corner Store');
    // The backend's record keeps the tax in cents and the screen shows units, so 125 cents would
    // read 1.25.
    expect(value('label_sales_tax')).toHaveTextContent((trx.stateTaxCents / 100).toFixed(2));
    // This row and the delivered amount read the same field of the receipt, hence one expected
    // value for both.
    expect(value('label_local_curr_amt')).toHaveTextContent(trx.deliveredAmount.toFixed(2));
    expect(value('label_delivered_amt')).toHaveTextContent(trx.deliveredAmount.toFixed(2));
    expect(value('note')).toHaveTextContent('PIN sale');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the earlier details when a later lookup is refused, and says why', async () => {
    await signInAs(demo.prepaid);
    const id = backend().seeded.rtrTrxId!;
    await renderScreen();
    lookUp(String(id));
    await waitFor(() => expect(value('label_trx_type')).toHaveTextContent('RTR Top-up'));
    lookUp('987654');
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', 'We could not find transaction 987654.', undefined, undefined));
    expect(value('label_trx_type')).toHaveTextContent('RTR Top-up');
    // The currency code stays as well, since the currency is replaced only by a successful lookup.
    expect(value('label_fee')).toHaveTextContent('USD0.00');
  });

  it('shows the network message for a failed exchange', async () => {
    await signInAs(demo.prepaid);
    backend().faults.add({ path: '/viewTrx', kind: 'status500' });
    await renderScreen();
    lookUp('100001');
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Error', 'A network error occurred. Please try again.', undefined, undefined),
    );
    expect(value('label_product')).toHaveTextContent('-');
  });

  it('stays quiet when the sign-in it needed was abandoned', async () => {
    await signInAs(demo.prepaid);
    backend().faults.add({ path: '/viewTrx', kind: 'status401' });
    const lookup = jest.spyOn(TransactionService, 'getViewTrxDetails');
    await renderScreen();
    lookUp('100001');
    // Proves that a lookup went out; without this, the silence checked below could also come from
    // a press that never reached the service.
    await waitFor(() => expect(lookup).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(alerts).not.toHaveBeenCalled();
  });
});

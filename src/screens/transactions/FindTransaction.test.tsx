import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import type { FaultKind } from '../../../server/src/faults/FaultInjector';
import { demo } from '../../../server/src/seed/demoAccounts';
import { resetLanguage } from '../../../test/support/language';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import type { AppScreenProps } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import { chooseLanguage } from '../../services/language/languageChoice';
import { Toast } from '../../widgets/Toast';
import type { DatePickerModalProps } from './DatePickerModal';
import { FindTransaction } from './FindTransaction';
import { formatDate } from '../../config/format';
import { en_master } from '../../i18n/en_master';
import { toWireDate } from './searchCriteria';

// The day pickers are device widgets; the stand-in keeps their latest props so a test can pick a day.
const pickers: Record<string, DatePickerModalProps> = {};
jest.mock('./DatePickerModal', () => {
  function DatePickerModal(props: DatePickerModalProps) {
    // Keyed by testID, so the From and To pickers keep separate entries. Each render replaces the
    // entry: after a press or a confirm, read it from `pickers` again, since an object fetched
    // earlier still holds the old `isVisible`.
    pickers[props.testID ?? ''] = props;
    return null;
  }
  return { DatePickerModal, default: DatePickerModal };
});

/**
 * A function, called inside a test to reach the sales held in `state` and to add `faults`.
 */
const backend = screenTestBackend();

let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;
// Both spies swallow the call, so no toast or dialog is really shown while its arguments are still
// recorded.
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Some tests below switch the language, which would otherwise carry over and break the English
// texts that the others look for.
afterEach(() => resetLanguage());

/** Shows how the results screen was opened. */
function ResultsProbe({ route }: AppScreenProps<'SearchResult'>) {
  // JSON leaves out undefined members, so a search without a rate comes back from `probe()` with
  // no `exchangeRate` at all.
  const { trxs, exchangeRate } = route.params;
  return <Text testID="results-probe">{JSON.stringify({ ids: trxs.map((t) => t.trxId), exchangeRate })}</Text>;
}

/**
 * Waits for the stack to settle before a test touches the form, and returns the render result for
 * the tests that need `navigation`.
 */
async function renderForm() {
  const rendered = renderInStack([
    { name: 'FindTransaction', component: FindTransaction },
    { name: 'SearchResult', component: ResultsProbe },
  ]);
  await rendered.settled();
  return rendered;
}

function pick(which: 'from' | 'to', day: Date) {
  fireEvent.press(screen.getByTestId(`find-${which}-date`));
  const picker = pickers[`find-${which}-picker`];
  expect(picker.isVisible).toBe(true);
  act(() => picker.onConfirm(day));
}

function press(title: string) {
  fireEvent.press(screen.getByText(title));
}

function probe(): { ids: number[]; exchangeRate?: number } {
  return JSON.parse(String(screen.getByTestId('results-probe').props.children));
}

/** Waits for what a search started: its results, or the alert that there are none. */
async function resultsOrAlert() {
  // Without the probe the expression falls back to the number of alerts, and 0 is falsy, so the
  // wait goes on until one of the two appears.
  await waitFor(() => expect(screen.queryByTestId('results-probe') ?? alerts.mock.calls.length).toBeTruthy());
}

describe('choosing dates', () => {
  it('opens a picker whose latest day is today and shows the chosen day in full', async () => {
    await renderForm();
    // Months count from 0, so 2 is March; the time of day must not show in the box.
    pick('from', new Date(2024, 2, 5, 15, 30));
    expect(screen.getByText('05 March 2024')).toBeTruthy();
    const latest = pickers['find-from-picker'].maximumDate!;
    // Compared as day texts, because the two Date objects are made at different moments and would
    // differ by milliseconds.
    expect(latest.toDateString()).toBe(new Date().toDateString());
    expect(pickers['find-from-picker'].isVisible).toBe(false);
  });

  it('closes the picker on cancel without choosing a day', async () => {
    await renderForm();
    fireEvent.press(screen.getByTestId('find-to-date'));
    act(() => pickers['find-to-picker'].onCancel());
    expect(pickers['find-to-picker'].isVisible).toBe(false);
    expect(screen.getByTestId('find-to-date')).toHaveTextContent('');
  });
});

describe('the date-order rule', () => {
  // Needs no sign-in, since the rule is applied before any request is made.
  it('refuses a From day after the To day with an alert and sends nothing', async () => {
    const search = jest.spyOn(CatalogService, 'findTransaction');
    await renderForm();
    pick('from', new Date(2024, 2, 10));
    // The To moment is only one hour before From's midnight, yet it falls on the previous calendar
    // day, and that is enough to be refused.
    pick('to', new Date(2024, 2, 9, 23, 0));
    press('FIND');
    // The matcher compares the whole argument list, its length included, so the three undefined
    // arguments after the title have to be written out.
    expect(alerts).toHaveBeenCalledWith('The To date must be greater than the From date.', undefined, undefined, undefined);
    expect(search).not.toHaveBeenCalled();
  });

  // In the first case From is 20:00 and To is 08:00 of one day: a comparison of moments would
  // refuse it, a comparison of days must not.
  it.each([
    ['the same day for both', new Date(2024, 2, 9, 20, 0), new Date(2024, 2, 9, 8, 0)],
    ['only a From day', new Date(2024, 2, 9), undefined],
    ['only a To day', undefined, new Date(2024, 2, 9)],
  ])('lets %s through', async (_case, from, to) => {
    await signInAs(demo.prepaid);
    const search = jest.spyOn(CatalogService, 'findTransaction');
    await renderForm();
    if (from) pick('from', from);
    if (to) pick('to', to);
    press('FIND');
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    expect(alerts).not.toHaveBeenCalledWith('The To date must be greater than the From date.', undefined, undefined, undefined);
    await resultsOrAlert();
  });
});

describe('the search', () => {
  it('sends the dates in their wire form and the empty criteria as empty', async () => {
    await signInAs(demo.prepaid);
    const search = jest.spyOn(CatalogService, 'findTransaction');
    await renderForm();
    pick('from', new Date(2024, 2, 5));
    pick('to', new Date(2024, 11, 25));
    press('FIND');
    await waitFor(() => expect(search).toHaveBeenCalled());
    // The order is From, To, transaction id, mobile number; month index 11 gives December.
    expect(search).toHaveBeenCalledWith('05/March/2024', '25/December/2024', '', '');
    await resultsOrAlert();
  });

  it.each([
    ['fr', '5 mars 2024', 'CHERCHER'],
    ['ht', '5 mas 2024', 'CHÈCHE'],
  ] as const)('in %s shows %p but still sends the English month names the back end reads', async (language, shown, find) => {
    await signInAs(demo.prepaid);
    // Chosen before rendering, so the form comes up with the button text that `press(find)` looks
    // for.
    await chooseLanguage(language);
    const search = jest.spyOn(CatalogService, 'findTransaction');
    await renderForm();
    pick('from', new Date(2024, 2, 5));
    expect(screen.getByText(shown)).toBeTruthy();
    press(find);
    await waitFor(() => expect(search).toHaveBeenCalled());
    expect(search).toHaveBeenCalledWith('05/March/2024', '', '', '');
    await resultsOrAlert();
  });

  it('finds the sales to a typed mobile number, catalog rate included', async () => {
    await signInAs(demo.prepaid);
    const sales = backend().state.transactionsFor(demo.prepaid.userName);
    // Sales without a number are passed over, since an empty text would be sent as no criterion.
    const number = sales.find((t) => t.mobileNumber !== '')!.mobileNumber;
    const expected = sales.filter((t) => t.mobileNumber === number).map((t) => t.trxId);
    const search = jest.spyOn(CatalogService, 'findTransaction');
    await renderForm();
    fireEvent.changeText(screen.getByTestId('find-mobile-number'), number);
    press('FIND');
    await screen.findByTestId('results-probe');
    expect(search).toHaveBeenCalledWith('', '', '', number);
    // Both lists are sorted the same way, so the test checks which sales were found and not their
    // order.
    expect(probe().ids.sort()).toEqual(expected.sort());
    // The carrier product's first amount, in the demo catalog (USD to HTG).
    expect(probe().exchangeRate).toBe(131.25);
  });

  it('finds one transaction by its id', async () => {
    await signInAs(demo.prepaid);
    // Taking the second sale means that an answer which merely returned the first one would fail.
    const [, second] = backend().state.transactionsFor(demo.prepaid.userName);
    await renderForm();
    fireEvent.changeText(screen.getByTestId('find-transaction-id'), String(second.trxId));
    press('FIND');
    await screen.findByTestId('results-probe');
    expect(probe().ids).toEqual([second.trxId]);
  });

  it('alerts "No search result found." for an empty result and stays', async () => {
    await signInAs(demo.prepaid);
    const { navigation } = await renderForm();
    // Two days in 2001, a range for which the back end is expected to hold no sales.
    pick('from', new Date(2001, 0, 1));
    pick('to', new Date(2001, 0, 2));
    press('FIND');
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('No search result found.', undefined, undefined, undefined));
    expect(navigation.getCurrentRoute()?.name).toBe('FindTransaction');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('still shows the results when the catalog lacks the carrier product, without a rate', async () => {
    await signInAs(demo.noCarrier);
    await renderForm();
    press('FIND');
    await screen.findByTestId('results-probe');
    // With no criteria typed the search still returns sales, so the missing rate is the only thing
    // that differs.
    expect(probe().ids.length).toBeGreaterThan(0);
    expect(probe().exchangeRate).toBeUndefined();
  });

  it('stops with the catalog failure even when the search succeeded', async () => {
    await signInAs(demo.prepaid);
    // Only the catalog fails. The form asks for it after the search, and its failure alone keeps
    // the results from opening.
    backend().faults.add({ path: '/catalog', kind: 'status500' });
    const { navigation } = await renderForm();
    press('FIND');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('A network error occurred. Please try again.'));
    expect(navigation.getCurrentRoute()?.name).toBe('FindTransaction');
  });

  it.each<[string, FaultKind, string]>([
    ['a failed exchange', 'status500', 'A network error occurred. Please try again.'],
    // A gateway refusal carries no message of its own.
    ['a refused search', 'respondedJsonHeader', ''],
  ])('reports %s in a toast and stays', async (_case, kind, message) => {
    await signInAs(demo.prepaid);
    // The catalog still answers here, so the toast can only come from the form's check of the
    // search answer, which follows the catalog check.
    backend().faults.add({ path: '/search', kind });
    const { navigation } = await renderForm();
    press('FIND');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(message));
    expect(navigation.getCurrentRoute()?.name).toBe('FindTransaction');
  });
});

it('keeps the search when the reseller comes Back from its results', async () => {
  await signInAs(demo.prepaid);
  const sale = backend().state.transactionsFor(demo.prepaid.userName).find((t) => t.mobileNumber !== '')!;
  const { navigation } = await renderForm();
  const day = new Date();
  pick('to', day);
  fireEvent.changeText(screen.getByTestId('find-transaction-id'), String(sale.trxId));
  fireEvent.changeText(screen.getByTestId('find-mobile-number'), sale.mobileNumber);
  press('FIND');
  await screen.findByTestId('results-probe');
  // Going back uncovers the same form instance beneath the results, so its state should be as it
  // was left.
  act(() => navigation.goBack());
  expect(await screen.findByTestId('find-transaction-id')).toHaveProp('value', String(sale.trxId));
  expect(screen.getByTestId('find-mobile-number').props.value).toBe(sale.mobileNumber);
  expect(screen.getByTestId('find-to-date')).toHaveTextContent(formatDate(day));
});

// The last column is the number of days before today.
it.each([
  ['Today', 'find-today', 0],
  ['Yesterday', 'find-yesterday', 1],
])('%s searches that one day in one tap', async (_name, testID, daysBack) => {
  await signInAs(demo.prepaid);
  const search = jest.spyOn(CatalogService, 'findTransaction');
  await renderForm();
  const now = new Date();
  // The Date constructor rolls over month ends: on 1 March 2024 one day back asks for day 0 of
  // March, which is 29 February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12);
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
  // The expected text is always built from the English month names, as the form does for the
  // request.
  const wire = toWireDate(formatDate(day, en_master));
  expect(search).toHaveBeenCalledWith(wire, wire, '', '');
  expect(screen.getByTestId('find-from-date')).toHaveTextContent(formatDate(day));
  // Answered (results or "No search result found."), so nothing outlives the test.
  await act(() => search.mock.results[0].value);
});

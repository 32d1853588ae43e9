/*
 * Drives the My Account menu against a test backend seeded with the prepaid demo account. Stub
 * screens stand in for the destinations, so a test reads the navigator's current route and
 * parameters to see where a press led. The report tests change the backend's state or add a fault
 * before pressing, then check whether the results opened or a message appeared. The last group
 * removes the phone's data by pressing the buttons handed to the recorded alert.
 */
import { fireEvent, screen, waitFor, act } from '@testing-library/react-native';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Text, type AlertButton } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { config } from '../../config/config';
import type { AppScreenProps } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import { recentCustomers } from '../../services/recentCustomers';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { MyAccountView } from './MyAccountView';
import { reportRange, type ReportKind } from './reportRange';

/**
 * The catalog failure and the search failure must both show exactly this text.
 */
const NETWORK_ERROR = 'A network error occurred. Please try again.';

/**
 * Yields a function, not the backend itself; the tests call it whenever they need the state or the
 * faults.
 */
const backend = screenTestBackend(demo.prepaid);

let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;
let search: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Only watched, not replaced: the real search runs, and its promise is kept in mock.results for
  // settle().
  search = jest.spyOn(CatalogService, 'findTransaction');
});

/**
 * Looked up on each call, so a test sees and edits the backend's current account object.
 */
const account = () => backend().state.accounts.find((a) => a.userName === demo.prepaid.userName)!;

/** Stands in for the target screens; shows its route's name and what it was given. */
function Target({ route }: AppScreenProps<'SearchResult'>) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The menu as the reseller finds it: drawn with its app PIN block, which reads the phone's PIN. */
async function renderMenu() {
  // Five routes share the one stub, which prints its route name and so tells them apart.
  const rendered = renderInStack([
    { name: 'MyAccountView', component: MyAccountView },
    ...(['MyAccountScreen', 'ViewTrxDetails', 'ViewPaymentReport', 'ResetPassword', 'SearchResult'] as const).map(
      (name) => ({ name, component: Target }),
    ),
  ]);
  // The PIN block draws nothing until its reads end. Waiting for it keeps that late state update
  // from landing in the middle of a test.
  await screen.findByTestId('app-pin-setting');
  return rendered;
}

/** Waits for a report run to finish: the overlay is gone once both calls have answered. */
async function settle() {
  // results[0] exists only after the search was called, hence this wait first. The promise is then
  // awaited inside act, so the state updates that follow it are applied before the overlay is
  // checked.
  await waitFor(() => expect(search).toHaveBeenCalled());
  await act(() => search.mock.results[0].value);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

it('lists the seven entries in order', async () => {
  await renderMenu();
  // The test ids end in the entry's label and come back in drawing order, so one comparison covers
  // the names, the order and the count.
  expect(screen.getAllByTestId(/^account-menu-/).map((item) => item.props.testID.replace('account-menu-', ''))).toEqual([
    'View Account',
    'View Transaction',
    'Payment Report',
    'Reset Password',
    'Daily transaction Report',
    'Weekly transaction Report',
    'Monthly transaction Report',
  ]);
});

it.each([
  ['View Account', 'MyAccountScreen'],
  ['View Transaction', 'ViewTrxDetails'],
  ['Payment Report', 'ViewPaymentReport'],
  ['Reset Password', 'ResetPassword'],
])('%s opens %s with no parameters', async (entry, route) => {
  const { navigation } = await renderMenu();
  fireEvent.press(screen.getByText(entry));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  // Strict on purpose: an empty parameter object would fail here.
  expect(navigation.getCurrentRoute()?.params).toBeUndefined();
});

describe('transaction reports', () => {
  it.each<[string, ReportKind]>([
    ['Daily transaction Report', 'daily'],
    ['Weekly transaction Report', 'weekly'],
    ['Monthly transaction Report', 'monthly'],
  ])('%s searches its day range and opens the results with the title and the rate', async (entry, kind) => {
    const { fromDate, toDate } = reportRange(kind, new Date());
    // The expected rows come from the same service call the menu makes, so the test needs no fixed
    // list.
    const expected = (await CatalogService.findTransaction(fromDate, toDate))?.payLoad?.report?.list ?? [];
    // Guards the seed data: with no sales in the range the menu shows its alert and never reaches
    // the results.
    expect(expected.length).toBeGreaterThan(0);
    // Forgets the call made just above; otherwise the check on the search arguments would pass
    // without the menu searching at all.
    search.mockClear();
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText(entry));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SearchResult'));
    expect(search).toHaveBeenCalledWith(fromDate, toDate);
    // Read straight from the backend's state: the rate belongs to the first SKU of the configured
    // product.
    const rate = account().catalog.products.find((p) => p.productId === config.productCode)!.skus[0].exchangeRate;
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: entry, trxs: expected, exchangeRate: rate });
  });

  it('still opens the results when the catalog lacks the carrier product, without a rate', async () => {
    // Only the one product goes. The catalog call itself still succeeds, which sets this case
    // apart from the failing catalog below.
    account().catalog.products = account().catalog.products.filter((p) => p.productId !== config.productCode);
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText('Monthly transaction Report'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SearchResult'));
    const params = navigation.getCurrentRoute()?.params as { exchangeRate?: number; trxs: unknown[] };
    expect(params.exchangeRate).toBeUndefined();
    expect(params.trxs.length).toBeGreaterThan(0);
  });

  it('shows "No search result found." and stays on the menu when nothing was sold', async () => {
    // Removes this account's sales and leaves those of other accounts, so the search succeeds with
    // an empty list.
    backend().state.transactions = backend().state.transactions.filter((t) => t.accountId !== account().id);
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText('Weekly transaction Report'));
    // The trailing undefined values are part of the match: the message is passed as the alert's
    // title, with no text, buttons or options.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('No search result found.', undefined, undefined, undefined));
    expect(navigation.getCurrentRoute()?.name).toBe('MyAccountView');
  });

  it('stops with a toast when the catalog fails, even though the search succeeded', async () => {
    // Only the catalog path fails, so the search still has its rows and the results must stay
    // closed all the same.
    backend().faults.add({ path: '/catalog', kind: 'status500' });
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText('Daily transaction Report'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NETWORK_ERROR));
    expect(navigation.getCurrentRoute()?.name).toBe('MyAccountView');
  });

  it('shows the search failure in a toast', async () => {
    // The reverse of the case before: the catalog answers and the search fails, with the same
    // message.
    backend().faults.add({ path: '/search', kind: 'status500' });
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText('Daily transaction Report'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NETWORK_ERROR));
    expect(navigation.getCurrentRoute()?.name).toBe('MyAccountView');
  });

  it('stops quietly when the search ends in an abandoned sign-in', async () => {
    // No sign-in dialog is registered here, so the guard's dialog counts as closed.
    backend().faults.add({ path: '/search', kind: 'status401' });
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText('Daily transaction Report'));
    // The checks below are about things that must not happen. Without waiting for the run to end
    // they would pass before anything could go wrong.
    await settle();
    expect(toasts).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('MyAccountView');
  });
});

describe("removing this phone's data", () => {
  // Registers just the menu and a Login probe, the one screen the removal leads to.
  async function renderWithLogin() {
    const rendered = renderInStack([
      { name: 'MyAccountView', component: MyAccountView },
      { name: 'Login', component: () => <Text testID="login-probe">login</Text> },
    ]);
    await screen.findByTestId('app-pin-setting');
    return rendered;
  }

  it('asks first; Cancel keeps everything', async () => {
    // Gives the phone something to lose, so the count of one at the end proves that Cancel kept
    // it.
    await recentCustomers.recordSale({ mobile: '37123456', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD' });
    await renderWithLogin();
    fireEvent.press(screen.getByTestId('remove-phone-data'));
    // The alert is mocked and no dialog appears, so its title and buttons are taken from the
    // arguments of the recorded call.
    const [title, , buttons] = alerts.mock.calls[0];
    expect(title).toBe("Remove this phone's data");
    // Found by style rather than by caption. The optional calls allow a cancel button without a
    // handler, which is enough to keep everything.
    act(() => buttons?.find((b: AlertButton) => b.style === 'cancel')?.onPress?.());
    await expect(LocalStore.isLoggedIn()).resolves.toBe(true);
    expect(await recentCustomers.list()).toHaveLength(1);
  });

  it('confirmed, signs out, keeps nothing of the app on the phone and opens Login', async () => {
    await recentCustomers.recordSale({ mobile: '37123456', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD' });
    // Written directly to storage, outside the recent customers list, so the final check covers
    // more than that list's own data.
    await AsyncStorage.setItem('user-settings', '{"language":"fr"}');
    await renderWithLogin();
    fireEvent.press(screen.getByTestId('remove-phone-data'));
    const [, , buttons] = alerts.mock.calls[0];
    // Pressing the destructive button by hand stands for the user's confirmation.
    act(() => buttons?.find((b: AlertButton) => b.style === 'destructive')?.onPress?.());
    // The handler's work is asynchronous, so the Login probe is awaited before the session and the
    // storage are examined.
    expect(await screen.findByTestId('login-probe')).toBeTruthy();
    await expect(LocalStore.isLoggedIn()).resolves.toBe(false);
    // Expects no keys whatsoever, so a leftover under a key this test never names would fail it
    // too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

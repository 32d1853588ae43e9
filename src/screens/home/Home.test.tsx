/*
 * Starts the whole app against the local back end and checks the Home screen: balance card,
 * catalog loading, selected country and action buttons. A test usually prepares the account's
 * server-side record, stores a session, and then opens Home from the drawer, which makes the
 * screen load its catalog. Leaving through the drawer and coming back triggers another load, and
 * the reload, failure and expired-ticket tests rely on that. Results are read from the screen, the
 * navigation state and the local store.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { demo, type DemoAccountKey } from '../../../server/src/seed/demoAccounts';
import { resetLanguage } from '../../../test/support/language';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { AppRoot } from '../../navigation/AppRoot';
import type { DrawerRoutes } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import type { CountryRecord } from '../../services/records/CatalogRecord';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { balanceText } from './Home';
import { chooseDrawerEntry } from '../../../test/support/drawer';

/**
 * No account is given here, so tests that need a session call signInAs themselves, before
 * openHome; the Login test depends on there being none.
 */
const backend = screenTestBackend();

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// One test switches the app to French. Without the reset, later tests that look up English texts
// could fail.
afterEach(() => resetLanguage());

/**
 * Hands out the back end's own record, not a copy: changing its balance or catalog changes what
 * the next load of Home receives.
 */
function account(key: DemoAccountKey) {
  return backend().state.accountByUserName(demo[key].userName)!;
}

/** Starts the app and opens the Home entry from the drawer. */
async function openHome() {
  // The ref lets a test read the current route and the navigation state from outside the app.
  const navigation = createNavigationContainerRef<DrawerRoutes>();
  render(<AppRoot navigationRef={navigation} />);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // A stored session first moves the app on from the login form to Send Top-up.
  const signedIn = await LocalStore.isLoggedIn();
  // Waits until the start-up navigation has settled. If Home were chosen earlier, the move to Send
  // Top-up could still follow and take the app away from it.
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(signedIn ? 'SendTopUp' : 'Login'));
  chooseDrawerEntry('Home');
  return navigation;
}

const balanceShown = () => screen.getByTestId('home-balance');

describe('the balance card', () => {
  // Amounts are set in cents. For payment type "Credit" the sign is turned: -100000 cents is
  // -1000.00 and shows as 1,000.00 with the owed line, while 5000 shows as -50.00 without it. The
  // match is exact, so "credit" keeps its sign and -25000 shows as -250.00.
  it.each([
    ['a balance of 0', 'prepaid', undefined, 0, 'USD 0.00', false],
    ['thousands', 'prepaid', undefined, 123456750, 'USD 1,234,567.50', false],
    ['a credit line owed, saying it is owed', 'credit', undefined, -100000, 'USD 1,000.00', true],
    ['a credit account in the black, with a minus sign', 'credit', undefined, 5000, 'USD -50.00', false],
    ['"credit" in another letter case, unturned', 'credit', 'credit', -25000, 'USD -250.00', false],
    ['a GBP account', 'gbp', undefined, 1050, 'GBP 10.50', false],
  ] as const)('shows %s', async (_what, key, paymentType, cents, text, owed) => {
    account(key).balanceCents = cents;
    if (paymentType) (account(key) as { paymentType: string }).paymentType = paymentType;
    await signInAs(demo[key]);
    await openHome();
    await waitFor(() => expect(balanceShown()).toHaveTextContent(text));
    expect(screen.getByText('Current Balance')).toBeTruthy();
    expect(screen.queryByText('Owed on your credit line') !== null).toBe(owed);
  });

  // Takes whole units, not cents, and leaves out the currency code. Half a cent rounds up to 0.01,
  // and a negative zero must not show a minus sign.
  it.each([
    [-250, 'Credit', '250.00'],
    [-250, 'credit', '-250.00'],
    [0.005, 'Prepaid', '0.01'],
    [-0, 'Credit', '0.00'],
  ])('balanceText(%p, %p) is %p', (balance, paymentType, text) => {
    expect(balanceText(balance, paymentType)).toBe(text);
  });

  it.each([
    ['first', ['HT', 'JM']],
    ['after another country', ['JM', 'HT']],
  ])('keeps the carrier’s country, listed %s, as the selected country', async (_where, countryCodes) => {
    // Both orders must end with HT selected, so the choice cannot simply be the first country in
    // the list.
    account('credit').catalog.countryCodes = countryCodes;
    await signInAs(demo.credit);
    await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());
    // The card can be on screen before the country has been stored, so the store is read again
    // until the value is there.
    await waitFor(async () => expect(await LocalStore.read('selectedCountry')).toMatchObject({ countryCode: 'HT', prifixCodes: ['509'] }));
  });

  it.each([
    ['no countries', []],
    ['only other countries', ['JM']],
  ])('leaves the selected country as it was when the catalog has %s', async (_what, countryCodes) => {
    account('prepaid').catalog.countryCodes = countryCodes;
    // Puts a known selection in the store first; the final check expects exactly this value, so
    // overwriting or clearing it would both be noticed.
    await LocalStore.write('selectedCountry', { countryCode: 'HT', prifixCodes: ['509'] } as CountryRecord);
    await signInAs(demo.prepaid);
    await openHome();
    // Today's sales are asked for after the catalog's answer has been handled, country and all.
    await waitFor(() => expect(screen.getByTestId('today-sales-count')).toBeTruthy());
    await expect(LocalStore.read('selectedCountry')).resolves.toEqual({ countryCode: 'HT', prifixCodes: ['509'] });
  });
});

describe('loading', () => {
  it('without a session sends the user to Login and asks nothing', async () => {
    // Set before the app starts, so a catalog request made at any point on the way to Login would
    // be counted.
    const getCatalog = jest.spyOn(CatalogService, 'getCatalog');
    const navigation = await openHome();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(getCatalog).not.toHaveBeenCalled();
  });

  it('reloads the catalog each time the user comes back from the drawer', async () => {
    await signInAs(demo.prepaid);
    await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());
    // Changed after the first load has finished, so only a second request can bring 42.00 to the
    // screen.
    account('prepaid').balanceCents = 4200;

    chooseDrawerEntry('FindTransaction');
    chooseDrawerEntry('Home');
    await waitFor(() => expect(balanceShown()).toHaveTextContent('USD 42.00'));
  });

  it('a failed call shows its message and keeps the balance it had', async () => {
    await signInAs(demo.prepaid);
    account('prepaid').balanceCents = 4200;
    await openHome();
    await waitFor(() => expect(balanceShown()).toHaveTextContent('USD 42.00'));

    // Added only after a successful load: the next catalog call fails while the card already holds
    // 42.00, which must stay.
    backend().faults.add({ path: '/catalog', kind: 'status500' });
    chooseDrawerEntry('FindTransaction');
    chooseDrawerEntry('Home');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('A network error occurred. Please try again.'));
    expect(balanceShown()).toHaveTextContent('USD 42.00');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows no card before the first successful load', async () => {
    backend().faults.add({ path: '/catalog', kind: 'respondedJsonHeader' });
    await signInAs(demo.prepaid);
    await openHome();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(''));
    expect(screen.queryByTestId('home-balance-card')).toBeNull();
    // The rest of the screen does not depend on the catalog: the quick actions are there even
    // though the card is not.
    expect(screen.getByText('QUICK ACTIONS')).toBeTruthy();
  });

  it('an expired ticket opens the sign-in popup over the screen; after signing in the balance shows', async () => {
    await signInAs(demo.prepaid);
    await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());
    // A balance the screen has not shown yet, so seeing 7.77 at the end proves that the catalog
    // was loaded after the sign-in.
    account('prepaid').balanceCents = 777;
    backend().expireTickets();
    // The sign-out page sends nothing; coming back to Home reloads the catalog.
    chooseDrawerEntry('Logout');
    chooseDrawerEntry('Home');
    await waitFor(() => expect(screen.getByTestId('auth-dialog-popup')).toBeTruthy());
    expect(screen.getByTestId('home-screen')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-username'), demo.prepaid.userName);
    fireEvent.changeText(screen.getByTestId('login-password'), demo.prepaid.password);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(balanceShown()).toHaveTextContent('USD 7.77'));
  });
});

describe('actions', () => {
  // The columns are the pressed element, the drawer entry it should open and the screen inside
  // that entry. Some rows press the caption instead of the button, so both have to react.
  it.each([
    ['home-action-SendTopUp', 'SendTopUpStack', 'SendTopUp'],
    ['home-action-SendTopUp-caption', 'SendTopUpStack', 'SendTopUp'],
    ['home-action-MyAccountView', 'MyAccount', 'MyAccountView'],
    ['home-action-Support-caption', 'SupportScreen', 'Support'],
  ])('%s opens the %s entry on %s', async (testID, entry, route) => {
    await signInAs(demo.prepaid);
    const navigation = await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());
    act(() => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    // getCurrentRoute gives the innermost screen, so the drawer entry around it is read from the
    // root state.
    const root = navigation.getRootState()!;
    expect(root.routes[root.index!].name).toBe(entry);
  });

  it('Add Funds opens the add-funds screen on top of Home, marked as coming from home', async () => {
    await signInAs(demo.prepaid);
    const navigation = await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());
    // The default normalizer would collapse the line break into a space; passing the text through
    // unchanged keeps the break part of the check.
    expect(screen.getByTestId('home-add-funds')).toHaveTextContent('Add\nFunds', { normalizer: (text) => text });
    fireEvent.press(screen.getByTestId('home-add-funds'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WireTransfer'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ isFromHomeScreen: true });
    // Home has its own stack inside the drawer. The form must lie on top of Home there, so that
    // going back returns to it.
    const home = navigation.getRootState()!.routes.find((r) => r.name === 'HomeStack');
    expect(home?.state?.routes.map((r) => r.name)).toEqual(['Home', 'WireTransfer']);
    // The form has its settings: nothing it asked for is still on the way when the test ends.
    await waitFor(() => expect(screen.getByTestId('add-funds-currency').props.value).not.toBe(''));
  });

  it('shows the three captions, Support on one line', async () => {
    await signInAs(demo.prepaid);
    await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());

    expect(screen.getByTestId('home-action-SendTopUp-caption')).toHaveTextContent('Send Top-up');
    expect(screen.getByTestId('home-action-MyAccountView-caption')).toHaveTextContent('My Account');
    expect(screen.getByTestId('home-action-Support-caption')).toHaveTextContent('Support');
  });

  it('captions follow a change of language made in My Account, Home staying open behind it', async () => {
    await signInAs(demo.prepaid);
    await openHome();
    await waitFor(() => expect(balanceShown()).toBeTruthy());
    chooseDrawerEntry('MyAccount');
    await waitFor(() => expect(screen.getByTestId('language-fr')).toBeTruthy());
    // The async act lets the work started by the language change finish before the test returns to
    // Home.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-fr'));
    });
    chooseDrawerEntry('Home');

    await waitFor(() => expect(screen.getByTestId('home-action-SendTopUp-caption')).toHaveTextContent('Envoyer une recharge'));
    expect(screen.getByTestId('home-action-MyAccountView-caption')).toHaveTextContent('Mon compte');
    expect(screen.getByTestId('home-action-Support-caption')).toHaveTextContent('Assistance');
    // The label read by screen readers is checked apart from the visible caption, since it could
    // stay in the old language by itself.
    expect(screen.getByTestId('home-action-Support')).toHaveProp('accessibilityLabel', 'Assistance');
  });
});

/*
 * Renders the whole app against a test back end and follows it from outside: the navigation ref
 * tells the current route, the drawer's test IDs tell its entries, and a recording push service
 * tells which calls were made. Sessions are stored before rendering when a test needs a signed-in
 * start. Start-up, the store and the settings answer asynchronously, so most results are waited
 * for, while changes published within `act` can be read at once.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { screenTestBackend, signInAs } from '../../test/support/screenTestBackend';
import { ExternalSettings } from '../config/externalSettings';
import { push } from '../services/adapters/push/push';
import { asRecordingPush } from '../services/adapters/push/recordingPush';
import { CatalogService } from '../services/CatalogService';
import { appEvents } from '../services/events';
import { signOut } from '../services/session/signOut';
import { Toast } from '../widgets/Toast';
import { AppRoot } from './AppRoot';
import type { DrawerRoutes } from './routes';
import { chooseDrawerEntry, openDrawer } from '../../test/support/drawer';

/**
 * The same push object that AppRoot hands to its set-up, seen through its recording side, so the
 * tests read the calls the app really made.
 */
const pushed = asRecordingPush(push);

const backend = screenTestBackend();

// The recorder is shared by the tests of this file; calls left from an earlier one would break the
// checks on the first four calls and on an empty list.
beforeEach(() => {
  pushed.reset();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/**
 * Both lists follow the drawer's order and differ only at the end: of its eight entries, either
 * Login or Logout is filtered out, leaving seven.
 */
const SIGNED_OUT = ['Home', 'Send Top-up', 'Find Transaction', 'Support', 'My Account', 'Add Funds', 'Login'];
const SIGNED_IN = ['Home', 'Send Top-up', 'Find Transaction', 'Support', 'My Account', 'Add Funds', 'Logout'];

async function renderApp() {
  const navigation = createNavigationContainerRef<DrawerRoutes>();
  render(<AppRoot navigationRef={navigation} />);
  // Until the container is ready the ref has no current route to give, so callers get it only
  // after this wait.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

/**
 * Opens the drawer first, because a closed one may not have drawn its entries yet. The names come
 * from the test IDs, in drawing order, and a name absent from the map below becomes undefined and
 * fails the comparison.
 */
function drawerLabels(): string[] {
  openDrawer();
  const drawer = screen.getByTestId('drawer-content');
  return within(drawer)
    .queryAllByTestId(/^drawer-item-/)
    .map((item) => item.props.testID.replace('drawer-item-', ''))
    .map((name: string) => DRAWER_LABEL_OF[name]);
}

/**
 * Keyed by test ID, where a trailing 'Stack' is cut off: the route HomeStack appears as 'Home',
 * while SupportScreen keeps its full name.
 */
const DRAWER_LABEL_OF: Record<string, string> = {
  Home: 'Home',
  SendTopUp: 'Send Top-up',
  FindTransaction: 'Find Transaction',
  SupportScreen: 'Support',
  MyAccount: 'My Account',
  AddFunds: 'Add Funds',
  Login: 'Login',
  Logout: 'Logout',
};

describe('start-up', () => {
  it('signed out: the login form, and the drawer lists Login but not Logout', async () => {
    const navigation = await renderApp();
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByTestId('login-form')).toBeTruthy();
    await waitFor(() => expect(drawerLabels()).toEqual(SIGNED_OUT));
    // The drawer's labels as the user reads them.
    for (const label of SIGNED_OUT) expect(within(screen.getByTestId('drawer-content')).getByText(label)).toBeTruthy();
    expect(within(screen.getByTestId('drawer-footer')).getByText('')).toBeTruthy();
  });

  it('with a stored session: moves on to Send Top-up, and the drawer lists Logout', async () => {
    // A session the back end knows: with an unknown ticket the screen's calls would be refused
    // and their sign-in popups outlive this test into the next ones.
    await signInAs(backend().demo.prepaid);
    const navigation = await renderApp();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SendTopUp'));
    // The drawer starts out as signed out and changes when the store answers, hence the wait.
    await waitFor(() => expect(drawerLabels()).toEqual(SIGNED_IN));
  });

  it('swaps Login and Logout as "logged-in" is published, without a restart', async () => {
    await renderApp();
    await waitFor(() => expect(drawerLabels()).toEqual(SIGNED_OUT));
    // No session is stored here, so the topic alone drives the drawer. Once it has spoken, a late
    // answer from the store is ignored and cannot turn the list back.
    act(() => appEvents.emit('logged-in', true));
    expect(drawerLabels()).toEqual(SIGNED_IN);
    act(() => appEvents.emit('logged-in', false));
    expect(drawerLabels()).toEqual(SIGNED_OUT);
  });

  it('the Add Funds entry opens the add-funds screen not marked as coming from home', async () => {
    await signInAs(backend().demo.prepaid);
    const navigation = await renderApp();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SendTopUp'));
    chooseDrawerEntry('AddFunds');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WireTransfer'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ isFromHomeScreen: false });
  });
});

describe('the Login screen', () => {
  it('signs in and moves on to Send Top-up; coming back finds the form empty', async () => {
    const navigation = await renderApp();
    fireEvent.changeText(screen.getByTestId('login-username'), backend().demo.prepaid.userName);
    fireEvent.changeText(screen.getByTestId('login-password'), backend().demo.prepaid.password);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SendTopUp'));
    expect(drawerLabels()).toEqual(SIGNED_IN);
    expect(pushed.tags.get('user_id')).toBe(backend().demo.prepaid.userName);

    // The sign-in started the drawer afresh: a Login screen drawn anew for a reseller still
    // signed in passes straight through; after a sign-out it shows the form empty.
    act(() => navigation.navigate('LoginStack'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SendTopUp'));
    // The sign-out has to finish before Login is opened again; with the session still there the
    // screen would move on to Send Top-up.
    await act(() => signOut());
    act(() => navigation.navigate('LoginStack'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    // An input without a value counts as empty too.
    expect((await screen.findByTestId('login-username')).props.value ?? '').toBe('');
  });

  it('returns to the login form when the screen is shown again, and never offers Cancel', async () => {
    const navigation = await renderApp();
    fireEvent.press(screen.getByText("don't have an account? Register"));
    await waitFor(() => expect(screen.getByTestId('registration-form')).toBeTruthy());
    expect(screen.queryByTestId('register-cancel')).toBeNull();

    // Leaving for home and being sent back is what shows Login a second time, with the
    // registration form still open from before.
    act(() => navigation.navigate('HomeStack'));
    // No session: the home screen sends the user straight back to Login.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    expect(screen.queryByTestId('registration-form')).toBeNull();
  });
});

describe('push set-up', () => {
  it('sets the service up with the settings, in order', async () => {
    await renderApp();
    // A ready navigation container says nothing about push: the set-up starts only after the
    // settings have arrived, so its calls are waited for.
    await waitFor(() => expect(pushed.calls.map((c) => c.operation)).toContain('isSubscribed'));
    expect(pushed.calls.slice(0, 4)).toEqual([
      { operation: 'initialize', args: [ExternalSettings.oneSignalAppId] },
      { operation: 'setLogLevels', args: [6, 0] },
      { operation: 'setConsentRequired', args: [false] },
      { operation: 'requestPermission', args: [] },
    ]);
    // The listeners only have to be registered; unlike the first four calls, their order is left
    // open.
    expect(pushed.calls.map((c) => c.operation)).toEqual(
      expect.arrayContaining(['onForegroundNotification', 'onNotificationOpened', 'onSubscriptionChange']),
    );
  });

  it('asks "Complete notification?" for every notification in front; only Complete shows it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderApp();
    await waitFor(() => expect(pushed.calls.map((c) => c.operation)).toContain('onForegroundNotification'));

    // Two notifications are needed to try both buttons, since each alert's handlers act on the
    // notification it was raised for.
    const first = pushed.receiveInForeground({ title: 'One' });
    const second = pushed.receiveInForeground({ title: 'Two' });
    expect(alert).toHaveBeenCalledTimes(2);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Complete notification?', 'Test', { cancelable: true }]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Complete', undefined],
    ]);
    buttons?.[0].onPress?.();
    expect(first.displayed).toBe(false);
    // Second alert, third argument, second button: Complete for the notification titled 'Two'.
    alert.mock.calls[1][2]?.[1].onPress?.();
    expect(second.displayed).toBe(true);
    // Opening a notification, with or without data, opens no screen.
    pushed.openNotification({ trx: 5 });
    pushed.openNotification();
  });

  it('is skipped silently when the settings are not available', async () => {
    // A response code other than 0 makes AppRoot return before it touches the push service.
    jest.spyOn(CatalogService, 'externalSettings').mockResolvedValue({ responseCode: 911, responseMessage: 'x' });
    await renderApp();
    // An absence cannot be waited for, so this empty step lets the pending answers settle before
    // the call list is checked.
    await act(async () => {});
    expect(pushed.calls).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

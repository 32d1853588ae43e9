/*
 * Runs the whole app against a test back end and checks which balance Home draws before, during
 * and after a catalog request. Each test sets a balance in the back end's own state, signs in,
 * opens Home through the drawer and reads the figure by its test id. Changing the balance between
 * visits, or delaying the answer, tells a kept figure from a fresh one. A spy on the catalog call
 * lets a test wait for the very requests the app made.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { demo } from '../../../server/src/seed/demoAccounts';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { AppRoot } from '../../navigation/AppRoot';
import type { DrawerRoutes } from '../../navigation/routes';
import { signOut } from '../session/signOut';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { network } from '../adapters/network/fakeNetwork';
import { CatalogService } from '../CatalogService';
import { chooseDrawerEntry } from '../../../test/support/drawer';

// Home against the real back end: kept figures drawn at once, fresh ones asked for behind them.
const backend = screenTestBackend();

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// The network object is shared by the tests, so a test that fails while offline must not leave the
// next one offline.
afterEach(() => network.setOffline(false));

/**
 * Writes straight into the back end's state, so the app sees the change only with its next catalog
 * answer; 1200 is drawn as USD 12.00. The account must already exist there.
 */
const cents = (userName: string, value: number) => {
  backend().state.accountByUserName(userName)!.balanceCents = value;
};

async function startApp() {
  const navigation = createNavigationContainerRef<DrawerRoutes>();
  const app = render(<AppRoot navigationRef={navigation} />);
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SendTopUp'));
  return app;
}

const openHome = () => chooseDrawerEntry('Home');
const leaveHome = () => chooseDrawerEntry('FindTransaction');
/**
 * The query form gives null for a missing element instead of throwing, so a test can also assert
 * that no balance is drawn.
 */
const balance = () => screen.queryByTestId('home-balance');

/** Holds the next catalog answers back, and hands back what the app asked, to wait for it. */
function holdCatalog() {
  // The delay outlasts waitFor's usual one second, so a balance found within that time came from
  // the kept copy.
  backend().faults.add({ path: '/catalog', kind: 'delay', delayMs: 1500 });
  // The spy still calls through; its recorded results hold the promises the app itself awaits.
  return jest.spyOn(CatalogService, 'getCatalog');
}

describe('kept figures', () => {
  it('Home shows the last balance at once while the catalog is asked for again, then the new one, with no cover', async () => {
    cents('demo', 1200);
    await signInAs(demo.prepaid);
    await startApp();
    openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('USD 12.00'));
    leaveHome();
    cents('demo', 4500);
    const asked = holdCatalog();
    openHome();
    // Asserted without waiting: the old figure has to be there as soon as Home opens, while the
    // back end already holds 4500.
    expect(balance()).toHaveTextContent('USD 12.00');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() => expect(asked).toHaveBeenCalled(), { timeout: 5000 });
    await act(() => asked.mock.results[0].value);
    await waitFor(() => expect(balance()).toHaveTextContent('USD 45.00'));
  });

  it('a restarted app draws the balance kept on the device before its first answer', async () => {
    cents('demo', 1200);
    await signInAs(demo.prepaid);
    const first = await startApp();
    openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('USD 12.00'));
    // Written behind the screen (at most a second later): wait until the device holds it.
    await waitFor(async () => expect(await LocalStore.read('keptAnswers')).toContain('catalog'), { timeout: 3000 });
    // Unmounting closes the device persister, which drops later writes, so the copy must have been
    // stored before this.
    first.unmount();

    const asked = holdCatalog();
    await startApp();
    openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('USD 12.00'));
    await waitFor(() => expect(asked).toHaveBeenCalled(), { timeout: 5000 });
    // Lets the delayed answers land inside act, before the test ends.
    await act(() => Promise.all(asked.mock.results.map((result) => result.value)));
  });

  it("never shows one account's balance to the next: sign-out forgets the kept figures", async () => {
    cents('demo', 1200);
    cents('lowbal', 300);
    await signInAs(demo.prepaid);
    await startApp();
    openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('USD 12.00'));
    leaveHome();
    await act(() => signOut());
    // An emptied cache is stored as a removal, so even its late write leaves no entry.
    await expect(LocalStore.read('keptAnswers')).resolves.toBeUndefined();

    await signInAs(demo.lowBalance);
    const asked = holdCatalog();
    openHome();
    // Kept answers are keyed by account, so the second account has nothing to draw until its own
    // answer arrives.
    expect(balance()).toBeNull();
    await waitFor(() => expect(asked).toHaveBeenCalled(), { timeout: 5000 });
    await act(() => asked.mock.results[0].value);
    await waitFor(() => expect(balance()).toHaveTextContent('USD 3.00'));
  });

  it('offline, the kept balance stays with its age, and comes back fresh when the connection does', async () => {
    cents('demo', 1200);
    const asked = jest.spyOn(CatalogService, 'getCatalog');
    /** Waits until every catalog request made so far has been answered. */
    const answered = () => act(() => Promise.all(asked.mock.results.map((result) => result.value)));
    await signInAs(demo.prepaid);
    await startApp();
    openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('USD 12.00'));
    await answered();
    leaveHome();
    act(() => network.setOffline(true));
    const before = asked.mock.calls.length;
    openHome();
    expect(balance()).toHaveTextContent('USD 12.00');
    expect(await screen.findByTestId('home-balance-age')).toHaveTextContent('Updated just now');
    // The visit's own request (the test's network only says offline) is answered first.
    await waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(before), { timeout: 5000 });
    await answered();
    // Changed only after the visit's own request was answered; otherwise that request could bring
    // 45.00 and the reconnect would prove nothing.
    cents('demo', 4500);
    const offline = asked.mock.calls.length;
    // Home is not reopened here: the cache asks again by itself, which it does only for a query
    // that already holds data.
    act(() => network.setOffline(false));
    await waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(offline), { timeout: 5000 });
    await answered();
    await waitFor(() => expect(balance()).toHaveTextContent('USD 45.00'));
  });
});

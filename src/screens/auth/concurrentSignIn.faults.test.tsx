import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { resetDeviceStores } from '../../../test/support/deviceStores';
import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import { AccountService } from '../../services/AccountService';
import { CatalogService } from '../../services/CatalogService';
import type { ResponseEnvelope } from '../../services/envelope/ResponseEnvelope';
import type { LoginRecord } from '../../services/records/LoginRecord';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { DialogManager } from './DialogManager';

// Two calls that the back end refuses at the same moment, each through the real guard and the
// real sign-in popups over the local back end: each call gets its own popup, and each ends by
// what happens in its own popup. Real timers: the popups slide in and out as they do on a phone.

let backend: Backend;
let uninstall: () => void;
beforeAll(async () => {
  backend = await startTestBackend<Backend>();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  await resetDeviceStores();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  uninstall = DialogManager.install();
  render(
    <RootSiblingParent>
      <Text>The screen beneath</Text>
    </RootSiblingParent>,
  );
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

type Tracked = { name: string; settled: boolean; value?: ResponseEnvelope<unknown> };

function track(name: string, call: Promise<ResponseEnvelope<unknown> | undefined>): Tracked {
  const tracked: Tracked = { name, settled: false };
  void call.then((value) => {
    tracked.settled = true;
    tracked.value = value;
  });
  return tracked;
}

const popups = () => screen.queryAllByTestId('auth-dialog-popup');

async function signInForReal(): Promise<string> {
  const { userName, password } = backend.demo.prepaid;
  const answer = await AccountService.login(userName, password);
  const record = answer?.payLoad as LoginRecord;
  await LocalStore.setAccessToken(record);
  return record.ticket;
}

// Real slide-outs and sign-ins against a real back end: a busy machine needs more than jest's 5 s.
jest.setTimeout(30000);

describe('two calls refused at once', () => {
  it.each([
    ['the expired ticket', () => backend.expireTickets()],
    [
      'one 401 each',
      () => {
        backend.faults.add({ path: '/catalog', kind: 'status401', times: 1 });
        backend.faults.add({ path: '/pmtReport', kind: 'status401', times: 1 });
      },
    ],
  ])('after %s: signing in on one popup completes its call alone; closing the other yields nothing', async (_name, refuse) => {
    const oldTicket = await signInForReal();
    const sessionReads = jest.spyOn(LocalStore, 'getAccessToken');
    refuse();
    const calls = [
      track('catalog', CatalogService.getCatalog()),
      track('payment report', TransactionService.getPaymentReport()),
    ];
    await waitFor(() => expect(popups()).toHaveLength(2), { timeout: 15000 });
    await waitFor(() => popups().forEach((popup) => expect(within(popup).getByTestId('login-username')).toBeTruthy()));
    // Each popup's form looks for a stored session once, when it opens, and lets a signed-in
    // reseller through. Both have looked (and found none) before anyone signs in: otherwise a
    // slow look would find the new session and rightly pass, which this case is not about.
    await act(() => Promise.all(sessionReads.mock.results.map((result) => result.value)));

    // The popup on top belongs to the call refused last; sign in on it with the real form.
    const top = within(popups()[1]);
    fireEvent.changeText(top.getByTestId('login-username'), backend.demo.prepaid.userName);
    fireEvent.changeText(top.getByTestId('login-password'), backend.demo.prepaid.password);
    fireEvent.press(top.getByTestId('login-submit'));

    await waitFor(() => expect(calls.filter((call) => call.settled)).toHaveLength(1), { timeout: 15000 });
    const done = calls.find((call) => call.settled)!;
    const waiting = calls.find((call) => !call.settled)!;
    expect(done.value?.responseCode).toBe(0);
    expect((await LocalStore.getAccessToken())?.ticket).not.toBe(oldTicket);
    await waitFor(() => expect(popups()).toHaveLength(1), { timeout: 15000 });
    // The other call still waits for its own popup, whose form is still there.
    expect(within(popups()[0]).getByTestId('login-username')).toBeTruthy();
    expect(waiting.settled).toBe(false);

    // Left without signing in (the web's way out: the registration form's Cancel).
    const rest = within(popups()[0]);
    fireEvent.press(rest.getByTestId('login-register-link'));
    await waitFor(() => expect(rest.getByTestId('register-cancel')).toBeTruthy());
    fireEvent.press(rest.getByTestId('register-cancel'));
    await waitFor(() => expect(waiting.settled).toBe(true), { timeout: 15000 });
    expect(waiting.value).toBeUndefined();
    await waitFor(() => expect(popups()).toHaveLength(0), { timeout: 15000 });
    // The sign-in of the first popup stands.
    expect(await LocalStore.isLoggedIn()).toBe(true);
  }, 30000);
});

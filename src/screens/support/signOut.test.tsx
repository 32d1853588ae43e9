/*
 * Exercises the Logout screen against a local back end and checks both sides of a sign-out: the
 * ticket stored on the device and that ticket's standing at the server. Each test presses LOGOUT
 * through pressLogout, waits for the Login stub to appear and then reads LocalStore. The first
 * also sends the old ticket to the catalog; the others put a fault on the log-off path beforehand,
 * to show that the device signs out whatever becomes of that request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { config } from '../../config/config';
import { LocalStore } from '../../storage/LocalStore';
import { Logout } from './Logout';
import { LOG_OFF_TIMEOUT_SECONDS } from '../../services/session/signOut';

// Logout against the real local back end: it ends the ticket there, then forgets it here.
const backend = screenTestBackend(demo.prepaid);

const LoginStub = () => <Text>Login form</Text>;

/** The status the back end gives a catalog request made with this ticket. */
async function statusWith(ticket: string): Promise<number> {
  const response = await fetch(`${config.baseURL}/catalog`, { headers: { Authorization: ticket } });
  return response.status;
}

function pressLogout() {
  renderInStack([
    { name: 'Logout', component: Logout },
    { name: 'Login', component: LoginStub },
  ]);
  fireEvent.press(screen.getByText('LOGOUT'));
}

// Restored here rather than inside the timed-out test, so its fake timers do not leak into another
// test even when one of its expectations fails.
afterEach(() => jest.useRealTimers());

describe('Logout ends the session at the back end', () => {
  it('answered: the old ticket is refused afterwards and the phone is signed out', async () => {
    // Read before the press, because signing out clears the stored ticket. The 200 shows that it
    // worked until then, so the 401 at the end is the log-off's doing.
    const ticket = (await LocalStore.getAccessToken())!.ticket;
    expect(await statusWith(ticket)).toBe(200);
    pressLogout();
    expect(await screen.findByText('Login form')).toBeTruthy();
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    expect(await statusWith(ticket)).toBe(401);
  });

  it.each([
    ['refused with a server error', 'status500'],
    ['cut off', 'reset'],
    ['refused as unauthorized', 'status401'],
  ] as const)('%s: the phone signs out all the same', async (_name, kind) => {
    backend().faults.add({ path: '/api/account/LogOffAsync', kind });
    pressLogout();
    expect(await screen.findByText('Login form')).toBeTruthy();
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    // A fault still listed must have been used once; an empty list also passes, through the
    // fallback to 1.
    expect(backend().faults.list()[0]?.used ?? 1).toBe(1);
  });

  it(`timed out: the phone signs out after ${LOG_OFF_TIMEOUT_SECONDS} s without waiting for the answer`, async () => {
    backend().faults.add({ path: '/api/account/LogOffAsync', kind: 'delay', delayMs: 60_000 });
    // These three stay real so that network and promise work goes on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    pressLogout();
    // The request has reached the back end, whose answer is held back.
    await waitFor(() => expect(backend().faults.list()[0].used).toBe(1), { interval: 10 });
    // Stops about a second short of the limit, where Login must still be absent; the next 1000 ms
    // completes it. The polling above moves the fake clock too, hence its small 10 ms interval.
    await act(async () => {
      jest.advanceTimersByTime(LOG_OFF_TIMEOUT_SECONDS * 1000 - 1000);
    });
    expect(screen.queryByText('Login form')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(await screen.findByText('Login form')).toBeTruthy();
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
  });
});

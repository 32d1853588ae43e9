/*
 * Exercises the app PIN block inside a small navigation stack: the tests press its buttons and the
 * digit keys, then look at the toast, the block's labels and what the PIN check or the lock store
 * reports. The stores and the PIN check run for real; toasts and alerts are only recorded. The
 * block reads its setting when it mounts, so a test that needs an existing PIN or a certain phone
 * arranges it before rendering.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { renderInStack } from '../../../test/support/renderInStack';
import { drivableBiometrics } from '../../services/adapters/biometrics/biometrics.web';
import { appLock } from '../../services/appLock/appLock';
import { appLockStore } from '../../services/appLock/appLockStore';
import { checkPin, setPin } from '../../services/appLock/pinCheck';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { AppPinSetting } from './AppPinSetting';

// The component and the tests now share one adapter, so what a test sets through
// drivableBiometrics is what the component reads.
jest.mock('../../services/adapters/biometrics/biometrics', () =>
  jest.requireActual('../../services/adapters/biometrics/biometrics.web'),
);

// PINs set here are hashed with few rounds (the record keeps its count, so checks follow it):
// the real count's cost is the hash's own test, and a busy machine must not time these out.
jest.mock('../../services/appLock/pinHash', () => {
  // The low count is only a default: a caller that passes its own count still gets that one.
  const actual = jest.requireActual('../../services/appLock/pinHash');
  return { ...actual, hashPin: (pin: string, iterations = 2) => actual.hashPin(pin, iterations) };
});
// A single wait may take 10 seconds, which has to stay below the 20 seconds a whole test gets.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(20000);

const LoginStub = () => <Text>Login form</Text>;

function renderSetting() {
  return renderInStack([
    { name: 'MyAccountView', component: AppPinSetting },
    { name: 'Login', component: LoginStub },
  ]);
}

/**
 * Needs the PIN pad on screen already, because getByLabelText throws at once instead of waiting.
 */
async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByLabelText(`Digit ${digit}`));
  // A step that needs no check (choose, then confirm) ends a moment after the press: inside act.
  await act(async () => fireEvent.press(screen.getByLabelText('OK')));
}

beforeEach(async () => {
  await resetDeviceStores();
  appLock.resetForTests();
  drivableBiometrics.reset();
  await signInForTests();
  // Silenced but still recorded, so the tests can read the messages from the calls.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the app PIN in My Account', () => {
  it('sets a PIN when none is set', async () => {
    renderSetting();
    fireEvent.press(await screen.findByText('Set PIN'));
    await typePin('4321');
    await screen.findByText('Enter the same PIN again');
    await typePin('4321');
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('Your app PIN is set.'));
    expect(await screen.findByText('Change PIN')).toBeTruthy();
    // Asks the PIN check itself, so the test does not rest on the toast alone.
    await expect(checkPin('4321')).resolves.toEqual({ kind: 'right' });
  });

  it('changes the PIN only after the current one, which a wrong try does not pass', async () => {
    await setPin('4321');
    renderSetting();
    fireEvent.press(await screen.findByText('Change PIN'));
    expect(screen.getByText('Enter your current app PIN')).toBeTruthy();
    // The first of five tries: the message counts four left and the pad stays open for the right
    // PIN.
    await typePin('9999');
    expect(await screen.findByText('Wrong PIN. 4 tries left.')).toBeTruthy();
    await typePin('4321');
    await screen.findByText('Choose an app PIN of 4 to 6 digits');
    // Six digits, the longest PIN the prompt allows, where the other tests use four.
    await typePin('556677');
    await screen.findByText('Enter the same PIN again');
    await typePin('556677');
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('Your app PIN is changed.'));
    await expect(checkPin('556677')).resolves.toEqual({ kind: 'right' });
    await expect(checkPin('4321')).resolves.toMatchObject({ kind: 'wrong' });
  });

  it('removes the PIN after the current one; the app then no longer locks', async () => {
    await setPin('4321');
    renderSetting();
    fireEvent.press(await screen.findByText('Remove PIN'));
    await typePin('4321');
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('Your app PIN is removed.'));
    expect(await screen.findByText('Set PIN')).toBeTruthy();
    await expect(appLockStore.read()).resolves.toBeUndefined();
    expect(appLock.snapshot().status).toBe('none');
  });

  it('signs out after five wrong current PINs', async () => {
    await setPin('4321');
    renderSetting();
    fireEvent.press(await screen.findByText('Change PIN'));
    // For i = 0, 1, 2 the message says 4, 3, 2 tries left, and for i = 3 it switches to the
    // singular "1 try left". After the fifth entry there is no such message to wait for, since
    // Login opens instead.
    for (let i = 0; i < 5; i++) {
      await typePin('1111');
      if (i < 4) await screen.findByText(i === 3 ? 'Wrong PIN. 1 try left.' : `Wrong PIN. ${4 - i} tries left.`);
    }
    expect(await screen.findByText('Login form')).toBeTruthy();
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    expect(Alert.alert).toHaveBeenCalledWith(expect.stringContaining('signed out'), undefined, undefined, undefined);
  });

  it.each([
    [true, true],
    [false, false],
  ])('offers biometric unlock only on a phone that has it (%s)', async (available, shown) => {
    // Must come before rendering, because the block asks for availability when it mounts.
    drivableBiometrics.setAvailable(available);
    await setPin('4321');
    renderSetting();
    await screen.findByText('Change PIN');
    // queryByLabelText returns null when nothing matches, so one line serves both rows of the
    // table.
    expect(!!screen.queryByLabelText('Unlock with fingerprint or face')).toBe(shown);
    if (!shown) return;
    await act(async () => {
      fireEvent(screen.getByLabelText('Unlock with fingerprint or face'), 'valueChange', true);
    });
    // The switch starts an asynchronous write, so the record is read repeatedly until the flag
    // appears.
    await waitFor(async () => expect((await appLockStore.read())?.biometrics).toBe(true));
  });
});

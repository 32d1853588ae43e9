/*
 * Presses the Logout button in a small real navigation stack and checks what the sign-out leaves
 * on the device. The stores are filled first, and the spies let the real methods run, so one test
 * can check both the order of the calls and the state they leave behind. A second test makes the
 * push service throw and expects the user to reach Login all the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { renderInStack } from '../../../test/support/renderInStack';
import { asRecordingPush } from '../../services/adapters/push/recordingPush';
import { push } from '../../services/adapters/push/push';
import { appEvents } from '../../services/events';
import type { CountryRecord } from '../../services/records/CatalogRecord';
import { LocalStore } from '../../storage/LocalStore';
import { Logout } from './Logout';

const recorder = asRecordingPush(push);

/**
 * Stands in for the sign-in form; its text shows that the navigation arrived.
 */
function LoginStub() {
  return <Text>Login form</Text>;
}

// Spies are put back before each test, so a `deleteTag` made to throw in one test does not reach
// the next.
beforeEach(async () => {
  await resetDeviceStores();
  recorder.reset();
  jest.restoreAllMocks();
});

it('shows the farewell and the Logout button', async () => {
  await renderInStack([{ name: 'Logout', component: Logout }]).settled();
  expect(screen.getByText('Come\nBack soon')).toBeTruthy();
  expect(screen.getByText('LOGOUT')).toBeTruthy();
});

it('removes the push tag, the session and the recent profiles, keeps the regulars, tells the drawer, then opens Login', async () => {
  await signInForTests({ ticket: 'T-1', userName: 'demo' });
  // The tag has to exist first, or its absence at the end would prove nothing.
  recorder.sendTag('user_id', 'demo');
  // Stored as a bare array that names no account; after the sign-out the same record is expected
  // under `demo`, the user signed in above.
  const regular = { mobile: '37123456', countryCode: 'HT', amount: 10, at: '2026-12-24T10:00:00.000Z' };
  await AsyncStorage.setItem('recent-trx', JSON.stringify([regular]));
  await AsyncStorage.setItem('recent-profiles', '[2]');
  await AsyncStorage.setItem('balance', '12');
  await LocalStore.write('selectedCountry', { countryCode: 'HT' } as CountryRecord);

  const deleteTag = jest.spyOn(push, 'deleteTag');
  const clearSession = jest.spyOn(LocalStore, 'clearAccessToken');
  const clearRecent = jest.spyOn(LocalStore, 'removeSessionValues');
  const published: boolean[] = [];
  // Kept in a variable because `off` needs the same function that `on` was given.
  const onLoggedIn = (value: boolean) => published.push(value);
  appEvents.on('logged-in', onLoggedIn);
  const emit = jest.spyOn(appEvents, 'emit');

  const { navigation } = renderInStack([
    { name: 'Logout', component: Logout },
    { name: 'Login', component: LoginStub },
  ]);
  fireEvent.press(screen.getByText('LOGOUT'));

  expect(await screen.findByText('Login form')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.name).toBe('Login');
  appEvents.off('logged-in', onLoggedIn);

  expect(deleteTag).toHaveBeenCalledWith('user_id');
  expect(recorder.tags.has('user_id')).toBe(false);
  // Exactly one event, with the value false: a second one would make the array longer and fail.
  expect(published).toEqual([false]);
  // Jest numbers the calls of all mocks with one shared counter, so the first call of each spy can
  // be compared across objects. Numbers such as 3, 5, 6, 9 pass; 3, 6, 5, 9 mean that the session
  // and the recent profiles were cleared the wrong way round.
  const order = [deleteTag, clearSession, clearRecent, emit].map((spy) => spy.mock.invocationCallOrder[0]);
  // Sorts a copy, as `sort` works in place and the list would otherwise be compared with itself.
  // The comparator is needed because the default sort compares as text and puts 10 before 9.
  expect(order).toEqual([...order].sort((a, b) => a - b));

  await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
  await expect(LocalStore.isLoggedIn()).resolves.toBe(false);
  // The regulars belong to the account and wait for its next sign-in.
  expect(JSON.parse((await AsyncStorage.getItem('recent-trx'))!)).toEqual({ accounts: { demo: { customers: [regular], filled: false } } });
  await expect(AsyncStorage.getItem('recent-profiles')).resolves.toBeNull();
  // Logout leaves the rest of what the device keeps.
  await expect(AsyncStorage.getItem('balance')).resolves.toBe('12');
  await expect(LocalStore.read('selectedCountry')).resolves.toEqual({ countryCode: 'HT' });
});

it('still signs out when the push service fails', async () => {
  await signInForTests({ ticket: 'T-1', userName: 'demo' });
  // Throws from the call itself rather than returning a rejected promise.
  jest.spyOn(push, 'deleteTag').mockImplementation(() => {
    throw new Error('push service gone');
  });
  renderInStack([
    { name: 'Logout', component: Logout },
    { name: 'Login', component: LoginStub },
  ]);
  fireEvent.press(screen.getByText('LOGOUT'));
  expect(await screen.findByText('Login form')).toBeTruthy();
  await waitFor(() => expect(LocalStore.isLoggedIn()).resolves.toBe(false));
});

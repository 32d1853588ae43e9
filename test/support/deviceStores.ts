/*
 * Wipes what the app keeps on the "device" between tests: the plain key-value store, the
 * in-memory secure store and LocalStore's copy of the session.
 *
 *   beforeEach(() => resetDeviceStores());
 *   await signInForTests({ ticket: 'T-1', currency: 'USD' });  // a stored session, as after a login
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LoginRecord } from '../../src/services/records/LoginRecord';
import { LocalStore } from '../../src/storage/LocalStore';
import { secureStoreState } from './memorySecureStore';

export async function resetDeviceStores(): Promise<void> {
  await LocalStore.clearAccessToken();
  await AsyncStorage.clear();
  secureStoreState.reset();
}

export async function signInForTests(record: Partial<LoginRecord> = {}): Promise<LoginRecord> {
  const login: LoginRecord = {
    ticket: 'TEST-TICKET',
    paymentType: 'Prepaid',
    currency: 'USD',
    settlementCurrency: 'USD',
    ...record,
  };
  await LocalStore.setAccessToken(login);
  return login;
}

/*
 * Plays app starts on iOS over two stores that outlive a run, the plain store and the Keychain, to
 * check when a stored session is wiped. Clearing the plain store stands for an uninstall, and a
 * new module registry stands for a restart, since the session copy held in memory must not answer
 * for the Keychain. The last case renders the start-up component, to check that the wipe comes
 * before the first screen's read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { resetDeviceStores } from '../../test/support/deviceStores';
import { secureStoreState } from '../../test/support/memorySecureStore';
import type { LoginRecord } from '../services/records/LoginRecord';
import { INSTALL_MARKER_KEY } from './afterReinstall';
import { LocalStore } from './LocalStore';
import { sessionVault as keychainVault } from './sessionVault.native';
import { startAfterReinstall } from './startAfterReinstall';
import { StartUpRoot } from '../navigation/StartUpRoot';

// The app's first screen reads the session, as the login form does.
const firstScreenRead: (LoginRecord | undefined)[] = [];
// Jest lifts this call above the imports, so the factory fetches what it needs through
// requireActual. The screen it returns records what the session read gives at the moment it
// mounts.
jest.mock('../navigation/AppRoot', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const { LocalStore: Store } = jest.requireActual<typeof import('./LocalStore')>('./LocalStore');
  return {
    AppRoot: function FirstScreen() {
      useEffect(() => {
        void Store.getAccessToken().then((record) => firstScreenRead.push(record));
      }, []);
      return <Label>first screen</Label>;
    },
  };
});

const login: LoginRecord = { ticket: 'T-PREVIOUS', paymentType: 'Prepaid', currency: 'USD', settlementCurrency: 'USD' };

/** A start of the app: fresh module state over the same device stores. */
function freshStart(): { LocalStore: typeof LocalStore; startAfterReinstall: typeof startAfterReinstall } {
  let modules: ReturnType<typeof freshStart> | undefined;
  // Taken before the registry is isolated: inside it, a new copy of the storage module would start
  // empty, and the install marker would not carry over from one start to the next.
  const deviceStore = AsyncStorage;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: deviceStore }));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the new run */
    modules = {
      LocalStore: require('./LocalStore').LocalStore,
      startAfterReinstall: require('./startAfterReinstall').startAfterReinstall,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

/** What an uninstall removes on iOS: the plain store, not the Keychain. */
async function uninstall() {
  // The install marker goes with the plain store while the Keychain items stay, which is the state
  // the wipe has to recognise.
  await AsyncStorage.clear();
}

beforeEach(() => resetDeviceStores());

describe('the first start after an install on iOS', () => {
  it('wipes a session that an earlier installation left in the Keychain', async () => {
    await LocalStore.setAccessToken(login);
    await uninstall();

    // The outer LocalStore still holds the login in memory and would go on returning it, so the
    // check has to read through the modules of a new run.
    const run = freshStart();
    await run.startAfterReinstall();
    expect(await run.LocalStore.getAccessToken()).toBeUndefined();
    // A short session takes two items, its count and one chunk. Both must go: without the count
    // the session already reads as absent, so the read above would not notice a chunk left behind.
    expect(secureStoreState.items.size).toBe(0);
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('true');
  });

  it('keeps the session on every later start of the same installation', async () => {
    const first = freshStart();
    // This start finds no marker, wipes an empty vault and sets the marker. The later start then
    // returns before it touches the vault.
    await first.startAfterReinstall();
    await first.LocalStore.setAccessToken(login);

    const later = freshStart();
    await later.startAfterReinstall();
    expect(await later.LocalStore.getAccessToken()).toEqual(login);
  });

  it('a Keychain that fails leaves the marker unset and the app starting; the next start wipes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await LocalStore.setAccessToken(login);
    await uninstall();
    // The vault's remove() gets past a failed count read but rejects on the delete that follows,
    // so the wipe is abandoned before the marker is written.
    secureStoreState.failWith = new Error('Keychain locked');

    await expect(freshStart().startAfterReinstall()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBeNull();

    secureStoreState.failWith = undefined;
    const next = freshStart();
    await next.startAfterReinstall();
    expect(await next.LocalStore.getAccessToken()).toBeUndefined();
    expect(secureStoreState.items.size).toBe(0);
  });
});

describe('StartUpRoot', () => {
  // Written straight to the vault, because LocalStore.setAccessToken would also fill this run's
  // in-memory copy, and that copy would answer the read even after the Keychain was wiped.
  it('draws the app only once the left-over session is gone', async () => {
    // Left by an earlier installation: in the Keychain, not in this run's memory.
    await keychainVault.write(JSON.stringify({ mLoginResponse: login, startDate: new Date().toISOString() }));
    render(<StartUpRoot />);
    expect(await screen.findByText('first screen')).toBeTruthy();
    // Exactly one read, and it found nothing: a screen mounted before the wipe could have recorded
    // the login. The wait is needed because the record is pushed only after the read resolves.
    await waitFor(() => expect(firstScreenRead).toEqual([undefined]));
  });
});

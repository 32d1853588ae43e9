import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { config } from '../../config/config';
import { LocalStore } from '../../storage/LocalStore';
import { appEvents } from '../events';
import { appLockStore } from './appLockStore';

/**
 * The app lock's rule, in one place: with an app PIN set, the app is locked at every cold start
 * and after more than `config.lockAfterBackgroundMs` in the background, and its content is
 * covered whenever it is not in front (the app switcher's picture). Checking a PIN lives
 * beside the lock screens (`pinCheck.ts`), so that start-up carries no hashing code.
 */
export type LockStatus = 'starting' | 'none' | 'locked' | 'unlocked';

export type LockSnapshot = {
  status: LockStatus;
  /** The app is not in front: hide what it shows. */
  covered: boolean;
  /** Offer to set a PIN (after a sign-in with the password, when none is set and not declined). */
  offer: boolean;
};

type Listener = (snapshot: LockSnapshot) => void;

let snapshot: LockSnapshot = { status: 'starting', covered: false, offer: false };
const listeners = new Set<Listener>();
let backgroundSince: number | undefined;
let started = false;

function update(change: Partial<LockSnapshot>): void {
  const next = { ...snapshot, ...change };
  if (next.status === snapshot.status && next.covered === snapshot.covered && next.offer === snapshot.offer) return;
  snapshot = next;
  listeners.forEach((listener) => listener(snapshot));
}

const pinIsSet = () => snapshot.status === 'locked' || snapshot.status === 'unlocked';

function onAppState(state: AppStateStatus): void {
  if (state === 'active') {
    const since = backgroundSince;
    backgroundSince = undefined;
    const away = since === undefined ? 0 : Date.now() - since;
    if (snapshot.status === 'unlocked' && away > config.lockAfterBackgroundMs) update({ status: 'locked', covered: false });
    else update({ covered: false });
    return;
  }
  // 'background', and 'inactive' (iOS, while the app switcher shows the app's picture).
  backgroundSince ??= Date.now();
  if (pinIsSet()) update({ covered: true });
}

async function onLoggedIn(signedIn: boolean): Promise<void> {
  if (!signedIn) {
    // A sign-out clears the PIN; a ticket the back end refused keeps it for the same reseller.
    if (!(await appLockStore.read().catch(() => undefined))) update({ status: 'none', offer: false });
    return;
  }
  if (pinIsSet()) return;
  const declined = await appLockStore.offerDeclined().catch(() => true);
  const record = await appLockStore.read().catch(() => undefined);
  if (record) update({ status: 'unlocked' });
  else if (!declined) update({ offer: true });
}

/** Decides the cold start: locked when a PIN is set for a stored session. */
async function coldStart(): Promise<void> {
  let record;
  let signedIn = false;
  try {
    [record, signedIn] = await Promise.all([appLockStore.read(), LocalStore.isLoggedIn()]);
  } catch {
    record = undefined;
  }
  if (record && !signedIn) {
    // A PIN left from a session that is gone would lock out the next reseller.
    await appLockStore.clear().catch(() => undefined);
    record = undefined;
  }
  if (snapshot.status === 'starting') update({ status: record ? 'locked' : 'none' });
}

export const appLock = {
  snapshot: (): LockSnapshot => snapshot,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Starts following the app's state; the root calls it once. Returns the stop. */
  start(): () => void {
    if (started) return () => undefined;
    started = true;
    const subscription: NativeEventSubscription | undefined = AppState.addEventListener('change', onAppState);
    const loggedIn = (value: boolean) => void onLoggedIn(value);
    appEvents.on('logged-in', loggedIn);
    void coldStart();
    return () => {
      subscription?.remove();
      appEvents.off('logged-in', loggedIn);
      started = false;
    };
  },

  /** The right PIN (or the phone's biometrics) was given. */
  unlocked(): void {
    if (snapshot.status !== 'none') update({ status: 'unlocked' });
  },

  /** A PIN was set now, while the app is in use. */
  pinSet(): void {
    update({ status: 'unlocked', offer: false });
  },

  pinRemoved(): void {
    update({ status: 'none', offer: false });
  },

  /** The offer after sign-in was answered (set or declined). */
  offerAnswered(): void {
    update({ offer: false });
  },

  /** Forgets everything; for tests, which start the app many times in one process. */
  resetForTests(): void {
    snapshot = { status: 'starting', covered: false, offer: false };
    backgroundSince = undefined;
    listeners.clear();
  },
};

export default appLock;

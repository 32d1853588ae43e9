import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PinHash } from './pinHash';
import { lockVault } from './lockVault';

/** What the phone keeps of the app lock. */
export type AppLockRecord = {
  pin: PinHash;
  /** The reseller turned on fingerprint / face unlock. */
  biometrics: boolean;
  /** Wrong PINs in a row; kept, so that restarting the app does not give five more tries. */
  wrongTries: number;
};

/** A device preference: the reseller said "Not now" to the PIN offer after signing in. */
const OFFER_DECLINED_KEY = 'app-lock-offer';
const DECLINED = 'declined';

function isRecord(value: unknown): value is AppLockRecord {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<AppLockRecord>;
  const pin = v.pin as Partial<PinHash> | undefined;
  return (
    !!pin &&
    pin.kdf === 'pbkdf2-sha256' &&
    typeof pin.salt === 'string' &&
    typeof pin.hash === 'string' &&
    typeof pin.iterations === 'number' &&
    typeof v.biometrics === 'boolean' &&
    Number.isInteger(v.wrongTries)
  );
}

/** The one owner of the app lock's stored record. */
export const appLockStore = {
  /** The record, or nothing when no PIN is set; a damaged record reads as none and is dropped. */
  async read(): Promise<AppLockRecord | undefined> {
    const text = await lockVault.read();
    if (text == null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Falls through to dropping it.
    }
    await lockVault.remove();
    return undefined;
  },

  write(record: AppLockRecord): Promise<void> {
    return lockVault.write(JSON.stringify(record));
  },

  async clear(): Promise<void> {
    await lockVault.remove();
  },

  /** Turns fingerprint / face unlock on or off for the PIN that is set. */
  async setBiometrics(on: boolean): Promise<void> {
    const record = await appLockStore.read();
    if (record) await appLockStore.write({ ...record, biometrics: on });
  },

  async offerDeclined(): Promise<boolean> {
    return (await AsyncStorage.getItem(OFFER_DECLINED_KEY)) === DECLINED;
  },

  declineOffer(): Promise<void> {
    return AsyncStorage.setItem(OFFER_DECLINED_KEY, DECLINED);
  },
};

export default appLockStore;

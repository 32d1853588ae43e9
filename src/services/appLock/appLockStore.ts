import { LocalStore } from '../../storage/LocalStore';
import { decode, schema } from '../../storage/schema';
import { lockVault } from './lockVault';
import type { PinHash } from './pinHash';

/** What the phone keeps of the app lock. */
export type AppLockRecord = {
  pin: PinHash;
  /** The reseller turned on fingerprint / face unlock. */
  biometrics: boolean;
  /** Wrong PINs in a row; kept, so that restarting the app does not give five more tries. */
  wrongTries: number;
};

/** The one owner of the app lock's stored record. */
export const appLockStore = {
  /** The record, or nothing when no PIN is set; a damaged record reads as none and is dropped. */
  async read(): Promise<AppLockRecord | undefined> {
    const text = await lockVault.read();
    if (text == null) return undefined;
    const record = schema.appLock.read(decode(schema.appLock, text));
    if (record) return record;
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
    return (await LocalStore.read('appLockOffer')) === 'declined';
  },

  declineOffer(): Promise<void> {
    return LocalStore.write('appLockOffer', 'declined');
  },
};

export default appLockStore;

import { appLockStore } from '../appLock/appLockStore';
import { LocalStore } from '../../storage/LocalStore';
import { signOut } from './signOut';

/**
 * Signs out and removes everything the app keeps on this phone: every account's regulars,
 * pending charges and sales, the kept figures, the settings, the app PIN.
 */
export async function removePhoneData(): Promise<void> {
  await signOut();
  await appLockStore.clear().catch(() => undefined);
  await LocalStore.clearEverything();
}

export default removePhoneData;

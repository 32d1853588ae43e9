import { push } from '../../services/adapters/push/push';
import { USER_ID_TAG } from '../../services/adapters/push/PushAdapter';
import { appEvents } from '../../services/events';
import { LocalStore } from '../../storage/LocalStore';

/** Signs the reseller out on this device; the back end is not told. */
export async function signOut(): Promise<void> {
  try {
    push.deleteTag(USER_ID_TAG);
  } catch {
    // The push service failing must not keep the session on the device.
  }
  await LocalStore.clearAccessToken();
  await LocalStore.clearRecentTrxAndProfiles();
  appEvents.emit('logged-in', false);
}

export default signOut;

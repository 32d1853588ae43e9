import { push } from '../adapters/push/push';
import { USER_ID_TAG } from '../adapters/push/PushAdapter';
import { AccountService } from '../AccountService';
import { appLockStore } from '../appLock/appLockStore';
import { appEvents } from '../events';
import { recentCustomers } from '../recentCustomers';
import { forgetKeptAnswers } from '../serverState/keptRegistry';
import { LocalStore } from '../../storage/LocalStore';
import { signOuts } from './signOuts';

/** How long sign-out waits for the back end to end the ticket before it goes on without it. */
export const LOG_OFF_TIMEOUT_SECONDS = 5;

/**
 * Ends the ticket at the back end, best effort: a phone at a shop counter may be offline, and
 * being unable to reach the back end must never keep a reseller signed in on the device.
 */
async function endSessionAtBackEnd(): Promise<void> {
  if (!(await LocalStore.isLoggedIn().catch(() => false))) return;
  try {
    await AccountService.logout(LOG_OFF_TIMEOUT_SECONDS);
  } catch {
    // Refused, unreachable or too slow: the device forgets the ticket all the same.
  }
}

/**
 * Signs the reseller out: the back end is asked to end the ticket, then the device forgets what
 * the schema says ends with the session (the ticket, the figures shown from the last answers, the
 * app PIN). What belongs to an account (its regulars, its pending charges and sales) stays filed
 * under it for its next sign-in; what belongs to the phone (the language, the PIN offer's answer,
 * the carrier's country) stays.
 */
export function signOut(): Promise<void> {
  return signOuts.run(endSession);
}

async function endSession(): Promise<void> {
  await endSessionAtBackEnd();
  try {
    push.deleteTag(USER_ID_TAG);
  } catch {
    // The push service failing must not keep the session on the device.
  }
  // Files a bare list of an earlier version under the account, while it is still known.
  await recentCustomers.beforeSignOut().catch(() => undefined);
  await LocalStore.clearAccessToken();
  await forgetKeptAnswers().catch(() => undefined);
  // The app PIN belongs to the reseller who set it, not to the next one who signs in here.
  await appLockStore.clear().catch(() => undefined);
  await LocalStore.removeSessionValues();
  appEvents.emit('logged-in', false);
}

export default signOut;

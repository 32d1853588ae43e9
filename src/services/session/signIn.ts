import { push } from '../adapters/push/push';
import { USER_ID_TAG } from '../adapters/push/PushAdapter';
import { appEvents } from '../events';
import type { LoginRecord } from '../records/LoginRecord';
import { LocalStore } from '../../storage/LocalStore';

/**
 * Keeps a successful sign-in's record (whole) as the session and tells the app. Orders and
 * regulars belong to the account they were made on, so the record keeps the account's name: the
 * back end's, or the one typed when the answer has none.
 */
export async function signIn(record: LoginRecord, typedUserName: string): Promise<void> {
  push.sendTag(USER_ID_TAG, typedUserName);
  const named = typeof record.userName === 'string' && record.userName !== '';
  await LocalStore.setAccessToken(named ? record : { ...record, userName: typedUserName });
  appEvents.emit('logged-in', true);
}

export default signIn;

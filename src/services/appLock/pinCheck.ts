import { strings } from '../../i18n/strings';
import { biometrics } from '../adapters/biometrics/biometrics';
import { appLock } from './appLock';
import { appLockStore } from './appLockStore';
import { oneAtATime } from './oneAtATime';
import { hashPin, pinMatches } from './pinHash';
import { isValidPin, MAX_WRONG_PINS } from './pinRules';

export type PinCheck = { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'too-many' };

/** Every read-and-write of the lock record takes this turn, so tabs checking PINs at once count each try. */
const RECORD_TURN = 'app-lock-record';

/**
 * Checks a PIN against the stored hash. Wrong tries are counted in the store; the caller signs
 * out on 'too-many' (services do not reach the screens' sign-out).
 */
export function checkPin(pin: string): Promise<PinCheck> {
  return oneAtATime(RECORD_TURN, async () => {
    const record = await appLockStore.read();
    // No PIN stored any more (removed, damaged, or the store was lost): nothing to protect with it.
    if (!record || record.wrongTries >= MAX_WRONG_PINS) return { kind: 'too-many' };
    // The try is counted before the slow check: closing the tab meanwhile does not give it back.
    const wrongTries = record.wrongTries + 1;
    await appLockStore.write({ ...record, wrongTries });
    if (await pinMatches(pin, record.pin)) {
      await appLockStore.write({ ...record, wrongTries: 0 });
      appLock.unlocked();
      return { kind: 'right' };
    }
    if (wrongTries >= MAX_WRONG_PINS) return { kind: 'too-many' };
    return { kind: 'wrong', triesLeft: MAX_WRONG_PINS - wrongTries };
  });
}

/** Sets (or replaces) the PIN; biometrics stay as they were. */
export async function setPin(pin: string): Promise<void> {
  if (!isValidPin(pin)) throw new Error('an app PIN is 4 to 6 digits');
  await oneAtATime(RECORD_TURN, async () => {
    const previous = await appLockStore.read();
    await appLockStore.write({ pin: await hashPin(pin), biometrics: previous?.biometrics ?? false, wrongTries: 0 });
  });
  appLock.pinSet();
}

export async function removePin(): Promise<void> {
  await appLockStore.clear();
  appLock.pinRemoved();
}

export async function declinePinOffer(): Promise<void> {
  await appLockStore.declineOffer();
  appLock.offerAnswered();
}

/** Whether the phone can unlock with biometrics and the reseller turned it on. */
export async function biometricsInUse(): Promise<boolean> {
  const record = await appLockStore.read();
  return !!record?.biometrics && (await biometrics.isAvailable());
}

/** Shows the phone's prompt; unlocks when the owner passes it. */
export async function unlockWithBiometrics(): Promise<boolean> {
  if (!(await biometricsInUse())) return false;
  const passed = await biometrics.authenticate({
    message: strings('app_lock.biometrics_prompt'),
    cancelLabel: strings('app_lock.biometrics_cancel'),
  });
  if (passed) appLock.unlocked();
  return passed;
}

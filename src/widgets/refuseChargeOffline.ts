import { strings } from '../i18n/strings';
import { connectivity } from '../services/connectivity';
import { Toast } from './Toast';

/**
 * For a press that would charge money: while the device is offline it says that nothing was
 * charged and yields true, and the caller sends nothing. Nothing is kept to be sent later.
 */
export function refuseChargeOffline(): boolean {
  if (!connectivity.isOffline()) return false;
  Toast.show(strings('safer_sales.nothing_charged_offline'));
  return true;
}

export default refuseChargeOffline;

import AsyncStorage from '@react-native-async-storage/async-storage';

import { wipeSessionOfEarlierInstall } from './afterReinstall';
import { sessionVault } from './sessionVault.native';

/** iOS keeps Keychain items when the app is deleted: a reinstalled app starts signed out. */
export function startAfterReinstall(): Promise<void> {
  return wipeSessionOfEarlierInstall(sessionVault, AsyncStorage);
}

import { schema } from './schema';
import type { SessionVault } from './sessionVault';

/**
 * Key of the plain key-value store that says this installation has started before. Uninstalling
 * the app removes the plain store, but iOS keeps Keychain items: without the marker, a session in
 * the Keychain belongs to an earlier installation (maybe another reseller's).
 */
export const INSTALL_MARKER_KEY = schema.installMarker.key;

type MarkerStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * On the first start after an install, removes the stored session, then sets the marker. Runs
 * before anything reads the session. A failed wipe leaves the marker unset, so the next start
 * tries again; it never stops the app from starting.
 */
export async function wipeSessionOfEarlierInstall(vault: SessionVault, markers: MarkerStore): Promise<void> {
  try {
    if ((await markers.getItem(INSTALL_MARKER_KEY)) !== null) return;
    await vault.remove();
    await markers.setItem(INSTALL_MARKER_KEY, JSON.stringify(true));
  } catch (error) {
    console.log('start-up: stored session not checked', error instanceof Error ? error.message : error);
  }
}

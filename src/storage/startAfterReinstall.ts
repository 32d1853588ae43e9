/**
 * What start-up does before the session is first read. Android removes the app's Keystore
 * values with the app, and the web keeps the session in the page's own storage, so there is
 * nothing left over from an earlier installation to remove.
 */
export function startAfterReinstall(): Promise<void> {
  return Promise.resolve();
}

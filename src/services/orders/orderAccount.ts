import { LocalStore } from '../../storage/LocalStore';

/** The account signed in now, by its user name in lower case; nothing while signed out. */
export async function signedInAccount(): Promise<string | undefined> {
  const login = await LocalStore.getAccessToken();
  const name = login?.userName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim().toLowerCase() : undefined;
}

/**
 * Whether an order kept on this phone is `account`'s. One kept before orders carried their
 * account belongs to nobody in particular: it stays visible and protective to whoever signs in.
 */
export function belongsTo(entry: { account?: string }, account: string | undefined): boolean {
  return entry.account === undefined || (account !== undefined && entry.account === account);
}

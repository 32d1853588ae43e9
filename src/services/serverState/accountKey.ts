import { appEvents } from '../events';
import type { LoginRecord } from '../records/LoginRecord';
import { LocalStore } from '../../storage/LocalStore';

/**
 * The account a login record belongs to: its user name as the back end spells it, lower-cased
 * (the back end matches names without regard to case). A record without a user name has no
 * account to keep anything for, so nothing of it outlives the session.
 */
export function accountKeyOf(record: LoginRecord | undefined | null): string | undefined {
  const name = record?.userName;
  if (typeof name !== 'string') return undefined;
  const key = name.trim().toLowerCase();
  return key === '' ? undefined : key;
}

type Listener = (account: string | undefined) => void;
const listeners = new Set<Listener>();
/** The account last read; `null` until the store has been read once in this run. */
let known: string | undefined | null = null;

function settle(next: string | undefined): void {
  if (next === known) return;
  known = next;
  listeners.forEach((listener) => listener(next));
}

/** Reads the signed-in account from the store (and tells the watchers when it changed). */
async function read(): Promise<string | undefined> {
  const account = accountKeyOf(await LocalStore.getAccessToken().catch(() => undefined));
  settle(account);
  return account;
}

let watching = false;
function watchSignIns(): void {
  if (watching) return;
  watching = true;
  appEvents.on('logged-in', () => {
    // Until the store is read again nobody's kept data is offered: the account may have changed.
    settle(undefined);
    known = null;
    void read();
  });
}

/**
 * Who is signed in, for the data kept per account. The answer of the last read is offered at
 * once (so a screen shown before draws its kept data in its first frame); every sign-in and
 * sign-out forgets it until the store has been read again.
 */
export const currentAccount = {
  /** The account last read, `null` while unknown. */
  known(): string | undefined | null {
    watchSignIns();
    return known;
  },
  read(): Promise<string | undefined> {
    watchSignIns();
    return read();
  },
  /** Calls `listener` with each new account; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    watchSignIns();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export default currentAccount;

import { LocalStore } from '../storage/LocalStore';
import { CUSTOMER_NAME_MAX, type AccountRegulars } from '../storage/schema';
import { currentAccount } from './serverState/accountKey';

/** A recipient this reseller sold to, as kept under "recent-trx". */
export type RecentCustomer = {
  /** Local digits, without the country prefix. */
  mobile: string;
  countryCode: string;
  /** The dialling prefix shown in front of the number. */
  prefix?: string;
  /** The face value of the last sale, in the settlement currency. */
  amount: number;
  currency?: string;
  /** When the last sale was made, ISO 8601. */
  at: string;
  /** A name the reseller gave the customer. */
  name?: string;
};

/** A past sale as the history search gives it, for the list's first filling. */
export type SaleFromHistory = Omit<RecentCustomer, 'name'>;

/** A sale that went through, as the summary knows it. */
export type SaleToRecord = Omit<RecentCustomer, 'at' | 'name'>;

/** How many distinct numbers are kept, the most recent first. */
export const RECENT_CUSTOMERS_LIMIT = 20;

const sameCustomer = (a: Pick<RecentCustomer, 'mobile' | 'countryCode'>, b: Pick<RecentCustomer, 'mobile' | 'countryCode'>) =>
  a.mobile === b.mobile && a.countryCode === b.countryCode;

/** Each account's regulars under its user name ("" for an account without one). */
type Stored = Record<string, AccountRegulars>;

/** The first entry of each number, at most `RECENT_CUSTOMERS_LIMIT`. */
function distinct(customers: RecentCustomer[]): RecentCustomer[] {
  const list: RecentCustomer[] = [];
  for (const entry of customers) {
    if (!list.some((kept) => sameCustomer(kept, entry))) list.push(entry);
  }
  return list.slice(0, RECENT_CUSTOMERS_LIMIT);
}

/**
 * Every account's regulars. A bare list (what earlier versions kept, cleared at each sign-out)
 * belongs to whoever is signed in now; anything else that cannot be read counts as none.
 */
async function loadAll(account: string): Promise<Stored> {
  const stored = await LocalStore.read('regulars').catch(() => undefined);
  if (!stored) return {};
  if ('unfiled' in stored) return { [account]: { customers: distinct(stored.unfiled), filled: false } };
  const all: Stored = {};
  for (const [key, { customers, filled }] of Object.entries(stored.accounts)) all[key] = { customers: distinct(customers), filled };
  return all;
}

const accountNow = async () => (await currentAccount.read()) ?? '';

async function load(): Promise<RecentCustomer[]> {
  const account = await accountNow();
  return (await loadAll(account))[account]?.customers ?? [];
}

type Listener = (list: RecentCustomer[]) => void;
const listeners = new Set<Listener>();

// Changes run one after another, so a rename and a sale recorded together both stay.
let queue: Promise<unknown> = Promise.resolve();

function changeAccount(edit: (regulars: AccountRegulars) => AccountRegulars): Promise<RecentCustomer[]> {
  const next = queue.then(async () => {
    const account = await accountNow();
    const all = await loadAll(account);
    const edited = edit(all[account] ?? { customers: [], filled: false });
    const regulars = { ...edited, customers: edited.customers.slice(0, RECENT_CUSTOMERS_LIMIT) };
    await LocalStore.write('regulars', { accounts: { ...all, [account]: regulars } });
    listeners.forEach((listener) => listener(regulars.customers));
    return regulars.customers;
  });
  queue = next.catch(() => undefined);
  return next;
}

const change = (edit: (list: RecentCustomer[]) => RecentCustomer[]) =>
  changeAccount((regulars) => ({ ...regulars, customers: edit(regulars.customers) }));

/**
 * The last distinct recipients this reseller sold to, newest first. Each account on the phone
 * has its own list, kept across sign-out; one account never sees another's.
 */
export const recentCustomers = {
  list: load,

  /** Puts the number first with this sale's amount and time, keeping the name it was given. */
  recordSale(sale: SaleToRecord, at: Date = new Date()): Promise<RecentCustomer[]> {
    return change((list) => {
      const before = list.find((entry) => sameCustomer(entry, sale));
      const entry: RecentCustomer = { ...sale, at: at.toISOString(), ...(before?.name ? { name: before.name } : {}) };
      return [entry, ...list.filter((other) => !sameCustomer(other, sale))];
    });
  },

  /** Gives the customer a name; an empty name removes it. */
  rename(customer: Pick<RecentCustomer, 'mobile' | 'countryCode'>, name: string): Promise<RecentCustomer[]> {
    const trimmed = name.trim().slice(0, CUSTOMER_NAME_MAX);
    return change((list) =>
      list.map((entry) => {
        if (!sameCustomer(entry, customer)) return entry;
        const { name: _old, ...rest } = entry;
        return trimmed ? { ...rest, name: trimmed } : rest;
      }),
    );
  },

  remove(customer: Pick<RecentCustomer, 'mobile' | 'countryCode'>): Promise<RecentCustomer[]> {
    return change((list) => list.filter((entry) => !sameCustomer(entry, customer)));
  },

  /**
   * Fills an account's list once from its own sales history (the first time it is used on this
   * phone): `history` gives its recent sales, newest first, or nothing when it could not be read
   * (the next sign-in tries again). Customers already listed keep their place and name.
   */
  fillOnce(history: () => Promise<SaleFromHistory[] | undefined>): Promise<RecentCustomer[]> {
    return (async () => {
      const account = await accountNow();
      if ((await loadAll(account))[account]?.filled) return load();
      const sales = await history();
      if (!sales) return load();
      return changeAccount(({ customers }) => {
        const merged = [...customers];
        for (const sale of sales) {
          if (!merged.some((entry) => sameCustomer(entry, sale))) merged.push({ ...sale });
        }
        return { customers: merged, filled: true };
      });
    })();
  },

  /** Calls `listener` with the signed-in account's list after every change; returns the unsubscribe. */
  watch(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * Called before the session goes: a bare list of an earlier version is filed under the account
   * signing out, and the list of an account without a user name is removed (the next account
   * could not be told apart from it).
   */
  beforeSignOut(): Promise<void> {
    const next = queue.then(async () => {
      const account = await accountNow();
      const { '': _unnamed, ...named } = await loadAll(account);
      await LocalStore.write('regulars', { accounts: named });
    });
    queue = next.catch(() => undefined);
    return next;
  },

  /** Whether this reseller sold to the number before. */
  async isKnown(countryCode: string, mobile: string): Promise<boolean> {
    return (await load()).some((entry) => sameCustomer(entry, { countryCode, mobile }));
  },
};

export default recentCustomers;

import { LocalStore } from '../storage/LocalStore';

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

/** A sale that went through, as the summary knows it. */
export type SaleToRecord = Omit<RecentCustomer, 'at' | 'name'>;

/** How many distinct numbers are kept, the most recent first. */
export const RECENT_CUSTOMERS_LIMIT = 20;

const NAME_MAX = 40;

const sameCustomer = (a: Pick<RecentCustomer, 'mobile' | 'countryCode'>, b: Pick<RecentCustomer, 'mobile' | 'countryCode'>) =>
  a.mobile === b.mobile && a.countryCode === b.countryCode;

function readEntry(value: unknown): RecentCustomer | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const entry = value as Record<string, unknown>;
  const { mobile, countryCode, prefix, amount, currency, at, name } = entry;
  if (typeof mobile !== 'string' || !/^\d+$/.test(mobile) || typeof countryCode !== 'string') return undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || typeof at !== 'string') return undefined;
  return {
    mobile,
    countryCode,
    ...(typeof prefix === 'string' ? { prefix } : {}),
    amount,
    ...(typeof currency === 'string' ? { currency } : {}),
    at,
    ...(typeof name === 'string' && name.trim() ? { name: name.trim().slice(0, NAME_MAX) } : {}),
  };
}

/** A stored value that is not a list reads as an empty list; entries that cannot be read are left out. */
async function load(): Promise<RecentCustomer[]> {
  let stored: unknown;
  try {
    stored = await LocalStore.getRecentTransactions();
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const list: RecentCustomer[] = [];
  for (const value of stored) {
    const entry = readEntry(value);
    if (entry && !list.some((kept) => sameCustomer(kept, entry))) list.push(entry);
  }
  return list.slice(0, RECENT_CUSTOMERS_LIMIT);
}

// Changes run one after another, so a rename and a sale recorded together both stay.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (list: RecentCustomer[]) => RecentCustomer[]): Promise<RecentCustomer[]> {
  const next = queue.then(async () => {
    const list = edit(await load()).slice(0, RECENT_CUSTOMERS_LIMIT);
    await LocalStore.setRecentTransactions(list);
    return list;
  });
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The last distinct recipients this reseller sold to, newest first. The list lives in the
 * device's store and goes at sign-out, so a shared phone never shows the previous reseller's.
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
    const trimmed = name.trim().slice(0, NAME_MAX);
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

  /** Whether this reseller sold to the number before. */
  async isKnown(countryCode: string, mobile: string): Promise<boolean> {
    return (await load()).some((entry) => sameCustomer(entry, { countryCode, mobile }));
  },
};

export default recentCustomers;

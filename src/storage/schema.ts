import type { AppLockRecord } from '../services/appLock/appLockStore';
import type { PendingCharge, RecentSale } from '../services/orders/orderRecords';
import type { RecentCustomer } from '../services/recentCustomers';
import type { CountryRecord } from '../services/records/CatalogRecord';
import type { LoginRecord } from '../services/records/LoginRecord';

/**
 * What becomes of a value when the reseller signs out: `session` values go, `account` values stay
 * filed under the account they were made on, `phone` values belong to the phone and stay.
 */
export type Lifetime = 'session' | 'account' | 'phone';

/** `secure`: the Keychain / Keystore on phones (the page's storage on the web); `plain`: the key-value store. */
export type Place = 'plain' | 'secure';

/** One stored key: its name, who owns it, how long it lives and how it is read back. */
export type StoredEntry<T, P extends Place = Place> = {
  /** The name existing installs hold it under: never renamed. */
  key: string;
  /** The one module that reads and writes it. */
  owner: string;
  lifetime: Lifetime;
  place: P;
  /** `json`: the JSON text of the value; `text`: the text as it stands. */
  format: 'json' | 'text';
  /** The value, or nothing when what is stored cannot be one (damage, or a shape this build cannot read). */
  read(stored: unknown): T | undefined;
};

/** The record kept under "access-token". */
export type StoredSession = {
  mLoginResponse: LoginRecord;
  /** ISO 8601 UTC with milliseconds; nothing reads it back. */
  startDate: string;
};

/**
 * What the phone's user chose for the app. It belongs to the phone, not to the account, so signing
 * out leaves it. Fields this build does not know are kept.
 */
export type UserSettings = { language?: string; [field: string]: unknown };

/** One account's regulars, and whether its sales history has been read into them yet. */
export type AccountRegulars = { customers: RecentCustomer[]; filled: boolean };

/**
 * What "recent-trx" holds: each account's regulars under its user name ("" for an account without
 * one), or the bare list earlier versions kept (`unfiled`), which belongs to whoever is signed in.
 */
export type StoredRegulars = { accounts: Record<string, AccountRegulars> } | { unfiled: RecentCustomer[] };

/** The longest name a reseller can give a customer. */
export const CUSTOMER_NAME_MAX = 40;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);
const optional = (value: unknown, type: 'string' | 'boolean') => value === undefined || typeof value === type;

/** The readable entries of a stored list (unreadable ones left out); nothing when it is no list. */
function entriesOf<T>(stored: unknown, readEntry: (value: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.map(readEntry).filter((entry): entry is T => entry !== undefined);
}

function readSession(stored: unknown): StoredSession | undefined {
  if (!isFields(stored)) return undefined;
  const login = stored.mLoginResponse;
  // An empty record is no session: storing one signs out, so reading one reads as signed out.
  return isFields(login) && Object.keys(login).length > 0 ? (stored as StoredSession) : undefined;
}

function readCountry(stored: unknown): CountryRecord | undefined {
  if (!isFields(stored) || typeof stored.countryCode !== 'string') return undefined;
  const prefixes = stored.prifixCodes;
  if (prefixes !== undefined && !(Array.isArray(prefixes) && prefixes.every((code) => typeof code === 'string'))) return undefined;
  return stored as CountryRecord;
}

function readUserSettings(stored: unknown): UserSettings | undefined {
  if (!isFields(stored)) return undefined;
  const { language, ...rest } = stored;
  return typeof language === 'string' ? { ...rest, language } : rest;
}

function readCustomer(value: unknown): RecentCustomer | undefined {
  if (!isFields(value)) return undefined;
  const { mobile, countryCode, prefix, amount, currency, at, name } = value;
  if (typeof mobile !== 'string' || !/^\d+$/.test(mobile) || typeof countryCode !== 'string') return undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || typeof at !== 'string') return undefined;
  return {
    mobile,
    countryCode,
    ...(typeof prefix === 'string' ? { prefix } : {}),
    amount,
    ...(typeof currency === 'string' ? { currency } : {}),
    at,
    ...(typeof name === 'string' && name.trim() ? { name: name.trim().slice(0, CUSTOMER_NAME_MAX) } : {}),
  };
}

function readRegulars(stored: unknown): StoredRegulars | undefined {
  const unfiled = entriesOf(stored, readCustomer);
  if (unfiled) return { unfiled };
  if (!isFields(stored) || !isFields(stored.accounts)) return undefined;
  const accounts: Record<string, AccountRegulars> = {};
  for (const [account, value] of Object.entries(stored.accounts)) {
    const regulars = isFields(value) ? value : {};
    accounts[account] = { customers: entriesOf(regulars.customers, readCustomer) ?? [], filled: regulars.filled === true };
  }
  return { accounts };
}

function readPendingCharge(value: unknown): PendingCharge | undefined {
  if (!isFields(value)) return undefined;
  const { correlationId, mobile, amount, account, pin } = value;
  if (typeof correlationId !== 'string' || correlationId === '' || typeof mobile !== 'string' || typeof amount !== 'number') return undefined;
  if (!optional(account, 'string')) return undefined;
  // Entries from before the order kept its wire fields read as the summary's (empty pin).
  return { ...(value as PendingCharge), kind: 'rtr', pin: typeof pin === 'string' ? pin : '' };
}

function readRecentSale(value: unknown): RecentSale | undefined {
  if (!isFields(value)) return undefined;
  const { correlationId, transactionId, at, mobile, amount, account } = value;
  const readable =
    typeof correlationId === 'string' &&
    typeof transactionId === 'number' &&
    typeof at === 'string' &&
    typeof mobile === 'string' &&
    typeof amount === 'number' &&
    optional(account, 'string');
  return readable ? (value as RecentSale) : undefined;
}

function readAppLock(stored: unknown): AppLockRecord | undefined {
  if (!isFields(stored) || !isFields(stored.pin)) return undefined;
  const { pin, biometrics, wrongTries } = stored;
  const readable =
    pin.kdf === 'pbkdf2-sha256' &&
    typeof pin.salt === 'string' &&
    typeof pin.hash === 'string' &&
    typeof pin.iterations === 'number' &&
    typeof biometrics === 'boolean' &&
    Number.isInteger(wrongTries);
  return readable ? (stored as AppLockRecord) : undefined;
}

type EntryFields<T> = Omit<StoredEntry<T>, 'place' | 'format'> & Partial<Pick<StoredEntry<T>, 'format'>>;

const plain = <T>(fields: EntryFields<T>): StoredEntry<T, 'plain'> => ({ format: 'json', ...fields, place: 'plain' });
const secure = <T>(fields: EntryFields<T>): StoredEntry<T, 'secure'> => ({ format: 'json', ...fields, place: 'secure' });

/** Every key the app keeps on the device. Nothing else reads or writes the device's stores. */
export const schema = {
  session: secure<StoredSession>({ key: 'access-token', owner: 'storage/LocalStore', lifetime: 'session', read: readSession }),
  /** The carrier's country as the catalog last gave it (Home and Send Top-up keep it, a repeat reads it). */
  selectedCountry: plain<CountryRecord>({
    key: 'selectedCountry',
    owner: 'services/carrierCountry',
    lifetime: 'phone',
    read: readCountry,
  }),
  userSettings: plain<UserSettings>({ key: 'user-settings', owner: 'services/language/languageChoice', lifetime: 'phone', read: readUserSettings }),
  /** The regulars (the recent customers), each account's apart; stored as "recent-trx", which is no transaction list. */
  regulars: plain<StoredRegulars>({ key: 'recent-trx', owner: 'services/recentCustomers', lifetime: 'account', read: readRegulars }),
  /** Charges sent whose answer is not known yet. */
  pendingCharges: plain<PendingCharge[]>({
    key: 'pending-charges',
    owner: 'services/orders/chargeJournal',
    lifetime: 'account',
    read: (stored) => entriesOf(stored, readPendingCharge),
  }),
  /** Sales made from this device lately, for the same-sale question and orders come back to. */
  recentSales: plain<RecentSale[]>({
    key: 'recent-sales',
    owner: 'services/orders/recentSales',
    lifetime: 'account',
    read: (stored) => entriesOf(stored, readRecentSale),
  }),
  /** The back end's last answers (balance, catalog, today's sales) as the query cache's persister wrote them. */
  keptAnswers: plain<string>({
    key: 'kept-answers',
    owner: 'services/serverState/KeptAnswersProvider',
    lifetime: 'session',
    format: 'text',
    read: (stored) => (typeof stored === 'string' ? stored : undefined),
  }),
  appLock: secure<AppLockRecord>({ key: 'app-lock', owner: 'services/appLock/appLockStore', lifetime: 'session', read: readAppLock }),
  /** The reseller said "Not now" to the PIN offer after signing in. */
  appLockOffer: plain<'declined'>({
    key: 'app-lock-offer',
    owner: 'services/appLock/appLockStore',
    lifetime: 'phone',
    format: 'text',
    read: (stored) => (stored === 'declined' ? 'declined' : undefined),
  }),
  /** Set at the first start of an installation (iOS keeps Keychain items across a reinstall). */
  installMarker: plain<true>({ key: 'install-marker', owner: 'storage/afterReinstall', lifetime: 'phone', read: () => true }),
} as const;

export type StoredName = keyof typeof schema;
export type StoredValue<N extends StoredName> = (typeof schema)[N] extends StoredEntry<infer T, Place> ? T : never;

/**
 * Keys earlier versions wrote and nothing reads now. They are never written again; sign-out
 * removes the `session` ones, as those versions did, and removing the phone's data removes all.
 */
export const retiredKeys: readonly { key: string; lifetime: Lifetime }[] = [
  { key: 'recent-profiles', lifetime: 'session' },
  { key: 'balance', lifetime: 'phone' },
  { key: 'catalog', lifetime: 'phone' },
  { key: 'site-settings', lifetime: 'phone' },
];

/** A value that is no JSON text: damage, removed by its reader's caller. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** The stored text as its entry keeps it: parsed JSON, the text itself, or `NOT_JSON`. */
export function decode(entry: Pick<StoredEntry<unknown>, 'format'>, text: string): unknown {
  if (entry.format === 'text') return text;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/*
 * Fills a back end state with demo accounts and a made-up past of sales and payments. The plans
 * and one seeded random generator yield planned records without ids; these are merged, sorted by
 * time, and only then numbered and posted to the accounts. An opening entry per account is worked
 * out backwards from the planned end balance, so it has to be posted before the history is
 * replayed. Password hashes are the one thing kept between seeds. The generator is shared by all
 * accounts, so the order of plans and of random draws is part of the result.
 */
import { BackendState } from '../state/BackendState';
import { wallClock } from '../state/backendTime';
import type { Account, PaymentType, ProductSpec, Transaction } from '../state/types';
import { PASSWORD_COST, hashPassword } from '../security/passwords';
import {
  CARRIER_PRODUCT_ID,
  COUNTRIES,
  PIN_PRODUCT_ID,
  type SettlementCurrency,
  productFor,
} from './catalogData';
import { type DemoAccountKey, demo } from './demoAccounts';
import { HOSTILE_PIN_INSTRUCTIONS, PIN_INSTRUCTIONS, pinTaxes } from './pinSales';

/**
 * In milliseconds, like the `at` times it is subtracted from.
 */
const DAY = 86400000;

/**
 * `balance` and `creditLimit` are in whole currency units and become cents in seedState. `balance`
 * is what the account ends on after its history, not what it starts with. `currency` must match
 * the one its products were built for, because a sale takes its currency from the account but its
 * price and rate from the SKU.
 */
type AccountPlan = {
  key: DemoAccountKey;
  paymentType: PaymentType;
  currency: SettlementCurrency;
  balance: number;
  creditLimit?: number;
  countries: string[];
  products: ProductSpec[];
  /**
   * `payments` counts approved card payments only; planPayments may add others on top.
   */
  history: { sales: number; days: number; payments: number };
  person: Pick<Account, 'fullName' | 'contactNumber' | 'emailId' | 'agentName' | 'address1' | 'address2' | 'city' | 'state' | 'zip' | 'agentPhoneNumber' | 'location' | 'salesPerson'>;
};

/**
 * productFor throws for an id the catalog lacks, and the plans are built at load time, so a wrong
 * id here stops the module from loading.
 */
const usd = (ids: number[]) => ids.map((id) => productFor(id, 'USD'));

/**
 * The `countries` and `products` arrays go into the accounts by reference, so states seeded in one
 * process share them; treat them as read-only. Each plan needs at least one product that is not a
 * PIN if it has any sales, since planSales picks its top-ups from those.
 */
const PLANS: AccountPlan[] = [
  {
    key: 'prepaid',
    paymentType: 'Prepaid',
    currency: 'USD',
    balance: 1250,
    countries: ['HT', 'DO', 'JM', 'MX'],
    products: usd([CARRIER_PRODUCT_ID, 241, 305, 410, PIN_PRODUCT_ID]),
    history: { sales: 42, days: 120, payments: 6 },
    person: {
      fullName: 'Marie Joseph',
      contactNumber: '3055550142',
      emailId: 'marie.joseph@example.com',
      agentName: 'Joseph Corner Store',
      address1: '1420 NE 2nd Avenue',
      address2: 'Suite 4',
      city: 'Miami',
      state: 'FL',
      zip: '33132',
      agentPhoneNumber: '(305) 555-0142',
      location: 'Miami, FL',
      salesPerson: 'Marie Joseph',
    },
  },
  {
    key: 'credit',
    paymentType: 'Credit',
    currency: 'USD',
    balance: -250,
    creditLimit: 1000,
    countries: ['HT', 'DO'],
    products: usd([CARRIER_PRODUCT_ID, 241, PIN_PRODUCT_ID]),
    history: { sales: 14, days: 60, payments: 2 },
    person: {
      fullName: 'Jean Baptiste',
      contactNumber: '7185550167',
      emailId: 'jean.baptiste@example.com',
      agentName: 'Flatbush Wireless',
      address1: '980 Flatbush Avenue',
      address2: '',
      city: 'Brooklyn',
      state: 'NY',
      zip: '11226',
      agentPhoneNumber: '(718) 555-0167',
      location: 'Brooklyn, NY',
      salesPerson: 'Jean Baptiste',
    },
  },
  {
    key: 'gbp',
    paymentType: 'Prepaid',
    currency: 'GBP',
    balance: 420,
    countries: ['HT', 'JM'],
    products: [productFor(CARRIER_PRODUCT_ID, 'GBP'), productFor(305, 'GBP')],
    history: { sales: 10, days: 90, payments: 2 },
    person: {
      fullName: 'Claudette Pierre',
      contactNumber: '2079460958',
      emailId: 'claudette.pierre@example.co.uk',
      agentName: 'Brixton Top-ups',
      address1: '12 Electric Avenue',
      address2: '',
      city: 'London',
      state: 'Greater London',
      zip: 'SW9 8JX',
      agentPhoneNumber: '020 7946 0958',
      location: 'London',
      salesPerson: 'Claudette Pierre',
    },
  },
  {
    key: 'eur',
    paymentType: 'Prepaid',
    currency: 'EUR',
    balance: 380,
    countries: ['HT', 'DO'],
    products: [productFor(CARRIER_PRODUCT_ID, 'EUR'), productFor(241, 'EUR')],
    history: { sales: 10, days: 90, payments: 2 },
    person: {
      fullName: 'Rose Laurent',
      contactNumber: '0142685300',
      emailId: 'rose.laurent@example.fr',
      agentName: 'Epicerie Laurent',
      address1: '18 rue du Faubourg Saint-Denis',
      address2: '',
      city: 'Paris',
      state: 'Ile-de-France',
      zip: '75010',
      agentPhoneNumber: '01 42 68 53 00',
      location: 'Paris',
      salesPerson: 'Rose Laurent',
    },
  },
  {
    key: 'noCarrier',
    paymentType: 'Prepaid',
    currency: 'USD',
    balance: 200,
    countries: ['DO', 'JM'],
    products: usd([241, 305]),
    history: { sales: 4, days: 30, payments: 1 },
    person: {
      fullName: 'Luis Almonte',
      contactNumber: '2015550113',
      emailId: 'luis.almonte@example.com',
      agentName: 'Almonte Variedades',
      address1: '305 Bergenline Avenue',
      address2: '',
      city: 'Union City',
      state: 'NJ',
      zip: '07087',
      agentPhoneNumber: '(201) 555-0113',
      location: 'Union City, NJ',
      salesPerson: 'Luis Almonte',
    },
  },
  {
    key: 'variable',
    paymentType: 'Prepaid',
    currency: 'USD',
    balance: 300,
    countries: ['HT'],
    products: [productFor(CARRIER_PRODUCT_ID, 'USD', true)],
    history: { sales: 3, days: 20, payments: 1 },
    person: {
      fullName: 'Paul Etienne',
      contactNumber: '6175550188',
      emailId: 'paul.etienne@example.com',
      agentName: 'Mattapan Mobile',
      address1: '1600 Blue Hill Avenue',
      address2: '',
      city: 'Boston',
      state: 'MA',
      zip: '02126',
      agentPhoneNumber: '(617) 555-0188',
      location: 'Boston, MA',
      salesPerson: 'Paul Etienne',
    },
  },
  {
    key: 'lowBalance',
    paymentType: 'Prepaid',
    currency: 'USD',
    balance: 3,
    countries: ['HT'],
    products: usd([CARRIER_PRODUCT_ID]),
    history: { sales: 2, days: 10, payments: 0 },
    person: {
      fullName: 'Anne Charles',
      contactNumber: '4075550190',
      emailId: 'anne.charles@example.com',
      agentName: 'Charles Phone Repair',
      address1: '77 Orange Blossom Trail',
      address2: '',
      city: 'Orlando',
      state: 'FL',
      zip: '32805',
      agentPhoneNumber: '(407) 555-0190',
      location: 'Orlando, FL',
      salesPerson: 'Anne Charles',
    },
  },
];

/**
 * Keyed by scrypt cost, as a hash made at one cost cannot stand in for another. It holds promises
 * rather than results, so seeds that start together wait for the same run.
 */
const hashes = new Map<number, Promise<Record<DemoAccountKey, string>>>();

/** scrypt is slow on purpose; the demo hashes are made once per process and cost, and shared by every seed. */
function demoHashes(cost: number): Promise<Record<DemoAccountKey, string>> {
  let made = hashes.get(cost);
  if (!made) {
    made = (async () => {
      // Starts a hash for all seven demo accounts together; withHashSlot runs four at a time, so
      // with no other load three wait, well within its limit of 64.
      const entries = await Promise.all(
        (Object.keys(demo) as DemoAccountKey[]).map(async (key) => [key, await hashPassword(demo[key].password, cost)] as const),
      );
      return Object.fromEntries(entries) as Record<DemoAccountKey, string>;
    })();
    // Stored before the hashes are ready and with no await since the lookup, so a second caller
    // cannot slip in and start the work again.
    hashes.set(cost, made);
  }
  return made;
}

/** A small deterministic generator, so every fresh state holds the same history. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and at each step, so the addition
  // wraps round instead of growing past what the bit operations can hold.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number; `>>> 0` makes it unsigned, and dividing by 2^32
    // puts it at 0 or above and below 1. Hence Math.floor(random() * n) is at most n - 1 and can
    // index an array of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The id and the written date are left out because they are given after sales and payments have
 * been sorted by time. `hostile` marks the sale with unsafe markup and is stripped before the
 * record is stored.
 */
type PlannedSale = Omit<Transaction, 'trxId' | 'trxDate'> & { hostile?: boolean };
type PlannedPayment = { accountId: number; at: number; amountCents: number; method: 'Credit Card' | 'Direct Deposit'; status: 'Approved' | 'Failed' | 'Pending' };

/**
 * `count` is the full length including `first`: a count of 10 with '3' draws nine more digits.
 */
function digits(random: () => number, count: number, first = '') {
  let out = first;
  while (out.length < count) out += String(Math.floor(random() * 10));
  return out;
}

function localNumber(random: () => number, countryCode: string): string {
  // A list of lengths counts by its first entry: '7,10' gives 7, so Dominican numbers are made
  // without an area code.
  const length = Number(String(COUNTRIES[countryCode].localLength).split(',')[0]);
  // Gives 2 to 8. For Haiti a 4 then becomes 7 and a 5 becomes 8, both of which NUMBER_BLOCKS
  // assigns to the carrier.
  const lead = String(2 + Math.floor(random() * 7));
  // Haitian sales of the history go to the carrier's own blocks (4 and 5 belong to another operator).
  return digits(random, length, countryCode === 'HT' && (lead === '4' || lead === '5') ? String(Number(lead) + 3) : lead);
}

function planSales(account: Account, plan: AccountPlan, now: number, random: () => number): PlannedSale[] {
  const topUps = account.catalog.products.filter((p) => p.productType !== 'Pin');
  const pinProduct = account.catalog.products.find((p) => p.productType === 'Pin');
  const sales: PlannedSale[] = [];
  for (let i = 0; i < plan.history.sales; i++) {
    // The first two sales fall within the last hours, so "today" always has some.
    const at = i < 2 ? now - (i + 1) * 7 * 60000 : now - Math.floor(random() * plan.history.days * DAY) - 3600000;
    // The tests short-circuit: the first two sales, and accounts without a PIN product, draw no
    // random number here. Reordering them would shift every later value of the history.
    const isPin = pinProduct !== undefined && i >= 2 && random() < 0.2;
    const carrier = topUps.find((p) => p.productId === CARRIER_PRODUCT_ID);
    // Takes the carrier's product 70 % of the time, else any top-up, the carrier's included. With
    // the four top-ups of the prepaid account that makes 0.7 + 0.3 / 4, or about 78 %. An account
    // without the carrier skips the first draw.
    const product = isPin ? pinProduct : carrier && random() < 0.7 ? carrier : topUps[Math.floor(random() * topUps.length)];
    const sku = product.skus[Math.floor(random() * product.skus.length)];
    // A variable product sells at one to four times its minimum: 500 cents gives 500, 1000, 1500
    // or 2000. This stays in range only while the maximum is at least four times the minimum.
    const faceValueCents = product.productType === 'Variable' ? sku.minCents * (1 + Math.floor(random() * 4)) : sku.faceValueCents;
    sales.push(saleRecord(account, product, sku.skuId, sku.exchangeRate, faceValueCents, at, random, isPin));
  }
  // This sale comes on top of `history.sales`, so the prepaid plan of 42 yields 43.
  if (pinProduct) {
    // One PIN sale always exists; on the main demo account its instructions carry hostile markup.
    const sku = pinProduct.skus[1] ?? pinProduct.skus[0];
    const sale = saleRecord(account, pinProduct, sku.skuId, sku.exchangeRate, sku.faceValueCents, now - DAY - 1800000, random, true);
    if (plan.key === 'prepaid') {
      sale.instructions = HOSTILE_PIN_INSTRUCTIONS;
      sale.hostile = true;
    }
    sales.push(sale);
  }
  return sales;
}

function saleRecord(
  account: Account,
  product: ProductSpec,
  skuId: number,
  exchangeRate: number,
  faceValueCents: number,
  at: number,
  random: () => number,
  isPin: boolean,
): PlannedSale {
  const country = product.countryCode ? COUNTRIES[product.countryCode] : undefined;
  // A 10.00 PIN carries 70 cents of sales tax and 25 of E911 fee, 1095 in total; top-ups carry no
  // tax.
  const taxes = isPin ? pinTaxes(faceValueCents) : { stateTaxCents: 0, e911TaxCents: 0 };
  // Fields are evaluated from top to bottom, and the mobile number, sender and PIN all draw from
  // `random`, so moving them changes the history. The delivered amount is in units of the
  // destination currency, not cents: 1000 cents at 131.25 gives 1312.5 HTG.
  return {
    accountId: account.id,
    trxType: isPin ? 'Pin' : 'RTR',
    at,
    faceValueCents,
    ...taxes,
    totalCents: faceValueCents + taxes.stateTaxCents + taxes.e911TaxCents,
    currencyCode: account.settlementCurrency,
    productId: product.productId,
    productName: product.productName,
    skuId,
    countryCode: product.countryCode,
    prefix: country?.prifixCodes[0] ?? '',
    mobileNumber: country ? localNumber(random, country.countryCode) : '',
    senderMobile: random() < 0.5 ? null : digits(random, 10, '3'),
    deliveredCurrency: country?.currencyCode ?? account.settlementCurrency,
    exchangeRate,
    deliveredAmount: Math.round(faceValueCents * exchangeRate) / 100,
    correlationId: '',
    pin: isPin ? digits(random, 12, '7') : undefined,
    instructions: isPin ? PIN_INSTRUCTIONS : undefined,
    notes: isPin ? 'PIN sale' : 'Top-up delivered',
  };
}

function planPayments(account: Account, plan: AccountPlan, now: number, random: () => number): PlannedPayment[] {
  const payments: PlannedPayment[] = [];
  for (let i = 0; i < plan.history.payments; i++) {
    // Spaces payments evenly, each in the middle of its share of the period: six over 120 days
    // fall 10, 30, 50, 70, 90 and 110 days ago. Amounts run from 100 to 300 in steps of 50.
    const at = now - Math.floor(((i + 0.5) / plan.history.payments) * plan.history.days * DAY);
    payments.push({ accountId: account.id, at, amountCents: (100 + Math.floor(random() * 5) * 50) * 100, method: 'Credit Card', status: 'Approved' });
  }
  // Accounts with a longer payment history also show a failed and a pending payment, neither of
  // which touches the balance.
  if (plan.history.payments >= 2) {
    payments.push({ accountId: account.id, at: now - 3 * DAY, amountCents: 7500, method: 'Credit Card', status: 'Failed' });
    payments.push({ accountId: account.id, at: now - 2 * DAY, amountCents: 20000, method: 'Direct Deposit', status: 'Pending' });
  }
  return payments;
}

/**
 * `now` anchors all the times of the history, while `zoneOffsetMinutes` goes only into the written
 * dates. A low `passwordCost` makes seeding quicker.
 */
export type SeedOptions = { now?: number; zoneOffsetMinutes: number; uploadWindowMs: number; passwordCost?: number };

/** A fresh state holding the demo accounts, their catalogs and their history. */
export async function seedState(state: BackendState, options: SeedOptions): Promise<void> {
  const now = options.now ?? state.now();
  // The constant seed gives the same amounts and numbers on each run; only the times move with
  // `now`.
  const random = generator(20240305);
  // Awaited before any account is added, so a failed hash leaves no half-seeded accounts behind.
  const passwordHashes = await demoHashes(options.passwordCost ?? PASSWORD_COST);

  const accounts = PLANS.map((plan): [Account, AccountPlan] => [
    {
      id: state.ids.account++,
      userName: demo[plan.key].userName,
      passwordHash: passwordHashes[plan.key],
      paymentType: plan.paymentType,
      currency: plan.currency,
      settlementCurrency: plan.currency,
      balanceCents: 0,
      creditLimitCents: Math.round((plan.creditLimit ?? 0) * 100),
      ...plan.person,
      catalog: { countryCodes: plan.countries, products: plan.products },
    },
    plan,
  ]);
  // Must come before the replay below, which looks accounts up by id and takes for granted that
  // they are found.
  state.accounts.push(...accounts.map(([a]) => a));

  const sales = accounts.flatMap(([account, plan]) => planSales(account, plan, now, random));
  const payments = accounts.flatMap(([account, plan]) => planPayments(account, plan, now, random));
  type Event = { at: number; sale?: PlannedSale; payment?: PlannedPayment };
  const events: Event[] = [...sales.map((sale) => ({ at: sale.at, sale })), ...payments.map((payment) => ({ at: payment.at, payment }))];
  // Oldest first, so ids rise with time and ledger entries are posted in order. The opening date
  // below also relies on this, reading `own[0]` as the account's earliest event.
  events.sort((a, b) => a.at - b.at);

  // Opening balances are chosen so that each account ends on its planned balance.
  for (const [account, plan] of accounts) {
    const own = events.filter((e) => (e.sale ?? e.payment)?.accountId === account.id);
    const debits = own.reduce((sum, e) => sum + (e.sale?.totalCents ?? 0), 0);
    const credits = own.reduce((sum, e) => sum + (e.payment?.status === 'Approved' ? e.payment.amountCents : 0), 0);
    // Undoes the history from the planned end. An account meant to end on 3.00 with 15.00 of sales
    // and no payments opens on 300 + 1500 - 0 = 1800 cents. If credits outweigh the rest the
    // result is negative and is posted as a debit of its absolute value.
    const opening = Math.round(plan.balance * 100) + debits - credits;
    // A day before the first event, or before `now` when the account has no history.
    const openedAt = (own[0]?.at ?? now) - DAY;
    state.post(account, opening >= 0 ? 'credit' : 'debit', Math.abs(opening), 'opening balance', undefined, openedAt);
  }

  for (const event of events) {
    const account = state.accountById((event.sale ?? event.payment)!.accountId)!;
    if (event.sale) {
      const { hostile, ...sale } = event.sale;
      const trx: Transaction = { ...sale, trxId: state.ids.transaction++, trxDate: wallClock(sale.at, options.zoneOffsetMinutes) };
      state.transactions.push(trx);
      state.post(account, 'debit', trx.totalCents, trx.trxType === 'Pin' ? 'PIN sale' : 'RTR top-up', trx.trxId, trx.at);
      if (hostile) state.seeded.hostilePinTrxId = trx.trxId;
      if (account.userName === demo.prepaid.userName) {
        // Later events overwrite earlier ones, so this and the next line end up with the newest
        // matching sale.
        if (trx.trxType === 'Pin' && !hostile) state.seeded.pinTrxId = trx.trxId;
        if (trx.trxType === 'RTR' && trx.productId === CARRIER_PRODUCT_ID) state.seeded.rtrTrxId = trx.trxId;
      }
    } else if (event.payment) {
      const p = event.payment;
      const paymentId = state.ids.payment++;
      // Payments of every status are recorded, but only approved ones count as fulfilled.
      state.payments.push({
        paymentId,
        accountId: account.id,
        method: p.method,
        amountCents: p.amountCents,
        currency: account.settlementCurrency,
        at: p.at,
        pmtDate: wallClock(p.at, options.zoneOffsetMinutes),
        status: p.status,
        processorStatus: p.method === 'Credit Card' ? (p.status === 'Approved' ? 'succeeded' : 'failed') : undefined,
        fulfilled: p.status === 'Approved',
        notes: '',
      });
      // This condition must stay the same as the one in the `credits` sum above, or accounts would
      // miss their planned balance.
      if (p.status === 'Approved') state.post(account, 'credit', p.amountCents, 'card payment', paymentId, p.at);
    }
  }

  // One application waits for approval, so duplicate sign-ups can be tried against it.
  const registrationId = state.newRegistrationId();
  state.registrations.push({
    registrationId,
    name: 'Pending Applicant',
    email: 'pending.applicant@example.com',
    companyName: 'Applicant Wireless',
    mobile: '3055550100',
    device: 1881,
    address: { addressLine1: '1 Main Street', addressLine2: '', city: 'Miami', state: 'FL', zipcode: '33101', countryCode: 'US' },
    sourceCurrencyCode: 'USD',
    at: now - 2 * DAY,
    verificationCode: '482913',
    verified: false,
    failedVerifications: 0,
    // Its upload window is open, so the document step can be tried against it.
    uploadsUntil: now + options.uploadWindowMs,
  });
  state.seeded.pendingRegistrationId = registrationId;
}

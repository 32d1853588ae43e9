/*
 * Serves the signed-in reseller's sales, receipts and payments. Both sale routes check their
 * fields and hand a common request to one function, which looks for an earlier order, checks
 * product, number and funds, and then records the transaction with its debit. A card payment takes
 * several calls: one route stores it as pending with a client secret, the processor's status has
 * to change to succeeded, and another route then credits the balance once. Sales, payments, the
 * ledger and the id counters live in the shared state, and lookups of sales and payments are
 * always limited to the signed-in account. Amounts are converted to whole cents on the way in and
 * back to currency units on the way out.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { BodyRecord } from '../http/body';
import type { Answer, Router, SignedInContext } from '../http/router';
import { refusal, success } from '../http/respond';
import { say, sayCountry, sayData, sayMoney, sayNumber } from '../i18n/messages';
import { idField, numberField, text } from '../http/validate';
import { COUNTRIES } from '../seed/catalogData';
import { PIN_INSTRUCTIONS, PIN_INSTRUCTIONS_IN, pinTaxes } from '../seed/pinSales';
import { wallClock } from '../state/backendTime';
import { formatMoney, fromCents, isWholeCents, toCents } from '../state/money';
import type { Account, Payment, ProductSpec, SkuSpec, Transaction, TransactionKind } from '../state/types';
import { pinReceipt, rtrReceipt, transactionDetails, transactionRecord } from './records';

/** The card processor's publishable key; public by nature, shown to every signed-in reseller. */
export const PROCESSOR_PUBLIC_KEY = 'pk_test_local_card_processor';

/**
 * In currency units, not cents, and used for direct deposits as well as cards.
 */
export const MAX_CARD_PAYMENT = 999999;
export const MIN_PAYMENT = 1;
/** Deposits waiting for the operator; more from one account are refused until some are seen. */
export const MAX_PENDING_DEPOSITS = 10;

/**
 * Both ends are included: 1 and 999999 pass, while 0.99, 1000000 and 10.001 do not. It must run
 * before toCents, since it expects currency units.
 */
const inPaymentRange = (amount: number): boolean => amount >= MIN_PAYMENT && amount <= MAX_CARD_PAYMENT && isWholeCents(amount);

/**
 * Names are matched whole, after lowercasing and dropping all but letters and digits, so new
 * entries must be written in that form: securitycode covers Security-Code and security_code. Names
 * that contain "card" are caught without being listed.
 */
const CARD_KEYS = new Set([
  'pan', 'number', 'cv', 'cvc', 'cvv', 'cvc2', 'cvv2', 'cvn', 'csc', 'securitycode',
  'exp', 'expiry', 'expires', 'expiration', 'expirydate', 'expmonth', 'expyear', 'expirationdate',
]);

/**
 * True when any key of the record, at any depth, names card data, however it is spelled. The
 * walk keeps its own stack, so no nesting is too deep to look into.
 */
export function carriesCardData(value: unknown): boolean {
  // The starting value may be anything, since values that are not objects are skipped when taken
  // off the stack. It must hold no cycles, because visited objects are not remembered.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    // typeof null is "object", so null needs its own test before Object.entries. Arrays pass
    // through and are walked by index.
    if (next === null || typeof next !== 'object') continue;
    for (const [key, inner] of Object.entries(next as Record<string, unknown>)) {
      // Form names such as creditCard[number] count by each of their parts.
      for (const part of key.toLowerCase().split(/[[\]]+/)) {
        // creditCard[number] is split into creditcard, number and an empty part; the first already
        // counts. A plain phoneNumber becomes phonenumber, which equals no entry and passes.
        const plain = part.replace(/[^a-z0-9]/g, '');
        if (plain.includes('card') || CARD_KEYS.has(plain)) return true;
      }
      pending.push(inner);
    }
  }
  return false;
}

/** Runs of 13 to 19 digits, blanks or dashes between them allowed, as a card number is written. */
const DIGIT_RUN = /\d(?:[ -]?\d){12,18}/g;

/**
 * Applies the Luhn checksum to a string of digits only. For 4242424242424242 each pair from the
 * right gives 2 + (4 × 2) = 10, and eight pairs make 80, which divides by 10.
 */
const passesLuhn = (digits: string): boolean => {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counts from the right, because the checksum doubles every second digit starting beside the
    // last one, whatever the length. A doubled 7 gives 14 and counts as 5.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
};

/** A note with any card number in it blanked, so none is ever kept. */
export function withoutCardNumbers(note: string): string {
  // Blanks and dashes are dropped only for the checksum. A run that fails it, such as 4242 4242
  // 4242 4241 with a sum of 79, stays in the note as typed, so long reference numbers mostly
  // survive.
  return note.replace(DIGIT_RUN, (run) => (passesLuhn(run.replace(/\D/g, '')) ? '[card number removed]' : run));
}

/**
 * Searches the account's own catalog, so a SKU that exists only for other resellers counts as
 * unknown.
 */
function findSku(account: Account, skuId: number): { product: ProductSpec; sku: SkuSpec } | undefined {
  for (const product of account.catalog.products) {
    const sku = product.skus.find((s) => s.skuId === skuId);
    if (sku) return { product, sku };
  }
  return undefined;
}

/** The app's own rule for a local number: no leading 0, one of the allowed lengths (Mexico: 10, or 11 after a 1). */
export function isValidLocalNumber(countryCode: string, mobile: string): boolean {
  // The pattern also refuses an empty string, because it needs at least one digit.
  if (!/^\d+$/.test(mobile) || mobile.startsWith('0')) return false;
  if (countryCode === 'MX') return mobile.startsWith('1') ? mobile.length === 11 : mobile.length === 10;
  // Handles a single length as well as a comma-separated list: "7, 8" becomes 7 and 8. The country
  // must be in COUNTRIES, or the lookup throws; sell checks that first.
  const lengths = String(COUNTRIES[countryCode].localLength).split(',').map((n) => Number(n.trim()));
  return lengths.includes(mobile.length);
}

/**
 * Returns undefined when the account can pay and otherwise the translated message to show. It only
 * reads the account; the debit is left to the caller.
 */
function shortfall({ req, account, state }: SignedInContext, costCents: number): string | undefined {
  // Landing exactly on the floor is allowed: with -99000 cents and a floor of -100000, a cost of
  // 1000 passes and 1001 does not.
  if (account.balanceCents - costCents >= state.floorCents(account)) return undefined;
  const money = (cents: number) => sayMoney(req, cents, account.settlementCurrency);
  const cost = money(costCents);
  if (account.paymentType === 'Credit') {
    // At -99000 cents with a limit of 100000, 1000 cents are still available. The lower bound of 0
    // keeps a negative figure out of the message when the balance is already past the limit.
    const available = money(Math.max(0, account.balanceCents + account.creditLimitCents));
    return say(req, 'over_credit', { cost, limit: money(account.creditLimitCents), available });
  }
  return say(req, 'balance_short', { cost, balance: money(account.balanceCents) });
}

/**
 * The common form into which both sale routes bring their input. PIN sales have an empty mobile, a
 * null sender means none was given, and an empty correlation id switches the search for repeats
 * off.
 */
type SaleRequest = {
  kind: TransactionKind;
  skuId: number;
  /** The face value asked for; PIN sales take the SKU's own. */
  amountCents?: number;
  mobile: string;
  senderMobile: string | null;
  correlationId: string;
};

/**
 * Decides whether a known correlation id is a true repeat. PIN requests carry no amount, so it is
 * not compared for them, and their empty mobile equals the one stored. The sender is not compared,
 * so a repeat with another sender still gets the earlier sale.
 */
const sameRequest = (t: Transaction, r: SaleRequest): boolean =>
  t.trxType === r.kind && t.skuId === r.skuId && t.mobileNumber === r.mobile && (r.amountCents === undefined || t.faceValueCents === r.amountCents);

/**
 * Has three outcomes: null for no sender, the trimmed digits, or a finished refusal which the
 * route must return as it is.
 */
function senderField(ctx: SignedInContext, body: BodyRecord): string | null | Answer {
  const sender = text(body, 'senderMobile', { optional: true, max: 30 });
  if (sender === undefined || sender.trim() === '') return null;
  if (!/^\d{1,15}$/.test(sender.trim())) return { body: refusal(say(ctx.req, 'sender_invalid')) };
  return sender.trim();
}

/**
 * One sale: checked, debited and recorded in a single synchronous step, so two requests with the
 * same correlation id can never both debit. A repeated correlation id gets the sale already made.
 */
function sell(ctx: SignedInContext, request: SaleRequest): Answer {
  const { req, account, state, config } = ctx;
  // From here to the ledger posting nothing may be awaited; a pause would let a second request
  // search for the order before this one is recorded.
  if (request.correlationId !== '') {
    // Searched before the catalog and the funds, so a repeat is still answered with its sale when
    // the balance has since run low or the product has left the catalog.
    const earlier = state.transactions.find((t) => t.accountId === account.id && t.correlationId === request.correlationId);
    if (earlier) {
      if (!sameRequest(earlier, request)) {
        return { body: refusal(say(req, 'order_other_details')) };
      }
      // The balance is the present one, not the one right after the first sale.
      return { body: success({ transactionId: earlier.trxId, balance: fromCents(account.balanceCents), repeated: true }) };
    }
  }

  const found = findSku(account, request.skuId);
  if (!found) return { body: refusal(say(req, 'product_unavailable')) };
  const { product, sku } = found;
  if (request.kind === 'RTR' && product.productType === 'Pin') return { body: refusal(say(req, 'pin_not_top_up')) };
  if (request.kind === 'Pin' && product.productType !== 'Pin') return { body: refusal(say(req, 'top_up_not_pin')) };

  const currency = account.settlementCurrency;
  // PIN sales keep this price; a top-up replaces it below with the amount asked for, once that is
  // checked.
  let faceValueCents = sku.faceValueCents;
  if (request.kind === 'RTR') {
    const amount = request.amountCents ?? 0;
    if (amount <= 0) return { body: refusal(say(req, 'amount_missing')) };
    // A variable product accepts any amount between its bounds, both included; other top-ups must
    // match the SKU's price to the cent.
    if (product.productType === 'Variable') {
      if (amount < sku.minCents || amount > sku.maxCents) {
        return { body: refusal(say(req, 'amount_range', { min: sayMoney(req, sku.minCents, currency), max: sayMoney(req, sku.maxCents, currency) })) };
      }
    } else if (amount !== sku.faceValueCents) {
      return { body: refusal(say(req, 'amount_mismatch')) };
    }
    faceValueCents = amount;
    const country = COUNTRIES[product.countryCode ?? ''];
    // The country is tested first because isValidLocalNumber needs a known one. A product without
    // a country is refused here too.
    if (!country || !isValidLocalNumber(country.countryCode, request.mobile)) {
      return { body: refusal(say(req, 'number_invalid', { mobile: request.mobile, country: sayCountry(req, country?.countryCode, country?.countryName) })) };
    }
  }

  const taxes = request.kind === 'Pin' ? pinTaxes(faceValueCents) : { stateTaxCents: 0, e911TaxCents: 0 };
  const totalCents = faceValueCents + taxes.stateTaxCents + taxes.e911TaxCents;
  // Funds are checked against the total, taxes included: a 10.00 PIN with 0.70 and 0.25 in taxes
  // needs 1095 cents. It is the last check, so nothing has been written when a sale is refused.
  const refused = shortfall(ctx, totalCents);
  if (refused) return { body: refusal(refused, { reason: 'InsufficientBalance' }) };

  const country = product.countryCode ? COUNTRIES[product.countryCode] : undefined;
  // One clock reading serves the sale, its printed date and the ledger entry, so the three agree.
  const at = state.now();
  // The id is taken only now, so refused requests use none up. The delivered amount is rounded to
  // hundredths: 1000 cents at a rate of 131.25 give 131250, stored as 1312.5. The PIN is text of
  // twelve digits, which keeps leading zeros; the upper bound of randomInt is exclusive, so each
  // digit runs from 0 to 9.
  const trx: Transaction = {
    trxId: state.ids.transaction++,
    accountId: account.id,
    trxType: request.kind,
    at,
    trxDate: wallClock(at, config.zoneOffsetMinutes),
    faceValueCents,
    ...taxes,
    totalCents,
    currencyCode: currency,
    productId: product.productId,
    productName: product.productName,
    skuId: sku.skuId,
    countryCode: product.countryCode,
    prefix: country?.prifixCodes[0] ?? '',
    mobileNumber: request.kind === 'RTR' ? request.mobile : '',
    senderMobile: request.senderMobile,
    deliveredCurrency: country?.currencyCode ?? currency,
    exchangeRate: sku.exchangeRate,
    deliveredAmount: Math.round(faceValueCents * sku.exchangeRate) / 100,
    correlationId: request.correlationId,
    pin: request.kind === 'Pin' ? Array.from({ length: 12 }, () => randomInt(0, 10)).join('') : undefined,
    instructions: request.kind === 'Pin' ? PIN_INSTRUCTIONS : undefined,
    notes: request.kind === 'Pin' ? 'PIN sale' : 'Top-up delivered',
  };
  state.transactions.push(trx);
  // The sale and its debit belong together, linked by trxId. The reply reads the balance after
  // this step, so it shows the amount left.
  state.post(account, 'debit', totalCents, request.kind === 'Pin' ? 'PIN sale' : 'RTR top-up', trx.trxId, at);
  return { body: success({ transactionId: trx.trxId, balance: fromCents(account.balanceCents) }) };
}

/**
 * Gives undefined both for an unknown id and for another account's sale, so callers answer the two
 * alike.
 */
function ownTransaction(ctx: SignedInContext, id: number): Transaction | undefined {
  return ctx.state.transactions.find((t) => t.trxId === id && t.accountId === ctx.account.id);
}

const notFound = (ctx: SignedInContext, id: number) => ({ body: refusal(say(ctx.req, 'trx_not_found', { id }), { reason: 'TransactionNotFound' }) });

/**
 * Picks the fields a reseller may see; the client secret and the processor's status stay out of
 * the report.
 */
function paymentEntry(p: Payment) {
  return {
    pmtId: p.paymentId,
    pmtDate: p.pmtDate,
    pmtMethod: p.method,
    pmtAmt: formatMoney(p.amountCents, p.currency),
    amount: fromCents(p.amountCents),
    currency: p.currency,
    status: p.status,
  };
}

export function transactionRoutes(router: Router): void {
  router.signedIn('POST', '/chargeRtr', async (ctx) => {
    const body = await ctx.body();
    // The results of these three calls are not used; they only apply the limits on the fields.
    text(body, 'version', { optional: true, max: 20 });
    text(body, 'device', { optional: true, max: 20 });
    text(body, 'pin', { optional: true, max: 20 });
    const skuId = idField(body, 'skuId');
    const amount = numberField(body, 'amount', { acceptText: true });
    const mobile = text(body, 'mobile', { max: 30 }).trim();
    const senderMobile = senderField(ctx, body);
    // typeof null is "object" as well, so without the first test a charge with no sender would
    // return null as its answer.
    if (senderMobile !== null && typeof senderMobile === 'object') return senderMobile;
    const correlationId = (text(body, 'correlationId', { optional: true, max: 100 }) ?? '').trim();
    // Has to come before toCents, so that 10.001 is refused and not rounded to a price that
    // matches.
    if (!isWholeCents(amount)) return { body: refusal(say(ctx.req, 'amount_cents')) };
    if (!/^\d+$/.test(mobile)) return { body: refusal(say(ctx.req, 'mobile_digits_only')) };
    return sell(ctx, { kind: 'RTR', skuId, amountCents: toCents(amount), mobile, senderMobile, correlationId });
  });

  router.signedIn('POST', '/DispensePin', async (ctx) => {
    const body = await ctx.body();
    text(body, 'version', { optional: true, max: 20 });
    text(body, 'device', { optional: true, max: 20 });
    text(body, 'pin', { optional: true, max: 20 });
    const skuId = idField(body, 'skuId');
    const senderMobile = senderField(ctx, body);
    if (senderMobile !== null && typeof senderMobile === 'object') return senderMobile;
    const correlationId = (text(body, 'correlationId', { optional: true, max: 100 }) ?? '').trim();
    // No amount is passed on, so sell charges the SKU's own face value plus taxes.
    return sell(ctx, { kind: 'Pin', skuId, mobile: '', senderMobile, correlationId });
  });

  router.signedIn('GET', '/RtrTrx', (ctx) => {
    const id = idField(ctx.query, 'id');
    const trx = ownTransaction(ctx, id);
    if (!trx) return notFound(ctx, id);
    // Each receipt route serves one kind of sale, because the two receipts are built differently.
    // The details route below takes both.
    if (trx.trxType !== 'RTR') return { body: refusal(say(ctx.req, 'trx_is_pin', { id })) };
    return { body: success({ receipt: rtrReceipt(ctx.account, trx, ctx.config.publicOrigin) }) };
  });

  router.signedIn('GET', '/PinTrx', (ctx) => {
    const id = idField(ctx.query, 'id');
    const trx = ownTransaction(ctx, id);
    if (!trx) return notFound(ctx, id);
    if (trx.trxType !== 'Pin') return { body: refusal(say(ctx.req, 'trx_is_top_up', { id })) };
    const receipt = pinReceipt(ctx.account, trx, ctx.config.publicOrigin);
    // Only the instructions are replaced, by way of the table of translations; the other receipt
    // fields stay as built.
    return { body: success({ receipt: { ...receipt, instructions: sayData(ctx.req, receipt.instructions, PIN_INSTRUCTIONS_IN) } }) };
  });

  router.signedIn('GET', '/viewTrx', (ctx) => {
    const id = idField(ctx.query, 'id');
    const trx = ownTransaction(ctx, id);
    if (!trx) return notFound(ctx, id);
    return { body: success({ receipt: transactionDetails(ctx.account, trx) }) };
  });

  router.signedIn('GET', '/trxByCorrelationId', (ctx) => {
    const correlationId = text(ctx.query, 'correlationId', { max: 100 }).trim();
    // Sales made without a correlation id store an empty one, so searching for an empty id would
    // return an unrelated sale.
    const trx = correlationId
      ? ctx.state.transactions.find((t) => t.accountId === ctx.account.id && t.correlationId === correlationId)
      : undefined;
    if (!trx) return { body: refusal(say(ctx.req, 'order_ref_unknown')) };
    return { body: success({ transactionId: trx.trxId, status: 'Success', transaction: transactionRecord(trx) }) };
  });

  router.signedIn('GET', '/pmtReport', ({ account, state }) => {
    // filter makes a new array, so the sort does not reorder the shared list. Payments with equal
    // times are ordered by the higher id.
    const list = state.payments
      .filter((p) => p.accountId === account.id)
      .sort((a, b) => b.at - a.at || b.paymentId - a.paymentId)
      .map(paymentEntry);
    return { body: success({ report: { list, count: list.length } }) };
  });

  router.signedIn('GET', '/getsettings', () => ({ body: success({ stripePublicKey: PROCESSOR_PUBLIC_KEY }) }));

  router.signedIn('POST', '/CreateCreditCardPayment', async ({ req, body, account, state, config }) => {
    const record = await body();
    // Runs before any field is read, so a body with card data gets this refusal whatever its
    // amount or currency.
    if (carriesCardData(record)) {
      // Card numbers never pass through this server: payments go through the processor's sheet.
      return { body: refusal(say(req, 'card_details_here')) };
    }
    const amount = numberField(record, 'amount', { acceptText: true });
    const currencyCode = text(record, 'currencyCode', { max: 3 });
    text(record, 'device', { optional: true, max: 20 });
    if (!inPaymentRange(amount)) {
      return { body: refusal(say(req, 'card_amount_range', { max: sayNumber(req, MAX_CARD_PAYMENT) })) };
    }
    // Nothing is converted here, so the payment must be in the currency in which the balance is
    // kept.
    if (currencyCode !== account.settlementCurrency) {
      return { body: refusal(say(req, 'settles_in', { currency: account.settlementCurrency })) };
    }
    const paymentId = state.ids.payment++;
    // The 18 random bytes become 24 base64url characters, so the secret cannot be worked out from
    // the payment id in front of it.
    const clientSecret = `pi_${paymentId}_secret_${randomBytes(18).toString('base64url')}`;
    const at = state.now();
    // Only the intention to pay is stored. The balance stays as it is until the payment is
    // fulfilled.
    state.payments.push({
      paymentId,
      accountId: account.id,
      method: 'Credit Card',
      amountCents: toCents(amount),
      currency: currencyCode,
      at,
      pmtDate: wallClock(at, config.zoneOffsetMinutes),
      status: 'Pending',
      processorStatus: 'requires_confirmation',
      clientSecret,
      fulfilled: false,
      notes: '',
    });
    // Clients read the key clientSecert in exactly this spelling, so renaming it would break them.
    return { body: success({ paymentId, clientSecert: clientSecret, amount, currencyCode }) };
  });

  router.signedIn('POST', '/FulfillCreditCardPayment', async ({ req, body, query, account, state }) => {
    // The only await comes before the payment is looked up. The check of fulfilled and the credit
    // then run without a pause, so two calls at once cannot both credit.
    await body();
    text(query, 'device', { optional: true, max: 20 });
    const paymentId = idField(query, 'paymentId');
    const payment = state.payments.find((p) => p.paymentId === paymentId && p.accountId === account.id && p.method === 'Credit Card');
    if (!payment) return { body: refusal(say(req, 'payment_not_found', { id: paymentId })) };
    if (payment.fulfilled) {
      return { body: success({ paymentId, credited: false, alreadyCredited: true, balance: fromCents(account.balanceCents) }) };
    }
    if (payment.processorStatus === 'succeeded') {
      payment.fulfilled = true;
      payment.status = 'Approved';
      state.post(account, 'credit', payment.amountCents, 'card payment', paymentId);
      return { body: success({ paymentId, credited: true, balance: fromCents(account.balanceCents) }) };
    }
    // Not paid: the payment is closed, so a late confirmation can no longer turn it into money.
    if (payment.processorStatus === 'requires_confirmation') payment.processorStatus = 'canceled';
    // Also reached on later calls, where it gives the same status again: failed stays Failed, and
    // anything else not paid is Canceled.
    payment.status = payment.processorStatus === 'failed' ? 'Failed' : 'Canceled';
    return { body: refusal(say(req, 'card_failed')) };
  });

  router.signedIn('POST', '/DirectDepositPayment', async ({ req, body, account, state, config }) => {
    const record = await body();
    const amount = numberField(record, 'amount', { acceptText: true });
    // A reseller may type anything here; a card number is not kept.
    const notes = withoutCardNumbers(text(record, 'notes', { optional: true, max: 200 }) ?? '');
    // The note was cleaned by its content; this looks at the names of the fields, and refuses the
    // deposit instead of blanking them.
    if (carriesCardData(record)) {
      return { body: refusal(say(req, 'card_details_here')) };
    }
    if (!inPaymentRange(amount)) {
      return { body: refusal(say(req, 'deposit_range', { max: sayNumber(req, MAX_CARD_PAYMENT) })) };
    }
    // Only deposits still pending count, so each one that is settled makes room for another. With
    // ten waiting, the eleventh is refused.
    const pending = state.payments.filter((p) => p.accountId === account.id && p.method === 'Direct Deposit' && p.status === 'Pending');
    if (pending.length >= MAX_PENDING_DEPOSITS) {
      return { body: refusal(say(req, 'deposits_waiting', { count: pending.length })) };
    }
    // Deposits and card payments draw on the same counter, so an id is unique across the payment
    // report.
    const paymentId = state.ids.payment++;
    const at = state.now();
    // A deposit waits for the operator to see the money arrive; it does not change the balance yet.
    state.payments.push({
      paymentId,
      accountId: account.id,
      method: 'Direct Deposit',
      amountCents: toCents(amount),
      currency: account.settlementCurrency,
      at,
      pmtDate: wallClock(at, config.zoneOffsetMinutes),
      status: 'Pending',
      fulfilled: false,
      notes,
    });
    return { body: success({ depositId: paymentId, status: 'Pending' }) };
  });
}

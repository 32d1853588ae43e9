/*
 * Turns accounts, products and transactions from the state into the objects that the endpoints
 * answer with, without changing their input. The catalog is put together from the country and
 * product builders, and both receipts start from one shared heading. The state counts money in
 * whole cents; here it becomes either a number through `fromCents` or text with two decimals,
 * depending on the field. The `origin` passed in is put before image paths to make them absolute.
 */
import { ADDRESS_COUNTRIES, COUNTRIES, CURRENCY_SIGNS, OWN_STATES } from '../seed/catalogData';
import { fromCents } from '../state/money';
import type { Account, ProductSpec, Transaction } from '../state/types';

/** Builders of the records as the app reads them, with the back end's own spellings. */

export const flagPath = (countryCode: string): string => `/images/flags/${countryCode.toLowerCase()}.svg`;

export const productImageUrl = (origin: string, productId: number): string => `${origin}/images/products/${productId}.svg`;

/**
 * The code must be a key of COUNTRIES, because the entry is used without a check for a missing
 * one. Operator ids are positions in the list, starting at 1, so reordering a country's operators
 * changes their ids. Products stay empty here; the catalog lists them separately, each with its
 * country code.
 */
export function countryRecord(countryCode: string, origin: string) {
  const c = COUNTRIES[countryCode];
  return {
    countryCode: c.countryCode,
    countryName: c.countryName,
    imageUrl: `${origin}${flagPath(c.countryCode)}`,
    webImageUrl: flagPath(c.countryCode),
    prifixCodes: [...c.prifixCodes],
    localLength: c.localLength,
    currencyCode: c.currencyCode,
    operators: c.operators.map((operatorName, i) => ({ operatorId: i + 1, operatorName })),
    products: [],
    allowsZipCode: false,
    supportsZipCode: false,
    supportsState: false,
    states: [],
  };
}

/** The billing and registration address list; US and Canada come without states, the UK with its own. */
export function addressCountryRecords(origin: string) {
  // The local number length comes from COUNTRIES, and an address country without an entry there
  // gets 10.
  return ADDRESS_COUNTRIES.map((c) => {
    const withAddresses = ['US', 'CA', 'GB', 'FR'].includes(c.countryCode);
    // Decides the form of `states` below: a country with its own list gets copies of the entries,
    // so changing an answer leaves the seed data alone; without a list, US and CA lose the key and
    // the others get an empty array.
    const states = OWN_STATES[c.countryCode];
    return {
      countryCode: c.countryCode,
      countryName: c.countryName,
      imageUrl: `${origin}${flagPath(c.countryCode)}`,
      webImageUrl: flagPath(c.countryCode),
      prifixCodes: [...c.prifixCodes],
      localLength: COUNTRIES[c.countryCode]?.localLength ?? 10,
      currencyCode: c.currencyCode,
      operators: [],
      products: [],
      allowsZipCode: withAddresses,
      supportsZipCode: withAddresses,
      supportsState: withAddresses,
      // Absent rather than empty for the countries the app completes itself.
      ...(states ? { states: states.map((s) => ({ ...s })) } : c.countryCode === 'US' || c.countryCode === 'CA' ? {} : { states: [] }),
    };
  });
}

/**
 * 1000 cents in USD become "$10.00". A currency without a known sign gives the bare number, and
 * thousands are not separated: 100000 cents end in "1000.00".
 */
const moneyText = (cents: number, currency: string): string => `${CURRENCY_SIGNS[currency] ?? ''}${(cents / 100).toFixed(2)}`;

/**
 * `currency` only labels the amounts; nothing is converted. A 'Variable' SKU is named by its
 * range, so 500 and 5000 cents in USD give "$5.00 to $50.00", while other SKUs are named by face
 * value and product name. A product without a country gets an empty country code.
 */
export function productRecord(product: ProductSpec, currency: string, origin: string) {
  return {
    productId: product.productId,
    productName: product.productName,
    productType: product.productType,
    countryCode: product.countryCode ?? '',
    operatorName: product.operatorName,
    imageUrl: productImageUrl(origin, product.productId),
    skus: product.skus.map((sku) => ({
      skuId: sku.skuId,
      skuName:
        product.productType === 'Variable'
          ? `${moneyText(sku.minCents, currency)} to ${moneyText(sku.maxCents, currency)}`
          : `${moneyText(sku.faceValueCents, currency)} ${product.productName}`,
      imageUrl: productImageUrl(origin, product.productId),
      category: 1,
      faceValue: fromCents(sku.faceValueCents),
      faceValueFormatted: moneyText(sku.faceValueCents, currency),
      exchangeRate: sku.exchangeRate,
      fee: 0,
      convenienceFee: 0,
      min: fromCents(sku.minCents),
      max: fromCents(sku.maxCents),
    })),
  };
}

/**
 * Countries and products come from the account's own catalog in its order, and prices are labelled
 * with the account's settlement currency.
 */
export function catalogRecord(account: Account, origin: string) {
  return {
    balance: fromCents(account.balanceCents),
    countries: account.catalog.countryCodes.map((code) => countryRecord(code, origin)),
    products: account.catalog.products.map((p) => productRecord(p, account.settlementCurrency, origin)),
  };
}

/**
 * The PIN, its instructions and the taxes are left out of this list record; `pinReceipt` is where
 * the PIN is given.
 */
export function transactionRecord(t: Transaction) {
  return {
    trxId: t.trxId,
    trxType: t.trxType,
    trxDate: t.trxDate,
    faceValue: fromCents(t.faceValueCents),
    currencyCode: t.currencyCode,
    mobileNumber: t.mobileNumber,
    senderMobile: t.senderMobile,
    skuId: t.skuId,
    productId: t.productId,
    productName: t.productName,
    deliveredCurrency: t.deliveredCurrency,
    status: 'Success',
  };
}

/**
 * The seller's details are read from the account when the receipt is built, so a receipt of an old
 * sale shows the present address.
 */
function receiptHeading(account: Account, t: Transaction, origin: string) {
  return {
    agentName: account.agentName,
    address1: account.address1,
    address2: account.address2,
    city: account.city,
    state: account.state,
    zip: account.zip,
    agentPhoneNumber: account.agentPhoneNumber,
    transactionDate: t.trxDate,
    imageUrl: productImageUrl(origin, t.productId),
    transactionId: t.trxId,
  };
}

/**
 * The number is stored without its country prefix and joined here: 509 and 37123456 give
 * 50937123456. `faceValueAmount` is text such as "10.00 USD" here, but a number in `pinReceipt`.
 */
export function rtrReceipt(account: Account, t: Transaction, origin: string) {
  return {
    ...receiptHeading(account, t, origin),
    mobileNumber: `${t.prefix}${t.mobileNumber}`,
    faceValueAmount: `${(t.faceValueCents / 100).toFixed(2)} ${t.currencyCode}`,
    localCurrency: t.deliveredCurrency,
    netCurrencyAmount: t.deliveredAmount,
  };
}

/**
 * The face value goes out twice, as text with the currency sign and as a number, with the two
 * taxes beside it, not added in. Instructions go out exactly as stored, markup included.
 */
export function pinReceipt(account: Account, t: Transaction, origin: string) {
  return {
    ...receiptHeading(account, t, origin),
    faceValue: moneyText(t.faceValueCents, t.currencyCode),
    productName: t.productName,
    pin: t.pin ?? '',
    faceValueAmount: fromCents(t.faceValueCents),
    stateTax: fromCents(t.stateTaxCents),
    e911Tax: fromCents(t.e911TaxCents),
    instructions: t.instructions ?? '',
  };
}

/**
 * `salesAmount` comes from the total and `faceValueAmount` from the face value, so the two differ
 * when the sale cost more than its face value. A sale without a mobile number gives an empty
 * string, not a lone prefix.
 */
export function transactionDetails(account: Account, t: Transaction) {
  return {
    transactionId: t.trxId,
    transactionDate: t.trxDate,
    location: account.location,
    transactionType: t.trxType === 'RTR' ? 'RTR Top-up' : 'PIN Sale',
    productName: t.productName,
    mobileNumber: t.mobileNumber ? `${t.prefix}${t.mobileNumber}` : '',
    faceValueAmount: `${(t.faceValueCents / 100).toFixed(2)} ${t.currencyCode}`,
    exchangeRate: t.exchangeRate,
    agentName: account.agentName,
    salesPerson: account.salesPerson,
    discount: '0.00',
    salesAmount: `${(t.totalCents / 100).toFixed(2)} ${t.currencyCode}`,
    localCurrency: t.deliveredCurrency,
    localCurrencyAmount: t.deliveredAmount,
    salesTax: fromCents(t.stateTaxCents),
    notes: t.notes,
  };
}

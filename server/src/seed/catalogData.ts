import type { ProductSpec, ProductType, SkuSpec } from '../state/types';

/**
 * Destination countries and products of the demo catalog. The carrier's own country is Haiti
 * (HT, prefix 509, eight-digit local numbers, HTG) with the carrier's product 182.
 */
export type CountrySpec = {
  countryCode: string;
  countryName: string;
  prifixCodes: string[];
  /** A number, or a text listing several allowed lengths ("7,10"). */
  localLength: number | string;
  currencyCode: string;
  operators: string[];
};

export const COUNTRIES: Record<string, CountrySpec> = {
  HT: { countryCode: 'HT', countryName: 'Haiti', prifixCodes: ['509'], localLength: 8, currencyCode: 'HTG', operators: ['Selvany Haiti'] },
  DO: {
    countryCode: 'DO',
    countryName: 'Dominican Republic',
    prifixCodes: ['1809', '1829', '1849'],
    localLength: '7,10',
    currencyCode: 'DOP',
    operators: ['Quisqueya Movil'],
  },
  JM: { countryCode: 'JM', countryName: 'Jamaica', prifixCodes: ['1876'], localLength: 7, currencyCode: 'JMD', operators: ['Island Mobile'] },
  MX: { countryCode: 'MX', countryName: 'Mexico', prifixCodes: ['52'], localLength: 10, currencyCode: 'MXN', operators: ['Movil Azteca'] },
};

/**
 * Which operator a destination number belongs to, by a leading digit of the number. The first operator
 * of each country sells the catalog's product there; in Haiti that is the carrier itself.
 */
export type NumberBlock = { operatorName: string; leadingDigits: string[] };

export const CARRIER_OPERATOR_NAME = 'Selvany Haiti';

export const NUMBER_BLOCKS: Record<string, NumberBlock[]> = {
  HT: [
    { operatorName: CARRIER_OPERATOR_NAME, leadingDigits: ['1', '2', '3', '6', '7', '8', '9'] },
    { operatorName: 'Lakay Mobil', leadingDigits: ['4', '5'] },
  ],
  DO: [
    { operatorName: 'Quisqueya Movil', leadingDigits: ['2', '3', '4'] },
    { operatorName: 'Bahia Movil', leadingDigits: ['5', '6', '7'] },
    { operatorName: 'Caribe Tel', leadingDigits: ['8', '9'] },
  ],
  JM: [
    { operatorName: 'Island Mobile', leadingDigits: ['2', '3', '4', '5'] },
    { operatorName: 'Blue Mountain Wireless', leadingDigits: ['6', '7', '8', '9'] },
  ],
  MX: [
    { operatorName: 'Movil Azteca', leadingDigits: ['2', '3', '4', '5'] },
    { operatorName: 'Telefonia del Golfo', leadingDigits: ['6', '7'] },
    { operatorName: 'Norte Celular', leadingDigits: ['8', '9'] },
  ],
};

/** The operator of a local number (without country prefix), or undefined outside every block. */
export function operatorOf(countryCode: string, localNumber: string): string | undefined {
  // Haiti and Mexico by the first digit of the number (after Mexico's mobile 1); elsewhere by the
  // seven-digit subscriber number, after an area code when the number carries one.
  const lead =
    countryCode === 'HT' ? localNumber[0] : countryCode === 'MX' ? localNumber.slice(localNumber.length - 10)[0] : localNumber.slice(-7)[0];
  return NUMBER_BLOCKS[countryCode]?.find((b) => b.leadingDigits.includes(lead))?.operatorName;
}

/** Countries of the billing and registration address list, beside the destinations. */
export const ADDRESS_COUNTRIES: { countryCode: string; countryName: string; currencyCode: string; prifixCodes: string[] }[] = [
  { countryCode: 'US', countryName: 'United States of America', currencyCode: 'USD', prifixCodes: ['1'] },
  { countryCode: 'CA', countryName: 'Canada', currencyCode: 'CAD', prifixCodes: ['1'] },
  { countryCode: 'GB', countryName: 'United Kingdom', currencyCode: 'GBP', prifixCodes: ['44'] },
  { countryCode: 'FR', countryName: 'France', currencyCode: 'EUR', prifixCodes: ['33'] },
  { countryCode: 'HT', countryName: 'Haiti', currencyCode: 'HTG', prifixCodes: ['509'] },
  { countryCode: 'DO', countryName: 'Dominican Republic', currencyCode: 'DOP', prifixCodes: ['1809', '1829', '1849'] },
];

/** The United Kingdom is sent with its own short list of nations; US and Canada without states. */
export const OWN_STATES: Record<string, { stateCode: string; stateName: string }[]> = {
  GB: [
    { stateCode: 'ENG', stateName: 'England' },
    { stateCode: 'NIR', stateName: 'Northern Ireland' },
    { stateCode: 'SCT', stateName: 'Scotland' },
    { stateCode: 'WLS', stateName: 'Wales' },
  ],
};

export const SETTLEMENT_CURRENCIES = ['USD', 'GBP', 'EUR'] as const;
export type SettlementCurrency = (typeof SETTLEMENT_CURRENCIES)[number];

/** Units of the destination currency per unit of the settlement currency. */
const RATES: Record<SettlementCurrency, Record<string, number>> = {
  USD: { HTG: 131.25, DOP: 58.9, JMD: 155.6, MXN: 17.05, USD: 1 },
  GBP: { HTG: 166.4, DOP: 74.6, JMD: 197.1, MXN: 21.6, USD: 1.27 },
  EUR: { HTG: 142.3, DOP: 63.8, JMD: 168.6, MXN: 18.5, USD: 1.09 },
};

export const CURRENCY_SIGNS: Record<string, string> = { USD: '$', GBP: '£', EUR: '€' };

export const CARRIER_PRODUCT_ID = 182;
export const PIN_PRODUCT_ID = 620;

type ProductTemplate = {
  productId: number;
  productName: string;
  productType: ProductType;
  countryCode?: string;
  operatorName: string;
  /** Face values in the settlement currency, or the [min, max] range of a variable product. */
  amounts: Record<SettlementCurrency, number[]>;
};

const TEMPLATES: ProductTemplate[] = [
  {
    productId: CARRIER_PRODUCT_ID,
    productName: 'Selvany Haiti Top-up',
    productType: 'Fixed',
    countryCode: 'HT',
    operatorName: 'Selvany Haiti',
    amounts: { USD: [5, 10, 15, 20, 25, 50], GBP: [5, 10, 20, 30, 50], EUR: [5, 10, 20, 30, 50] },
  },
  {
    productId: 241,
    productName: 'Quisqueya Movil Top-up',
    productType: 'Fixed',
    countryCode: 'DO',
    operatorName: 'Quisqueya Movil',
    amounts: { USD: [5, 10, 20], GBP: [5, 10, 20], EUR: [5, 10, 20] },
  },
  {
    productId: 305,
    productName: 'Island Mobile Flex Top-up',
    productType: 'Variable',
    countryCode: 'JM',
    operatorName: 'Island Mobile',
    amounts: { USD: [5, 50], GBP: [5, 40], EUR: [5, 45] },
  },
  {
    productId: 410,
    productName: 'Movil Azteca Top-up',
    productType: 'Fixed',
    countryCode: 'MX',
    operatorName: 'Movil Azteca',
    amounts: { USD: [10, 20, 30], GBP: [10, 20], EUR: [10, 20] },
  },
  {
    productId: PIN_PRODUCT_ID,
    productName: 'Selvany International Calling PIN',
    productType: 'Pin',
    operatorName: 'Selvany',
    amounts: { USD: [5, 10, 20], GBP: [5, 10], EUR: [5, 10] },
  },
];

const currencyIndex = (currency: SettlementCurrency): number => SETTLEMENT_CURRENCIES.indexOf(currency);

function rateFor(currency: SettlementCurrency, countryCode: string | undefined): number {
  const destination = countryCode ? COUNTRIES[countryCode].currencyCode : 'USD';
  return RATES[currency][destination];
}

/**
 * The product as a reseller settling in `currency` buys it. SKU ids differ per currency
 * (productId × 1000 + currency × 100 + position), so a charge names exactly one price.
 * `asVariable` sells a fixed product as a free amount within its smallest and largest value.
 */
export function productFor(productId: number, currency: SettlementCurrency, asVariable = false): ProductSpec {
  const template = TEMPLATES.find((t) => t.productId === productId);
  if (!template) throw new Error(`No product ${productId} in the demo catalog`);
  const rate = rateFor(currency, template.countryCode);
  const amounts = template.amounts[currency];
  const base = productId * 1000 + currencyIndex(currency) * 100;
  let skus: SkuSpec[];
  let productType = template.productType;
  if (productType === 'Variable' || asVariable) {
    const min = Math.round(Math.min(...amounts) * 100);
    const max = Math.round(Math.max(...amounts) * 100);
    skus = [{ skuId: base + 99, faceValueCents: min, minCents: min, maxCents: max, exchangeRate: rate }];
    productType = 'Variable';
  } else {
    skus = amounts.map((amount, i) => {
      const cents = Math.round(amount * 100);
      return { skuId: base + i + 1, faceValueCents: cents, minCents: cents, maxCents: cents, exchangeRate: rate };
    });
  }
  return {
    productId,
    productName: template.productName,
    productType,
    countryCode: template.countryCode,
    operatorName: template.operatorName,
    skus,
  };
}

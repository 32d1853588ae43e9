import { config } from '../../config/config';
import type { CatalogRecord } from '../../services/records/CatalogRecord';

/**
 * The form a displayed date ("05 March 2024") travels in as a search criterion:
 * blanks become slashes and commas go ("05/March/2024"). An empty date stays empty,
 * so the search leaves it out.
 */
export function toWireDate(displayed: string): string {
  return displayed.split(' ').join('/').split(',').join('');
}

/** Whether `a` falls on a later calendar day than `b` (device-local; the time of day is ignored). */
export function isLaterDay(a: Date, b: Date): boolean {
  const dayA = new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime();
  const dayB = new Date(b.getFullYear(), b.getMonth(), b.getDate()).getTime();
  return dayA > dayB;
}

/**
 * Today's exchange rate of the carrier's product: that of its first SKU. Absent when
 * the catalog holds no such product (or it has no SKU with a numeric rate).
 */
export function exchangeRateOf(catalog: CatalogRecord | undefined): number | undefined {
  const product = catalog?.products?.find((candidate) => candidate.productId === config.productCode);
  const rate = product?.skus?.[0]?.exchangeRate;
  if (rate === undefined || rate === null) return undefined;
  const numeric = Number(rate);
  return Number.isFinite(numeric) ? numeric : undefined;
}

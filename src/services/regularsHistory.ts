import { config } from '../config/config';
import { CatalogService } from './CatalogService';
import type { CountryRecord } from './records/CatalogRecord';
import type { SaleFromHistory } from './recentCustomers';

/** How far back the history is read for a first list: the monthly report's reach. */
const HISTORY_DAYS = 31;

const dayText = (day: Date) => `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;

/**
 * The account's recent top-ups to the carrier's country, newest first, from the back end's own
 * search; nothing when it could not be read. PIN sales have no recipient and are left out.
 */
export async function salesHistory(
  country: Pick<CountryRecord, 'countryCode' | 'prifixCodes' | 'localLength'>,
  today: Date = new Date(),
): Promise<SaleFromHistory[] | undefined> {
  // Sales of the carrier's product only (the record names it when the back end says), to numbers
  // of the country's length: a regular is offered under the country's prefix.
  const lengths = String(country.localLength ?? '').split(',').map((part) => Number(part.trim()));
  const carrierSale = (trx: { productId?: unknown }, mobile: string) =>
    (trx.productId === undefined || Number(trx.productId) === config.productCode) && lengths.includes(mobile.length);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - HISTORY_DAYS, 12);
  const envelope = await CatalogService.findTransaction(dayText(from), dayText(today));
  if (!envelope || envelope.responseCode !== 0) return undefined;
  const sales: SaleFromHistory[] = [];
  for (const trx of envelope.payLoad?.report?.list ?? []) {
    const mobile = typeof trx?.mobileNumber === 'string' ? trx.mobileNumber.replace(/\D/g, '') : '';
    const amount = Number(trx?.faceValue);
    if (trx?.trxType !== 'RTR' || !/^[1-9]\d+$/.test(mobile) || !carrierSale(trx as { productId?: unknown }, mobile) || !Number.isFinite(amount)) continue;
    const at = new Date(trx.trxDate);
    sales.push({
      mobile,
      countryCode: country.countryCode,
      ...(country.prifixCodes?.[0] ? { prefix: country.prifixCodes[0] } : {}),
      amount,
      ...(typeof trx.currencyCode === 'string' ? { currency: trx.currencyCode } : {}),
      at: (Number.isNaN(at.getTime()) ? today : at).toISOString(),
    });
  }
  return sales;
}

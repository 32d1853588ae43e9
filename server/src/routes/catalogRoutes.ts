/*
 * Answers requests for the catalogue, the country list, a transaction search and the carrier
 * behind a mobile number. All but the country list need a signed-in reseller, and the search sees
 * that reseller's own transactions alone. Record builders shape most replies, while the carrier
 * answer is put together here from the country prefixes.
 */
import type { Router } from '../http/router';
import { badRequest } from '../http/RequestError';
import { refusal, success } from '../http/respond';
import { say } from '../i18n/messages';
import { text } from '../http/validate';
import { COUNTRIES, operatorOf } from '../seed/catalogData';
import { dayOf, parseSearchDate } from '../state/backendTime';
import { addressCountryRecords, catalogRecord, transactionRecord } from './records';

export function catalogRoutes(router: Router): void {
  router.signedIn('GET', '/catalog', ({ account, config }) => ({
    body: success({ catalog: catalogRecord(account, config.publicOrigin) }),
  }));

  // The registration form asks for it before anyone has signed in.
  router.open('GET', '/FetchAllCountries', ({ config }) => ({ body: addressCountryRecords(config.publicOrigin) }));

  router.signedIn('GET', '/search', ({ account, query, state }) => {
    const from = text(query, 'fromDt', { optional: true, max: 40 });
    const to = text(query, 'toDate', { optional: true, max: 40 });
    const id = text(query, 'transactionId', { optional: true, max: 20 });
    const mobile = text(query, 'mobileNumber', { optional: true, max: 20 });
    // A bound that is absent or empty leaves its side of the range open. Both bounds are
    // inclusive, so the same from and to date selects that one day.
    const fromDay = from ? parseSearchDate(from) : undefined;
    const toDay = to ? parseSearchDate(to) : undefined;
    if (id && !/^\d+$/.test(id.trim())) throw badRequest('The transaction id must be a number.');
    // Spaces and punctuation go before comparing: "+1 305 555 0142" becomes 13055550142, which
    // finds number 3055550142 stored with prefix 1.
    const digits = mobile?.replace(/\D/g, '');
    // The filters build a new array, so the in-place sort leaves the order of state.transactions
    // alone. Newest comes first, and the higher trxId wins between equal times.
    const list = state.transactions
      .filter((t) => t.accountId === account.id)
      .filter((t) => !fromDay || dayOf(t.trxDate) >= fromDay)
      .filter((t) => !toDay || dayOf(t.trxDate) <= toDay)
      .filter((t) => !id || t.trxId === Number(id))
      // A number matches with or without its country prefix.
      .filter((t) => !digits || t.mobileNumber === digits || `${t.prefix}${t.mobileNumber}` === digits)
      .sort((a, b) => b.at - a.at || b.trxId - a.trxId)
      .map(transactionRecord);
    return { body: success({ report: { list, count: list.length } }) };
  });

  router.signedIn('GET', '/GetCarrierInfoByMobileNumber', ({ req, query }) => {
    const mobile = text(query, 'mobile', { max: 20 }).replace(/\D/g, '');
    // Longer prefixes are tried first, because a short one such as 1 would otherwise claim numbers
    // that belong to 1809.
    const country = Object.values(COUNTRIES)
      .flatMap((c) => c.prifixCodes.map((prefix) => ({ c, prefix })))
      .sort((a, b) => b.prefix.length - a.prefix.length)
      .find(({ c, prefix }) => {
        if (!mobile.startsWith(prefix)) return false;
        // localLength may hold one length or several separated by commas. With prefix 509 and
        // length 8, an 11-digit number fits (11 - 3 = 8); a number of another length moves on to
        // the next prefix.
        const lengths = String(c.localLength).split(',').map(Number);
        return lengths.includes(mobile.length - prefix.length);
      });
    const local = country ? mobile.slice(country.prefix.length) : '';
    const operatorName = country ? operatorOf(country.c.countryCode, local) : undefined;
    if (!country || !operatorName) return { body: refusal(say(req, 'carrier_unknown')) };
    return {
      body: success({
        carrierInfo: {
          countryCode: country.c.countryCode,
          countryName: country.c.countryName,
          operatorName,
          prefix: country.prefix,
          mobileNumber: local,
        },
      }),
    };
  });
}

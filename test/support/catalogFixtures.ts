/*
 * Catalog records for tests that need no back end:
 *
 *   const haiti = countryRecord({ prifixCodes: ['509', '1509'] });
 */
import type { CountryRecord } from '../../src/services/records/CatalogRecord';

/** The carrier's country as the catalog lists it (Haiti, eight local digits, prefix 509). */
export function countryRecord(overrides: Partial<CountryRecord> = {}): CountryRecord {
  return {
    countryCode: 'HT',
    countryName: 'Haiti',
    imageUrl: '',
    webImageUrl: '/flags/ht.png',
    prifixCodes: ['509'],
    localLength: 8,
    currencyCode: 'HTG',
    operators: [],
    products: [],
    allowsZipCode: false,
    supportsZipCode: false,
    supportsState: false,
    ...overrides,
  };
}

/*
 * Checks the three search helpers with plain values: the date text sent as a criterion, the
 * comparison of calendar days and the choice of the exchange rate. The small builders below make
 * just enough of a catalog for the last one.
 */
import type { CatalogRecord, ProductRecord } from '../../services/records/CatalogRecord';
import { exchangeRateOf, isLaterDay, toWireDate } from './searchCriteria';

describe('toWireDate', () => {
  // In the second case the blanks go first, giving "12/December,/2023", and then the comma is
  // dropped.
  it.each([
    ['05 March 2024', '05/March/2024'],
    ['12 December, 2023', '12/December/2023'],
    ['', ''],
  ])('%j travels as %j', (displayed, wire) => {
    expect(toWireDate(displayed)).toBe(wire);
  });
});

describe('isLaterDay', () => {
  it.each([
    [new Date(2024, 2, 10), new Date(2024, 2, 9), true],
    [new Date(2024, 2, 9), new Date(2024, 2, 10), false],
    // The time of day plays no part: a morning after an evening of the same day is not later.
    [new Date(2024, 2, 9, 23, 59), new Date(2024, 2, 9, 0, 1), false],
    [new Date(2024, 0, 1), new Date(2023, 11, 31, 23, 59), true],
  ])('%s after %s: %s', (a, b, later) => {
    expect(isLaterDay(a, b)).toBe(later);
  });
});

describe('exchangeRateOf', () => {
  // Numbers the SKUs from 1 with face values in steps of 5: rates [131.5, 140] give SKU 1 at 5 and
  // SKU 2 at 10.
  const product = (productId: number, rates: number[]): ProductRecord => ({
    productId,
    productName: `product ${productId}`,
    productType: 'Fixed',
    skus: rates.map((exchangeRate, index) => ({ skuId: index + 1, faceValue: 5 * (index + 1), exchangeRate })),
  });
  const catalog = (products: ProductRecord[]): CatalogRecord => ({ balance: 0, countries: [], products });

  // The cases hold only while 182 equals `config.productCode`, the id `exchangeRateOf` searches
  // for; 99 stands for some other product.
  it.each<[string, CatalogRecord | undefined, number | undefined]>([
    ['the first SKU of the carrier product', catalog([product(99, [1]), product(182, [131.5, 140])]), 131.5],
    ['the first carrier product when it repeats', catalog([product(182, [120]), product(182, [99])]), 120],
    ['nothing without the carrier product', catalog([product(99, [1])]), undefined],
    ['nothing when the carrier product has no SKU', catalog([product(182, [])]), undefined],
    ['nothing without a catalog', undefined, undefined],
  ])('takes %s', (_case, source, rate) => {
    expect(exchangeRateOf(source)).toBe(rate);
  });
});

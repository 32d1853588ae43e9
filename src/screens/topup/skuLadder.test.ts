/*
 * Checks how the price range of a variable product becomes a short list of amounts to offer, and
 * that other products pass through as they come. Two builders make the product records, and the
 * results are mostly compared by face value alone. The remaining cases guard the rest of the
 * contract: which fields a derived SKU carries, which SKUs survive, and that the product handed in
 * is not altered.
 */
import type { ProductRecord, SkuRecord } from '../../services/records/CatalogRecord';
import { skuLadder } from './skuLadder';

/**
 * The face value of 0 marks a SKU that was not derived, since the ladders tested here start at 5
 * or more.
 */
function sku(overrides: Partial<SkuRecord> = {}): SkuRecord {
  return {
    skuId: 900,
    skuName: 'Open amount',
    imageUrl: 'https://img.test/sku.png',
    fee: 0.5,
    convenienceFee: 0.25,
    faceValueFormatted: '$5.00',
    faceValue: 0,
    exchangeRate: 130,
    min: 5,
    max: 50,
    ...overrides,
  };
}

/**
 * The range sits on the first SKU because the ladder reads its limits from there alone.
 */
function variable(min: number, max: number, extra: SkuRecord[] = []): ProductRecord {
  return { productId: 182, productName: 'Top-up', productType: 'Variable', skus: [sku({ min, max }), ...extra] };
}

const amounts = (skus: SkuRecord[]) => skus.map((s) => s.faceValue);

describe('skuLadder', () => {
  // From 10 to 60 the span is exactly 50, which still means four steps: 10, 20, 30, and the
  // maximum in place of 40. From 20 to 50 the third multiple, 60, is beyond the maximum, so the
  // list ends at 40.
  it.each([
    [5, 50, [5, 10, 15, 50]],
    [10, 100, [10, 20, 30, 40, 50, 100]],
    [5, 5, [5]],
    [20, 50, [20, 40]],
    [30, 100, [30, 60, 90]],
    [10, 60, [10, 20, 30, 60]],
  ])('a variable product from %p to %p offers %p', (min, max, expected) => {
    expect(amounts(skuLadder(variable(min, max)))).toEqual(expected);
  });

  it('rewrites the list from its first place and keeps the SKUs beyond the ladder', () => {
    const extra = [sku({ skuId: 1, faceValue: 7 }), sku({ skuId: 2, faceValue: 8 }), sku({ skuId: 3, faceValue: 9 })];
    // 20 to 50 gives two amounts: places 0 and 1 are rewritten, the last two SKUs stay.
    const list = skuLadder(variable(20, 50, extra));
    expect(amounts(list)).toEqual([20, 40, 8, 9]);
    // Identity, not just equality: SKUs beyond the ladder are passed on as the same objects.
    expect(list[2]).toBe(extra[1]);
  });

  it('copies the first SKU\'s fields into the derived amounts, and nothing else', () => {
    const product = variable(5, 50);
    // Two fields outside the copied set; the exact comparison below fails if either is carried
    // over.
    product.skus[0] = { ...product.skus[0], bonus: 'extra', category: 1 };
    const [first] = skuLadder(product);
    expect(first).toEqual({
      skuId: 900,
      skuName: 'Open amount',
      imageUrl: 'https://img.test/sku.png',
      min: 5,
      max: 50,
      exchangeRate: 130,
      fee: 0.5,
      convenienceFee: 0.25,
      faceValueFormatted: '$5.00',
      faceValue: 5,
    });
  });

  it('gives the same list every time it runs', () => {
    const product = variable(5, 50);
    expect(amounts(skuLadder(product))).toEqual(amounts(skuLadder(product)));
    // The ladder is written into a copy of the list, so the product still holds its single SKU at
    // 0.
    expect(amounts(product.skus)).toEqual([0]);
  });

  it.each<[string, ProductRecord | undefined, number[]]>([
    ['no product', undefined, []],
    [
      'a fixed product, as it comes',
      { productId: 182, productName: 'Top-up', productType: 'Fixed', skus: [sku({ faceValue: 10 }), sku({ faceValue: 5 })] },
      [10, 5],
    ],
    ['a variable product without SKUs', { productId: 182, productName: 'Top-up', productType: 'Variable', skus: [] }, []],
  ])('%s', (_name, product, expected) => {
    expect(amounts(skuLadder(product))).toEqual(expected);
  });
});

import type { ProductRecord, SkuRecord } from '../../services/records/CatalogRecord';

/** A SKU of a variable product with one amount of its range. */
function derivedSku(first: SkuRecord, faceValue: number): SkuRecord {
  return {
    skuId: first.skuId,
    skuName: first.skuName,
    imageUrl: first.imageUrl,
    min: first.min,
    max: first.max,
    exchangeRate: first.exchangeRate,
    fee: first.fee,
    convenienceFee: first.convenienceFee,
    faceValueFormatted: first.faceValueFormatted,
    faceValue,
  };
}

/**
 * The amounts a product offers, in the order shown. A fixed product offers its SKUs as they
 * come. A "Variable" product turns the range of its first SKU into a short ladder: multiples
 * of the minimum (1 of them when min equals max, 4 for a range up to 50, else 6), the last
 * replaced by the maximum, stopping early at the first multiple beyond the maximum. The
 * ladder overwrites the SKU list from its first place; places beyond it keep their SKUs.
 */
export function skuLadder(product?: ProductRecord | null): SkuRecord[] {
  if (!product) return [];
  const skus = [...(product.skus ?? [])];
  if (product.productType !== 'Variable') return skus;
  const first = skus[0];
  if (!first) return skus;
  const min = Number(first.min);
  const max = Number(first.max);
  if (!Number.isFinite(min) || !Number.isFinite(max)) return skus;

  const span = max - min;
  const count = span === 0 ? 1 : span <= 50 ? 4 : 6;
  for (let u = 1; u <= count; u += 1) {
    const multiple = min * u;
    if (multiple > max) break;
    skus[u - 1] = derivedSku(first, u === count ? max : multiple);
  }
  return skus;
}

/** The offered amount equal to `faceValue` (a recent customer's last amount), if the product still offers it. */
export function preselectedSku(product: ProductRecord | null | undefined, faceValue: number | undefined): SkuRecord | undefined {
  if (faceValue === undefined || !Number.isFinite(faceValue)) return undefined;
  return skuLadder(product).find((sku) => Math.round(Number(sku.faceValue) * 100) === Math.round(faceValue * 100));
}

import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import type { CountryRecord, ProductRecord, SkuRecord } from '../../services/records/CatalogRecord';
import { fs } from '../../widgets/styles';
import type { OrderSession } from './OrderSession';
import { colors } from '../../widgets/tokens';

export type SkuTileProps = {
  /** Absent: an empty cell that takes the same room. */
  sku?: SkuRecord;
  /** The current order; the tile is selected when its amount equals the order's. */
  session?: OrderSession;
  selectedCountry: CountryRecord;
  product?: ProductRecord;
  sourceCurrency?: string;
  skuSelected: (sku: SkuRecord) => void;
  /** A prepaid balance that cannot cover this amount: said on the tile, before the summary. */
  overBalance?: boolean;
};

/** One selectable amount of the grid: the price, the delivered amount when the currencies differ, a radio mark. */
export function SkuTile({ sku, session, selectedCountry, sourceCurrency, skuSelected, overBalance }: SkuTileProps) {
  if (!sku) return <View style={[styles.tile, styles.empty]} testID="sku-tile-empty" />;

  // Selection is by amount, so tiles of equal amount are marked together.
  const selected = !!session && sku.faceValue === session.selectedSku?.faceValue;
  const price = formatMoney(Number(sku.faceValue), sourceCurrency, 'plain-code');
  const showDelivered = selectedCountry?.currencyCode !== sourceCurrency;
  const deliveredAmount = formatMoney(sku.exchangeRate * sku.faceValue, selectedCountry?.currencyCode, 'plain-code');
  const delivered = `(${deliveredAmount})`;

  // A radio is chosen with Space as well as Enter; the web's pressable takes Space on buttons only.
  const spaceChooses =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            skuSelected(sku);
          },
        }
      : {};

  return (
    <Pressable
      {...spaceChooses}
      testID={`sku-tile-${Number(sku.faceValue).toFixed(2)}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      // The price, then what the customer receives: both are what the reseller chooses by.
      accessibilityLabel={[price, showDelivered ? deliveredAmount : undefined, overBalance ? strings('counter.over_balance') : undefined]
        .filter(Boolean)
        .join(', ')}
      onPress={() => skuSelected(sku)}
      style={[styles.tile, overBalance && styles.over, selected && styles.selected]}
    >
      <Text style={[fs.medium, fs.f20, styles.price]}>{price}</Text>
      {showDelivered ? <Text style={[fs.light, fs.f15, styles.delivered]}>{delivered}</Text> : null}
      {overBalance ? (
        <Text style={[fs.medium, fs.f12, styles.overText]} testID={`sku-tile-${Number(sku.faceValue).toFixed(2)}-over`}>
          {strings('counter.over_balance')}
        </Text>
      ) : null}
      <View style={[styles.radio, selected && styles.radioOn]}>{selected ? <View style={styles.radioDot} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 100,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 3,
  },
  empty: { borderColor: colors.white },
  over: { backgroundColor: colors.overSurface, borderStyle: 'dashed', borderColor: colors.overLine },
  // #8a1c1c on #f4f4f4: 8.3:1.
  overText: { color: colors.overText, marginTop: 4, textAlign: 'center' },
  // Two wide and dark: the choice shows without colour, in forced colours too (one less padding keeps the size).
  selected: { borderColor: colors.selected, borderWidth: 2, padding: 9 },
  price: { color: colors.ink, textAlign: 'center' },
  delivered: { color: colors.inkSoft, marginTop: 4, textAlign: 'center' },
  radio: {
    marginTop: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.selected },
  // Drawn by its border, which forced colours keep (they drop backgrounds).
  radioDot: { width: 10, height: 10, borderRadius: 5, borderWidth: 5, borderColor: colors.selected },
});

export default SkuTile;

/*
 * Lets the reseller choose an amount for a number that is already fixed, and passes the resulting
 * order on to the summary. The route's parameters give the product and perhaps a preselected
 * amount; pressing a tile replaces both the selected sku and the session built from it. NEXT
 * attaches an order id kept per choice, so going back and forth does not turn one order into
 * several. The ids live in a map that lasts as long as the screen stays mounted.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { balanceVerdict } from '../../services/balanceCheck';
import { newCorrelationId } from '../../services/correlationId';
import type { SkuRecord } from '../../services/records/CatalogRecord';
import { useKeptCatalog } from '../../services/serverState/keptHooks';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { useFieldError } from '../../widgets/fieldError';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { useRadioGroupKeys } from '../../widgets/useRadioGroupKeys';
import { BalanceInView } from '../counter/BalanceInView';
import { MobileNumberInput } from './MobileNumberInput';
import { ChargeUnderWayNotice } from './ChargeUnderWayNotice';
import { buildOrderSession, type OrderSession } from './OrderSession';
import { SkuTile } from './SkuTile';
import { preselectedSku, skuLadder } from './skuLadder';
import { colors } from '../../widgets/tokens';

/** Pairs of the list, in order; a row without a right entry gets an empty cell. */
function rowsOfTwo<T>(items: T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  // Reading one past the end gives undefined, which is the empty cell: 5, 10, 20 become [5, 10]
  // and [20, undefined]. An empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1]]);
  return rows;
}

/** One choice of amount is one order: its id is kept under this key. */
const orderKey = (sku: SkuRecord) => `${sku.skuId}:${sku.faceValue}`;

/** Second step of a sale: the recipient's number and the product's amounts as a two-column grid. */
export function Order({ navigation, route }: AppScreenProps<'Order'>) {
  const params = route.params;
  const { product, mobileNumber, sourceCurrency } = params;
  // Held from the first render, so later changes to the route's parameters do not change the
  // country.
  const [selectedCountry] = useState(params.selectedCountry);
  // The initialiser runs once, on mount; a preselected amount that arrives later is not picked up.
  const [selectedSku, setSelectedSku] = useState<SkuRecord | undefined>(() => preselectedSku(product, params.preselectedAmount));
  // A preselected sku gets its session at once, so the tiles have one before any press; otherwise
  // it stays undefined until a tile is chosen.
  const [session, setSession] = useState<OrderSession | undefined>(() => selectedSku && buildOrderSession(params, selectedSku));
  // Seeded only when both a preselected sku and its order id are there: sku 2 at 10 starts the map
  // with the key 2:10. It is a ref because storing an id needs no new render.
  const orderIds = useRef(
    new Map<string, string>(
      selectedSku && params.preselectedOrderId ? [[orderKey(selectedSku), params.preselectedOrderId]] : [],
    ),
  );

  useBackArrowHeader(navigation);

  const rows = useMemo(() => rowsOfTwo(skuLadder(product)), [product]);
  const grid = useRef<View>(null);
  useRadioGroupKeys(grid);
  // The balance as last known, with the account's kind: a credit line is never marked short here.
  const kept = useKeptCatalog();
  // False for an empty cell and while no balance is known, so a missing balance marks no tile.
  const overBalance = (sku?: SkuRecord) =>
    !!sku && !!kept.value && balanceVerdict(kept.value.catalog.balance, Number(sku.faceValue), kept.value.account.paymentType) === 'short';

  // NEXT without an amount: the notice goes, so the amounts say it too until one is chosen.
  const [noAmount, setNoAmount] = useState(false);
  const amountError = useFieldError(noAmount ? strings('validations.sku_validation') : undefined, 'sku-grid');

  // The session is rebuilt from the route's parameters and the pressed sku, so nothing of the
  // previous choice stays in it. The kept order id is added only in onNext.
  const skuSelected = (sku: SkuRecord) => {
    setSession(buildOrderSession(params, sku));
    setSelectedSku(sku);
    setNoAmount(false);
  };

  const onNext = () => {
    // Returning here keeps the summary from opening without an amount. The toast disappears, while
    // the flag keeps the message above the grid until a tile is pressed.
    if (!selectedSku) {
      setNoAmount(true);
      Toast.show(strings('validations.sku_validation'));
      return;
    }
    // The same choice is the same order: coming back here and pressing Next again finds it.
    const key = orderKey(selectedSku);
    // A new id is made only for a choice not seen before: choosing A, B and then A again gives A
    // its first id back. The face value is part of the key, so the same sku at another amount is
    // another order.
    const correlationId = orderIds.current.get(key) ?? newCorrelationId();
    orderIds.current.set(key, correlationId);
    // The id comes after the spread so that it wins over whatever the built session holds. The
    // same object goes to the state and to the summary, so both carry the same id.
    const next = { ...buildOrderSession(params, selectedSku), correlationId };
    setSession(next);
    navigation.navigate('Summary', { product, session: next });
  };

  // What every tile is drawn with besides its own amount.
  const tile = { session, selectedCountry, product, sourceCurrency, skuSelected };

  return (
    <View style={styles.screen} testID="order-screen">
      <ScrollView style={gs.container} contentContainerStyle={styles.content}>
        <Text style={[fs.medium, fs.f24, styles.title]}>{strings('menu.send_balance')}</Text>
        <BalanceInView kept={kept} />
        <ChargeUnderWayNotice />
        <View style={gs.formGroup}>
          <Text style={[fs.medium, fs.f15, styles.label]}>{strings('send_balance.balance_phone_number_label')}</Text>
          <MobileNumberInput country={selectedCountry} mobileNumber={mobileNumber} editable={false} testID="order-mobile" />
        </View>
        <Text style={[fs.medium, fs.f15, styles.label]}>{strings('send_balance.select_amt_label')}</Text>
        {noAmount && (
          <Text style={[fs.f15, styles.error]} testID="sku-error" {...amountError.message}>
            {strings('validations.sku_validation')}
          </Text>
        )}
        <View testID="sku-grid" ref={grid} role="radiogroup" aria-label={strings('send_balance.select_amt_label')} {...amountError.field}>
          {rows.map(([left, right], index) => (
            <View key={index} style={styles.row} testID="sku-row">
              <SkuTile sku={left} {...tile} overBalance={overBalance(left)} />
              <View style={styles.gap} />
              <SkuTile sku={right} {...tile} overBalance={overBalance(right)} />
            </View>
          ))}
        </View>
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('send_balance.next_button_title')} buttonPressed={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  title: { fontWeight: 'bold', color: colors.ink, marginTop: 16, marginBottom: 16 },
  label: { color: colors.ink, marginBottom: 8, marginTop: 6 },
  row: { flexDirection: 'row', marginBottom: 10 },
  gap: { width: 10 },
  error: { color: colors.error, marginBottom: 8 },
});

export default Order;

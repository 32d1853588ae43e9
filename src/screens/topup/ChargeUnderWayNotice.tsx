/*
 * Shows the signed-in account's pending charges as text lines and rereads the journal whenever it
 * reports a change. Charges that are not set aside become "under way" or "outcome unknown" lines;
 * those seen earlier that have since dropped out are looked up in recentSales and get a "made"
 * line if a sale is found. The ids seen are carried from one refresh to the next in a ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { chargeJournal } from '../../services/orders/chargeJournal';
import { signedInAccount } from '../../services/orders/orderAccount';
import { orderParams } from '../../services/orders/orderTexts';
import { ordersUnderWay } from '../../services/orders/orderStatus';
import { recentSales } from '../../services/orders/recentSales';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

/**
 * Tells the reseller, on a screen reached by going back during a charge, that the charge is
 * under way, and then how it ended, so that nobody sells the same order again meanwhile.
 */
export function ChargeUnderWayNotice() {
  const [lines, setLines] = useState<string[]>([]);
  const seen = useRef(new Set<string>());

  useEffect(() => {
    let live = true;
    const refresh = async () => {
      const pending = (await chargeJournal.of(await signedInAccount())).filter((charge) => !charge.setAside);
      const next = pending.map((charge) =>
        ordersUnderWay.has(charge.correlationId)
          ? strings('orders.under_way', orderParams(charge))
          : `${strings('orders.outcome_unknown', orderParams(charge))} ${strings('orders.checking')}`,
      );
      const open = new Set(pending.map((charge) => charge.correlationId));
      // Suppose A was pending at the last refresh and is not now: with a recent sale it gets a
      // "made" line, without one it disappears silently. Ids stay in the set, so the "made" line
      // is rebuilt at later refreshes instead of vanishing when another charge changes the
      // journal.
      for (const id of seen.current) {
        if (open.has(id)) continue;
        const sale = await recentSales.find(id);
        if (sale) next.push(strings('orders.made_line', { ...orderParams(sale), transactionId: sale.transactionId }));
      }
      pending.forEach((charge) => seen.current.add(charge.correlationId));
      // A refresh may still be awaiting its lookups when the screen is unmounted; its result is
      // then dropped.
      if (live) setLines(next);
    };
    void refresh();
    const stop = chargeJournal.watch(() => void refresh());
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (lines.length === 0) return null;
  return (
    <View style={styles.box} testID="charge-under-way" accessibilityRole="alert">
      {lines.map((line) => (
        <Text key={line} style={[fs.f15, styles.text]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.warningSurface, borderColor: colors.warningLine, borderWidth: 1, borderRadius: 3, padding: 10, marginBottom: 12 },
  text: { color: colors.ink },
});

export default ChargeUnderWayNotice;

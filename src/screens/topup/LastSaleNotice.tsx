/*
 * Settles charges left in the journal whenever the screen gains focus, and draws a box with a line
 * for each that needs a word. `settle` collects the charges under way and the results of
 * `reconcileAll`, `lineFor` turns a result into a line or opens the receipt instead, and the lines
 * are stored in one go at the end. Two refs steer this across awaits: `running` lets one run go at
 * a time, and `focused` tells whether the screen may still be changed or left.
 */
import { useFocusEffect } from '../../navigation/navigationKit';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppRoutes } from '../../navigation/routes';
import { chargeJournal } from '../../services/orders/chargeJournal';
import { isUnderWay, reconcileAll } from '../../services/orders/orderGuard';
import type { Reconciliation } from '../../services/orders/orderRecords';
import { TransactionService } from '../../services/TransactionService';
import { fs } from '../../widgets/styles';
import { orderParams } from './orderTexts';

type Line = { text: string; kind: 'info' | 'unknown' | 'notMade' };

export type LastSaleNoticeProps = {
  navigation: StackNavigationProp<AppRoutes, 'SendTopUp' | 'Home'>;
};

/**
 * On every visit, asks the back end what became of a charge whose answer was lost (a reload,
 * a killed app, a time-out): a sale made opens its receipt, one not made is said so, and one
 * whose outcome cannot be learnt yet stays pending with Find Transaction at hand.
 */
export function LastSaleNotice({ navigation }: LastSaleNoticeProps) {
  const [lines, setLines] = useState<Line[]>([]);
  // A ref, since a second call must see the flag at once and not only after the next render.
  const running = useRef(false);
  const focused = useRef(false);

  const settle = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const underWay = (await chargeJournal.all()).filter((charge) => isUnderWay(charge.correlationId));
      const results = await reconcileAll();
      const next: Line[] = underWay.map((charge) => ({ text: strings('orders.under_way', orderParams(charge)), kind: 'info' }));
      for (const result of results) {
        // Results are taken one after another, so the lines keep the order of the results; a
        // result that opened the receipt adds none.
        const line = await lineFor(result);
        if (line === 'shown') continue;
        next.push(line);
      }
      if (focused.current) setLines(next);
    } finally {
      // Cleared even when a call above throws; otherwise every later visit and press of Check
      // again would return at the first line.
      running.current = false;
    }

    async function lineFor(result: Reconciliation): Promise<Line | 'shown'> {
      const params = orderParams(result.charge);
      if (result.kind === 'made') {
        if (result.charge.kind === 'rtr' && focused.current) {
          const receipt = await TransactionService.getRtrReceipt(result.transactionId);
          // Focus is checked again because the user may have left during the request, and
          // navigating then would pull them to Receipt from another screen. A receipt that did not
          // come back with code 0 falls through to the text line below.
          if (receipt?.responseCode === 0 && focused.current) {
            navigation.navigate('Receipt', {
              pinReceipt: undefined,
              rtrReceipt: receipt.payLoad,
              notice: strings('orders.completed_notice'),
            });
            return 'shown';
          }
        }
        return {
          text: `${strings('orders.completed_notice')}. ${strings('orders.paid_order', { transactionId: result.transactionId })}`,
          kind: 'info',
        };
      }
      if (result.kind === 'notMade') return { text: strings('orders.not_made', params), kind: 'notMade' };
      return { text: strings('orders.outcome_unknown', params), kind: 'unknown' };
    }
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void settle();
      return () => {
        // Leaving does not stop a run; it only keeps the run from navigating or setting lines.
        // Coming back before it ends lets that same run finish with focus, as `running` turns the
        // new call away.
        focused.current = false;
      };
    }, [settle]),
  );

  if (lines.length === 0) return null;
  // One unknown line decides the buttons of the whole box: with one sale not made and one unknown,
  // Check again and Find Transaction show and Dismiss does not.
  const unknown = lines.some((line) => line.kind === 'unknown');
  return (
    <View style={styles.box} testID="last-sale-notice" accessibilityRole="alert">
      {lines.map((line) => (
        <Text key={line.text} style={[fs.f15, styles.text]}>
          {line.text}
        </Text>
      ))}
      <View style={styles.buttons}>
        {unknown ? (
          <>
            <NoticeButton title={strings('orders.check_again')} onPress={() => void settle()} testID="last-sale-check" />
            <NoticeButton
              title={strings('orders.find_transaction')}
              onPress={() => navigateAnywhere(navigation, 'FindTransaction')}
              testID="last-sale-find"
            />
          </>
        ) : (
          <NoticeButton title={strings('orders.dismiss')} onPress={() => setLines([])} testID="last-sale-dismiss" />
        )}
      </View>
    </View>
  );
}

function NoticeButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={[fs.medium, fs.f15, styles.buttonText]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fffbe6', borderColor: '#e6d98c', borderWidth: 1, borderRadius: 3, padding: 10, marginBottom: 12 },
  text: { color: '#333', marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { backgroundColor: '#0066d6', paddingVertical: 8, paddingHorizontal: 14, borderRadius: 3, marginRight: 10, marginTop: 4 },
  buttonText: { color: '#fff' },
});

export default LastSaleNotice;

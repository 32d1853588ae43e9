/*
 * Follows the open orders while its screen has focus and lets the reseller act on them.
 * watchOpenOrders delivers the orders still open and the sales just found; the open ones fill one
 * list, while a found sale either opens its receipt or joins a second list that stays until
 * dismissed. checkOpenOrders asks for the outcomes, on focus and on "Check again". The focused,
 * openFound and busy refs let asynchronous work read the current situation when it resumes,
 * without causing renders.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { useFocusEffect } from '@react-navigation/native';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppRoutes } from '../../navigation/routes';
import { checkOpenOrders, watchOpenOrders, type OpenOrder } from '../../services/orders/openOrders';
import type { Reconciliation, SaleOutcome } from '../../services/orders/orderRecords';
import { orderParams } from '../../services/orders/orderTexts';
import { recentSales } from '../../services/orders/recentSales';
import { fetchReceipt, lookedUp, sendAgain, setAside } from '../../services/orders/sale';
import { saleMessage } from '../../services/orders/saleMessage';
import { fs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { askSameSale } from './askSameSale';
import { colors } from '../../widgets/tokens';

export type LastSaleNoticeProps = {
  navigation: StackNavigationProp<AppRoutes, 'SendTopUp' | 'Home'>;
};

type Made = Extract<Reconciliation, { kind: 'made' }>;

/**
 * The reseller's open orders (sent, outcome not known yet), followed live: each says it is being
 * checked and offers "Check again", "Send again" (the same order, the same id) and Find
 * Transaction, and once looked up there, "Set aside". A sale the back end finds on the way here
 * opens its receipt; one found later is said so.
 */
export function LastSaleNotice({ navigation }: LastSaleNoticeProps) {
  const [open, setOpen] = useState<OpenOrder[]>([]);
  const [made, setMade] = useState<Made[]>([]);
  const focused = useRef(false);
  const busy = useRef(false);
  // A sale found while arriving here or on "Check again" opens its receipt; one found by the
  // checks that run by themselves must not pull the reseller away from the next sale.
  const openFound = useRef(false);

  const openReceipt = useCallback(
    async (outcome: Extract<SaleOutcome, { kind: 'made' }>): Promise<boolean> => {
      const fetched = await fetchReceipt(outcome);
      // Focus is tested after the fetch, since the reseller may have moved on meanwhile. False
      // tells the caller that no receipt was opened, so that it can show a line instead.
      if (!fetched.receipt || !focused.current) return false;
      navigation.navigate('Receipt', { pinReceipt: undefined, rtrReceipt: fetched.receipt, notice: strings('orders.completed_notice') });
      return true;
    },
    [navigation],
  );

  // The callback has to stay the same between renders: a new one would end the watch and start
  // another check each time, and the state set by the watch would keep that going.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      openFound.current = true;
      // Orders seen open here: one that leaves the journal as a sale (made by a screen left
      // during its charge) is said to be made.
      const seen = new Map<string, OpenOrder>();
      const stop = watchOpenOrders((next, found) => {
        if (!focused.current) return;
        setOpen(next);
        const still = new Set(next.map((order) => order.correlationId));
        // Gone means seen earlier, no longer open and not in found, which is handled further down
        // and would otherwise be listed twice. With A and B seen, A still open and found empty,
        // gone holds B.
        const gone = [...seen.values()].filter((order) => !still.has(order.correlationId) && !found.some((f) => f.charge.correlationId === order.correlationId));
        next.forEach((order) => seen.set(order.correlationId, order));
        // Forgotten at once, so that the next call does not report the same order again.
        gone.forEach((order) => seen.delete(order.correlationId));
        // An order can leave the list without having become a sale, so recentSales decides: one
        // without a sale there adds no line.
        void Promise.all(gone.map(async (order) => ({ order, sale: await recentSales.find(order.correlationId) }))).then((ended) => {
          const made = ended.flatMap(({ order, sale }) => (sale ? [{ kind: 'made' as const, charge: order, transactionId: sale.transactionId }] : []));
          if (made.length > 0 && focused.current) setMade((lines) => [...lines, ...made]);
        });
        if (found.length === 0) return;
        // Copied before the asynchronous part, because the check may finish and clear the flag
        // while the receipt is being fetched.
        const first = openFound.current;
        void (async () => {
          const [one, ...others] = found;
          // Only a single sale opens its receipt. When two are found together both become lines,
          // as opening one receipt would leave the other sale unmentioned.
          const shown = first && others.length === 0 && (await openReceipt({ kind: 'made', order: one.charge, transactionId: one.transactionId, foundLater: true }));
          if (!shown && focused.current) setMade((lines) => [...lines, ...found]);
        })();
      });
      // The watch is already in place, so it hears what this check finds. Once the check has
      // resolved, sales found later become lines.
      void checkOpenOrders().then(() => {
        openFound.current = false;
      });
      return () => {
        // Stopping the watch does not end lookups already started; they see this flag and neither
        // navigate nor add lines.
        focused.current = false;
        stop();
      };
    }, [openReceipt]),
  );

  /** Runs one press at a time. */
  const once = (work: () => Promise<void>) => {
    // A press during another one is dropped, not queued, so a double tap on "Send again" cannot
    // start two sends. A ref blocks the second tap at once, where state would wait for a render,
    // and finally frees it after a failure too. "Check again" and "Set aside" share the same lock.
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  };

  const onSendAgain = (order: OpenOrder) =>
    once(async () => {
      if (refuseChargeOffline()) return;
      const outcome = await sendAgain(order.correlationId, { ask: askSameSale });
      if (!outcome) return;
      // A sale without a receipt, or one that ends after the reseller has left this screen, falls
      // through to the toast instead of navigating.
      if (outcome.kind === 'made' && outcome.receipt && focused.current) {
        navigation.navigate('Receipt', { pinReceipt: undefined, rtrReceipt: outcome.receipt, notice: strings('orders.completed_notice') });
        return;
      }
      const message = saleMessage(outcome);
      if (message) Toast.show(message);
    });

  // Sales already made keep the box visible after the last open order has gone, until they are
  // dismissed.
  if (open.length === 0 && made.length === 0) return null;
  return (
    <View style={styles.box} testID="last-sale-notice" accessibilityRole="alert">
      {made.map((line) => (
        <Text key={line.charge.correlationId} style={[fs.f15, styles.text]}>
          {strings('orders.made_line', { ...orderParams(line.charge), transactionId: line.transactionId })}
        </Text>
      ))}
      {made.length > 0 ? <NoticeButton title={strings('orders.dismiss')} onPress={() => setMade([])} testID="last-sale-dismiss" /> : null}
      {open.map((order) =>
        order.underWay ? (
          <Text key={order.correlationId} style={[fs.f15, styles.text]}>
            {strings('orders.under_way', orderParams(order))}
          </Text>
        ) : (
          <View key={order.correlationId} style={styles.order} testID="last-sale-open">
            <Text style={[fs.f15, styles.text]}>
              {`${strings('orders.outcome_unknown', orderParams(order))} ${strings('orders.checking')}`}
            </Text>
            <View style={styles.buttons}>
              <NoticeButton title={strings('orders.check_again')} onPress={() =>
                  once(async () => {
                    openFound.current = true;
                    await checkOpenOrders();
                    openFound.current = false;
                  })
                } testID="last-sale-check" />
              <NoticeButton title={strings('orders.send_again_button')} onPress={() => onSendAgain(order)} testID="last-sale-send-again" />
              <NoticeButton
                title={strings('orders.find_transaction')}
                onPress={() => {
                  // Not awaited, so the reseller moves on without delay. The order's lookedUp
                  // value is what brings up "Set aside" below.
                  void lookedUp(order.correlationId);
                  navigateAnywhere(navigation, 'FindTransaction');
                }}
                testID="last-sale-find"
              />
              {order.lookedUp ? (
                <NoticeButton
                  title={strings('orders.set_aside')}
                  onPress={() => once(() => setAside(order.correlationId))}
                  testID="last-sale-set-aside"
                />
              ) : null}
            </View>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Titles are put in capitals here, so tests and searches by visible text need "CHECK AGAIN", not
 * the wording in strings.
 */
function NoticeButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={[fs.medium, fs.f15, styles.buttonText]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.warningSurface, borderColor: colors.warningLine, borderWidth: 1, borderRadius: 3, padding: 10, marginBottom: 12 },
  order: { marginBottom: 6 },
  text: { color: colors.ink, marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { backgroundColor: colors.link, paddingVertical: 8, paddingHorizontal: 14, borderRadius: 3, marginRight: 10, marginTop: 4 },
  buttonText: { color: colors.white },
});

export default LastSaleNotice;

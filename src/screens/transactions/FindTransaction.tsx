/*
 * Collects the criteria for a search of past sales, runs it and opens the results screen with what
 * was found. Typed values and chosen days live in state, and `find` turns them into a request,
 * then fetches the catalog for the exchange rate. The rate and the sales travel on together as
 * route params. A failure, an empty result or a wrong date order leaves the user on the form with
 * a toast or an alert. The one-tap days go through the same `find`, but pass their range directly.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { config } from '../../config/config';
import { formatDate } from '../../config/format';
import { en_master } from '../../i18n/en_master';
import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { DatePickerModal } from './DatePickerModal';
import { QuickDays } from './QuickDays';
import { exchangeRateOf, isLaterDay, toWireDate } from './searchCriteria';
import { digitsOnly, ENTER_SUBMITS } from '../../widgets/textEntry';
import { colors } from '../../widgets/tokens';

type Props = AppScreenProps<'FindTransaction'>;

/** Search of past sales by a date range, a transaction id and a mobile number. */
export function FindTransaction({ navigation }: Props) {
  // Kept as Date and not as text, because the same day is written in the app's language on screen
  // and in English for the request. Undefined means no limit on that side.
  const [fromDayShown, setFromDay] = useState<Date | undefined>();
  const [toDayShown, setToDay] = useState<Date | undefined>();
  const [transactionId, setTransactionId] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [isDateTimePickerVisible, setDateTimePickerVisible] = useState(false);
  const [isToDateTimePickerVisible, setToDateTimePickerVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  // The overlay needs a render to appear; this stops a second press that lands before it.
  const busy = useRef(false);

  // The search is kept while the reseller goes on to its results and receipts and comes Back;
  // the drawer's entry brings the search itself back, not the last receipt opened from it.
  useEffect(
    () =>
      navigation.getParent()?.addListener('drawerItemPress' as never, () => {
        // Index 0 is the bottom of the stack, so there is something to pop only above it. The
        // effect returns what `addListener` gives, which removes the listener on unmount; without
        // a parent navigator nothing is registered.
        if (navigation.getState().index > 0) navigation.popToTop();
      }),
    [navigation],
  );

  // For display only; the request formats the days anew.
  const fromDate = fromDayShown ? formatDate(fromDayShown) : '';
  const toDate = toDayShown ? formatDate(toDayShown) : '';

  /** Today's or yesterday's sales in one tap: the day goes into both boxes and the search runs. */
  const findDay = (daysBack: number) => {
    const now = new Date();
    // Day numbers below 1 roll into the month before: on 1 March 2024 `findDay(1)` asks for day 0
    // and gets 29 February. Noon keeps the moment well away from either end of the day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12);
    setFromDay(day);
    setToDay(day);
    // The range is passed along because the setters above take effect only at the next render:
    // this `find` would still see the earlier days in state. A typed transaction id or mobile
    // number stays in force and narrows the search.
    void find({ from: day, to: day });
  };

  // Without a range the days shown in the boxes are used. Button, keyboard and one-tap searches
  // all come through here, so the busy check covers them together.
  const find = async (range?: { from: Date; to: Date }) => {
    if (busy.current) return;
    const fromDay = range?.from ?? fromDayShown;
    const toDay = range?.to ?? toDayShown;
    // Checked only when both days are set, and by calendar day: From 9 March 20:00 with To 9 March
    // 08:00 passes, From 10 March with To 9 March 23:00 does not.
    if (fromDay && toDay && isLaterDay(fromDay, toDay)) {
      showAlert(strings('error.error_incorrect_date'));
      return;
    }
    // Set only after the date check, whose early return lies outside the `try` and would leave the
    // flag on for good.
    busy.current = true;
    setLoading(true);
    try {
      // 5 March 2024 is formatted as "05 March 2024" and sent as "05/March/2024"; a day not chosen
      // is sent as an empty text.
      const search = await CatalogService.findTransaction(
        // The back end reads English month names, whatever language the screen shows.
        toWireDate(fromDay ? formatDate(fromDay, en_master) : ''),
        toWireDate(toDay ? formatDate(toDay, en_master) : ''),
        transactionId,
        mobileNumber,
      );
      // The user closed the sign-in that the search asked for: asking again for the catalog
      // would only open another sign-in at once.
      if (!search) {
        setLoading(false);
        return;
      }
      // Needed only for the exchange rate, yet a failure here ends the search even if sales were
      // found. As this check comes before the one on the search's own code, the catalog's message
      // is the one shown when both fail.
      const catalog = await CatalogService.getCatalog();
      if (!catalog || catalog.responseCode !== 0) {
        setLoading(false);
        Toast.show(catalog?.responseMessage);
        return;
      }
      // Undefined when the catalog lacks the product the rate is read from; the results open all
      // the same, without a rate.
      const exchangeRate = exchangeRateOf(catalog.payLoad?.catalog);
      if (search.responseCode !== 0) {
        setLoading(false);
        Toast.show(search.responseMessage);
        return;
      }
      // An answer without a payload, report or list counts as an empty list and leads to the "no
      // result" alert.
      const trxs = (search.payLoad?.report?.list ?? []) as TransactionRecord[];
      // Cleared before the alert and before navigating: the form stays mounted under the results,
      // so an overlay left on would still cover it on the way back.
      setLoading(false);
      if (trxs.length === 0) {
        showAlert(strings('error.error_transactionlist'));
        return;
      }
      navigation.navigate('SearchResult', { trxs, exchangeRate });
    } finally {
      // Runs on every way out of the `try`, the early returns and a thrown error included;
      // otherwise each later search would be ignored.
      busy.current = false;
    }
  };

  // Taken anew at each render, so a form kept open past midnight moves on to the new day the next
  // time it renders. Both pickers use it as their latest day.
  const today = new Date();

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={50}
      >
        <ScrollView style={gs.container} keyboardShouldPersistTaps="handled">
          <Text style={[fs.f24, styles.title]}>{strings('menu.find_transaction')}</Text>
          <QuickDays onToday={() => findDay(0)} onYesterday={() => findDay(1)} />

          <View style={gs.formGroup}>
            <Text style={[fs.f15, styles.label]}>{strings('add_funds.from_date')}</Text>
            <Pressable
              testID="find-from-date"
              accessibilityRole="button"
              // The label, then the day shown, which the name must contain.
              accessibilityLabel={fromDate ? `${strings('add_funds.from_date')}: ${fromDate}` : strings('add_funds.from_date')}
              onPress={() => setDateTimePickerVisible(true)}
              style={[gs.formControl, gs.commonBorder, gs.fieldBorder, styles.box]}
            >
              <Text style={fs.f16}>{fromDate}</Text>
            </Pressable>
          </View>

          <View style={gs.formGroup}>
            <Text style={[fs.f15, styles.label]}>{strings('add_funds.to_date')}</Text>
            <Pressable
              testID="find-to-date"
              accessibilityRole="button"
              accessibilityLabel={toDate ? `${strings('add_funds.to_date')}: ${toDate}` : strings('add_funds.to_date')}
              onPress={() => setToDateTimePickerVisible(true)}
              style={[gs.formControl, gs.commonBorder, gs.fieldBorder, styles.box]}
            >
              <Text style={fs.f16}>{toDate}</Text>
            </Pressable>
          </View>

          <View style={gs.formGroup}>
            <Text style={[fs.f15, styles.label]}>{strings('add_funds.transaction_id_String')}</Text>
            <TextInput
              testID="find-transaction-id"
              accessibilityLabel={strings('add_funds.transaction_id_String')}
              value={transactionId}
              onChangeText={(text) => setTransactionId(digitsOnly(text))}
              keyboardType="numeric"
              returnKeyType="done"
              autoComplete="off"
              onSubmitEditing={() => void find()}
            {...ENTER_SUBMITS}
              maxLength={15}
              style={[gs.formControl, gs.commonBorder, gs.fieldBorder, styles.input]}
            />
          </View>

          <View style={gs.formGroup}>
            <Text style={[fs.f15, styles.label]}>{strings('add_funds.mobile_number')}</Text>
            <TextInput
              testID="find-mobile-number"
              accessibilityLabel={strings('add_funds.mobile_number')}
              value={mobileNumber}
              onChangeText={setMobileNumber}
              keyboardType="numeric"
              returnKeyType="done"
              autoComplete="off"
              onSubmitEditing={() => void find()}
            {...ENTER_SUBMITS}
              maxLength={15}
              style={[gs.formControl, gs.commonBorder, gs.fieldBorder, styles.input]}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <BottomButtonBar buttonTitle={strings('add_funds.find')} buttonPressed={() => void find()} />

      <DatePickerModal
        testID="find-from-picker"
        label={strings('add_funds.from_date')}
        isVisible={isDateTimePickerVisible}
        maximumDate={today}
        onConfirm={(date) => {
          // The picker does not close itself, so the day is stored and the flag cleared together.
          // Cancelling clears only the flag, and a day chosen earlier stays.
          setFromDay(date);
          setDateTimePickerVisible(false);
        }}
        onCancel={() => setDateTimePickerVisible(false)}
      />
      <DatePickerModal
        testID="find-to-picker"
        label={strings('add_funds.to_date')}
        isVisible={isToDateTimePickerVisible}
        maximumDate={today}
        onConfirm={(date) => {
          setToDay(date);
          setToDateTimePickerVisible(false);
        }}
        onCancel={() => setToDateTimePickerVisible(false)}
      />

      <LoadingOverlay visible={loading} message={strings('counter.busy_searching')} />
    </View>
  );
}

/**
 * `screen` is used for both the outer view and the keyboard-avoiding one, so each fills the space
 * it is given and the button bar keeps its place below the scrolling fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontWeight: 'bold', color: config.color.text, marginTop: 16, marginBottom: 20 },
  label: { color: colors.ink, marginBottom: 6 },
  box: { paddingHorizontal: 10 },
  input: { paddingHorizontal: 10, fontSize: 16 },
});

export default FindTransaction;

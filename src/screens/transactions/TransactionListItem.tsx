/*
 * Draws one transaction record as a list entry: a line with day and time above a card holding the
 * amount, the phone number and the id. It keeps no state and fetches nothing; a press hands the
 * record's `trxId` to `onOpen` or `onRepeat`, and the parent decides what follows. The day passes
 * through `calcTime` and `dayOfShortDate` before `FormattedDateText` renders it, while `timeOfDay`
 * takes the clock from the same `trxDate`. The repeat button is drawn for 'RTR' records alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { calcTime, timeOfDay } from '../../services/calcTime';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import { ActionButton } from '../../widgets/ActionButton';
import { FormattedDateText } from '../../widgets/FormattedDateText';
import { fs } from '../../widgets/styles';
import { dayOfShortDate } from './dayOfShortDate';
import { colors } from '../../widgets/tokens';

/**
 * The callbacks carry an id, not the record, so ids must be unique in the parent's list:
 * `SearchResult` finds the record again with `find`, which stops at the first match, and uses the
 * same id as the list key.
 */
export type TransactionListItemProps = {
  /**
   * A missing `mobileNumber` leaves its text on the card blank, and becomes an empty text in the
   * spoken label so that "undefined" is not read out.
   */
  record: TransactionRecord;
  /** Opens the receipt of the record; called with its `trxId`. */
  onOpen: (trxId: number) => void;
  /** Offers to repeat the record; called with its `trxId`. */
  onRepeat: (trxId: number) => void;
};

// Every card is drawn in the success colours, whatever the transaction's outcome.
const card = config.color.cardColor.success;

/** One found transaction: its day, then a card with amount, number, REPEAT and its id. */
export function TransactionListItem({ record, onOpen, onRepeat }: TransactionListItemProps) {
  // Also makes the test ids distinct: record 100001 gives `trx-item-100001`, `trx-open-100001`
  // and, for a top-up, `trx-repeat-100001`.
  const { trxId } = record;
  // An empty result is falsy, so the separating dot is dropped together with the time and the line
  // ends after the day.
  const clock = timeOfDay(record.trxDate);
  return (
    <View testID={`trx-item-${trxId}`} style={styles.item}>
      <Text style={[fs.f15, styles.date]}>
        <FormattedDateText date={dayOfShortDate(calcTime(record.trxDate, false))} />
        {clock ? `  ·  ${clock}` : ''}
      </Text>
      <View style={[styles.card, { backgroundColor: card.backgroundColor }]}>
        <View style={[styles.row, styles.firstRow, { borderBottomColor: card.lineColor }]}>
          <View style={styles.grow}>
            <Text style={[fs.f20, styles.amount, { color: card.color }]}>
              {formatMoney(record.faceValue, record.currencyCode, 'as-is-code')}
            </Text>
            <View style={styles.inline}>
              <Ionicons name="person" size={14} color={card.color} />
              <Text style={[fs.f15, styles.mobile, { color: card.color }]}>{record.mobileNumber}</Text>
            </View>
          </View>
          {/* Only a top-up can be sent again; a PIN sale's REPEAT would do nothing. */}
          {record.trxType === 'RTR' ? (
            <ActionButton
              look="light"
              testID={`trx-repeat-${trxId}`}
              title={strings('send_balance.repeat_button_title')}
              onPress={() => onRepeat(trxId)}
              accessibilityLabel={strings('a11y.repeat_sale', {
                amount: formatMoney(record.faceValue, record.currencyCode, 'as-is-code'),
                number: String(record.mobileNumber ?? ''),
              })}
              style={styles.repeat}
            />
          ) : null}
        </View>
        <View style={styles.row}>
          <Pressable
            testID={`trx-open-${trxId}`}
            accessibilityRole="link"
            accessibilityLabel={strings('a11y.open_receipt', {
              label: strings('send_balance.transaction_id', { transactionId: trxId }),
            })}
            onPress={() => onOpen(trxId)}
            style={[styles.grow, styles.link]}
          >
            <Text style={[fs.f15, { color: card.color }]}>
              {strings('send_balance.transaction_id', { transactionId: trxId })}
            </Text>
          </Pressable>
          <Ionicons name="checkmark-circle" size={20} color={card.color} />
        </View>
      </View>
    </View>
  );
}

/**
 * `grow` takes the width left in a row, which pushes the repeat button and the check mark to the
 * right edge.
 */
const styles = StyleSheet.create({
  item: { marginBottom: 12 },
  date: { color: colors.ink, marginBottom: 6 },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: 6, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  firstRow: { borderBottomWidth: 1 },
  grow: { flex: 1 },
  // At least 44 high to touch.
  link: { minHeight: 44, justifyContent: 'center' },
  amount: { fontWeight: 'bold' },
  inline: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  mobile: { marginLeft: 6 },
  repeat: { paddingVertical: 8, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
});

export default TransactionListItem;

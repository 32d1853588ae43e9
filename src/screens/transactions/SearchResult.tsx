import React, { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { useLanguage } from '../../i18n/useLanguage';
import type { AppScreenProps } from '../../navigation/routes';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import { TransactionService } from '../../services/TransactionService';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { RepeatTransactionDialog } from './RepeatTransactionDialog';
import { ReportTotals } from './ReportTotals';
import { TransactionListItem } from './TransactionListItem';
import { refusalMessage } from '../../services/envelope/refusals';
import { colors } from '../../widgets/tokens';

type Props = AppScreenProps<'SearchResult'>;

/** Cards drawn at once; the rest are drawn as they scroll into view. */
const FIRST_BATCH = 8;

/**
 * Screens' worth of cards kept drawn around the visible ones (the list's default is 21): a
 * search of thousands of sales then holds about as many cards in the page as one of twenty.
 */
const DRAWN_SCREENS = 5;

/** Newest first: the highest transaction id leads. The parameter list is left as it came. */
export function byTrxIdDescending(trxs: readonly TransactionRecord[]): TransactionRecord[] {
  return [...trxs].sort((a, b) => Number(b.trxId) - Number(a.trxId));
}

/** The transactions found, as cards that open their receipts or offer a repeat. */
export function SearchResult({ navigation, route }: Props) {
  const language = useLanguage();
  const { title, exchangeRate } = route.params;
  const trxs = useMemo(() => byTrxIdDescending(route.params.trxs ?? []), [route.params.trxs]);
  const [loading, setLoading] = useState(false);
  const [repeatPopUp, setRepeatPopUp] = useState(false);
  const [trxId, setTrxId] = useState(-1);
  const [, setRepeatTrxId] = useState(-1);
  const busy = useRef(false);

  useBackArrowHeader(navigation, title ?? strings('menu.find_transaction'));

  /** Fetches the receipt of one transaction of the given kind and shows it. */
  const openReceipt = async (kind: 'RTR' | 'Pin', id: number) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      if (kind === 'RTR') {
        const result = await TransactionService.getRtrReceipt(id);
        setLoading(false);
        if (result && result.responseCode === 0) navigation.navigate('Receipt', { rtrReceipt: result.payLoad });
        else if (result) Toast.show(refusalMessage(result.responseMessage, result, { transactionId: id }));
      } else {
        const result = await TransactionService.getPinReceipt(id);
        setLoading(false);
        if (result && result.responseCode === 0) navigation.navigate('Receipt', { pinReceipt: result.payLoad });
        else if (result) Toast.show(refusalMessage(result.responseMessage, result, { transactionId: id }));
      }
    } finally {
      busy.current = false;
    }
  };

  const openTransaction = (id: number) => {
    const record = trxs.find((candidate) => candidate.trxId === id);
    if (record?.trxType === 'RTR' || record?.trxType === 'Pin') {
      void openReceipt(record.trxType, id);
      return;
    }
    Toast.show(strings('language.could_not_find_trx'));
  };

  const repeatTransaction = (id: number) => {
    const record = trxs.find((candidate) => candidate.trxId === id);
    // Only a real-time recharge can be sent again; a PIN sale is left alone.
    if (record?.trxType !== 'RTR') return;
    setTrxId(id);
    setRepeatPopUp(true);
  };

  const chosen = trxId === -1 ? undefined : trxs.find((candidate) => candidate.trxId === trxId);

  return (
    <View style={styles.screen}>
      <FlatList
        testID="search-result-list"
        style={gs.container}
        contentContainerStyle={styles.content}
        data={trxs}
        // Cards are drawn again in a new language.
        extraData={language}
        keyExtractor={(record) => String(record.trxId)}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={FIRST_BATCH}
        windowSize={DRAWN_SCREENS}
        // A report (opened with its title) says first what it adds up to.
        ListHeaderComponent={title ? <ReportTotals trxs={trxs} /> : null}
        renderItem={({ item }) => (
          <TransactionListItem record={item} onOpen={openTransaction} onRepeat={repeatTransaction} />
        )}
      />
      {chosen && (
        <RepeatTransactionDialog
          Visible={repeatPopUp}
          trxDetail={{ ...chosen, exchangeRate }}
          onCancel={() => setRepeatPopUp(false)}
          onTrxSuccess={(newId) => {
            setRepeatTrxId(newId);
            setRepeatPopUp(false);
            void openReceipt('RTR', newId);
          }}
        />
      )}
      <LoadingOverlay visible={loading} message={strings('counter.busy_receipt')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 12 },
});

export default SearchResult;

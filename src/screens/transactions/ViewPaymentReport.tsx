import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { useLanguage } from '../../i18n/useLanguage';
import type { AppScreenProps } from '../../navigation/routes';
import type { PaymentReportEntry } from '../../services/records/TransactionRecords';
import { TransactionService } from '../../services/TransactionService';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { useAccountCurrency } from '../../widgets/useAccountCurrency';
import { PaymentReportItem } from './PaymentReportItem';
import { colors } from '../../widgets/tokens';

type Props = AppScreenProps<'ViewPaymentReport'>;

/** Cards drawn at once; the rest are drawn as they scroll into view. */
const FIRST_BATCH = 8;

/** The reseller's payments (funds added to the balance), loaded once per opening. */
export function ViewPaymentReport({ navigation }: Props) {
  const language = useLanguage();
  // The report starts loading as the screen opens.
  const [loading, setLoading] = useState(true);
  const [paymentReportList, setPaymentReportList] = useState<PaymentReportEntry[] | undefined>();

  const currency = useAccountCurrency();
  useBackArrowHeader(navigation, strings('add_funds.payment_report'));

  useEffect(() => {
    let mounted = true;
    void TransactionService.getPaymentReport().then((result) => {
      if (!mounted) return;
      setLoading(false);
      if (result && result.responseCode === 0) setPaymentReportList(result.payLoad?.report?.list ?? []);
      else if (result) Toast.show(result.responseMessage);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <FlatList
        testID="payment-report-list"
        // A list of plain texts: focusable, so that a keyboard can scroll it.
        focusable
        style={gs.container}
        contentContainerStyle={styles.content}
        data={paymentReportList ?? []}
        // Cards are drawn again in a new language.
        extraData={language}
        keyExtractor={(entry) => String(entry.pmtId)}
        initialNumToRender={FIRST_BATCH}
        renderItem={({ item }) => <PaymentReportItem entry={item} currency={currency} />}
      />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 12 },
});

export default ViewPaymentReport;

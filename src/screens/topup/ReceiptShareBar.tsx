import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { print } from '../../services/adapters/print/print';
import { share } from '../../services/adapters/share/share';
import { useKeptCatalog } from '../../services/serverState/keptHooks';
import { textMessage } from '../../services/adapters/textMessage/textMessage';
import { ActionButton } from '../../widgets/ActionButton';
import { Toast } from '../../widgets/Toast';
import { receiptPrintPage } from './receiptPrintPage';
import { receiptLines, receiptText, receiptTitle, recipientNumber, type ReceiptForSharing } from './receiptText';
import { colors } from '../../widgets/tokens';

export type ReceiptShareBarProps = {
  /** The receipt on screen; everything handed over is made from it, without a call to the back end. */
  sale: ReceiptForSharing;
};

/**
 * The ways a reseller hands the receipt to the customer: the share sheet (or the clipboard),
 * a text message to the top-up's recipient, and a receipt-printer page or its PDF. A way
 * this device cannot take is not offered.
 */
export function ReceiptShareBar({ sale }: ReceiptShareBarProps) {
  // The carrier's prefixes, from the last catalog, so the number is grouped as on the summary.
  const catalog = useKeptCatalog().value?.catalog;
  const options = useMemo(
    () => ({ prefixes: catalog?.countries?.find((country) => country.countryCode === config.countryCode)?.prifixCodes ?? [] }),
    [catalog],
  );
  const title = useMemo(() => receiptTitle(sale), [sale]);
  const number = recipientNumber(sale);
  const [canText, setCanText] = useState(false);
  const [canSavePdf, setCanSavePdf] = useState(false);
  // One hand-over at a time: a second press while a sheet or dialog opens does nothing.
  const running = useRef(false);

  useEffect(() => {
    let current = true;
    if (number) textMessage.canCompose(number).then((can) => current && setCanText(can), () => undefined);
    print.canSavePdf().then((can) => current && setCanSavePdf(can), () => undefined);
    return () => {
      current = false;
    };
  }, [number]);

  const once = useCallback(async (action: () => Promise<void>, failure: string) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } catch {
      Toast.show(failure);
    } finally {
      running.current = false;
    }
  }, []);

  const onShare = () =>
    once(async () => {
      const outcome = await share.shareText(receiptText(sale, undefined, options), title);
      if (outcome === 'copied') Toast.show(strings('receipt_share.copied'));
    }, strings('receipt_share.share_failed'));

  const onText = () =>
    once(async () => {
      if (number) await textMessage.compose(number, receiptText(sale, undefined, options));
    }, strings('receipt_share.text_failed'));

  const onPrint = () =>
    once(async () => {
      await print.print(receiptPrintPage(receiptLines(sale, undefined, options), title));
    }, strings('receipt_share.print_failed'));

  const onSavePdf = () =>
    once(async () => {
      await print.savePdf(receiptPrintPage(receiptLines(sale, undefined, options), title));
    }, strings('receipt_share.print_failed'));

  return (
    <View style={styles.bar} testID="receipt-share-bar">
      <ActionButton
        look="light"
        title={strings('receipt_share.share_button')}
        onPress={onShare}
        style={styles.button}
        textStyle={styles.caption}
        testID="receipt-share"
      />
      {number && canText ? (
        <ActionButton
          look="light"
          title={strings('receipt_share.text_button')}
          onPress={onText}
          style={styles.button}
          textStyle={styles.caption}
          testID="receipt-text-customer"
        />
      ) : null}
      <ActionButton
        look="light"
        title={strings('receipt_share.print_button')}
        onPress={onPrint}
        style={styles.button}
        textStyle={styles.caption}
        testID="receipt-print"
      />
      {canSavePdf ? (
        <ActionButton
          look="light"
          title={strings('receipt_share.pdf_button')}
          onPress={onSavePdf}
          style={styles.button}
          textStyle={styles.caption}
          testID="receipt-save-pdf"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 14, gap: 10 },
  button: {
    borderWidth: 1,
    borderColor: colors.lightButtonLine,
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 14,
  },
  caption: { fontSize: 14, fontWeight: '500' },
});

export default ReceiptShareBar;

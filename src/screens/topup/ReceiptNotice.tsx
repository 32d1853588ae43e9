import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

/** A line above a receipt that tells how it was reached (a sale found after its answer was lost). */
export function ReceiptNotice({ notice }: { notice?: string }) {
  if (!notice) return null;
  return (
    <Text accessibilityRole="alert" style={[fs.medium, fs.f16, styles.notice]} testID="receipt-notice">
      {notice}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: colors.doneText, backgroundColor: colors.doneSurface, padding: 10, marginBottom: 10, borderRadius: 3 },
});

export default ReceiptNotice;

/*
 * Draws a fixed success banner: a check mark beside a title and a line of detail, in one green on
 * a pale surface. It takes no props and holds no state, so whoever renders it decides that the
 * sale went through.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

/** Above a top-up's receipt: the back end made the sale, the customer has the airtime. */
export function DeliveredStatus() {
  return (
    <View style={styles.row} testID="receipt-delivered-status" accessibilityRole="summary">
      <Ionicons name="checkmark-circle" size={28} color={GREEN} />
      <View style={styles.text}>
        <Text style={[fs.medium, fs.f20, styles.title]}>{strings('counter.delivered')}</Text>
        <Text style={[fs.f15, styles.detail]}>{strings('counter.delivered_detail')}</Text>
      </View>
    </View>
  );
}

// #1b5e20 on #e8f5e9: 6.9:1.
const GREEN = colors.success;

/**
 * GREEN has to stay above this call, which reads it while the module loads; the component reads it
 * only when it renders.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: colors.deliveredSurface,
  },
  text: { flex: 1 },
  title: { color: GREEN, fontWeight: 'bold' },
  detail: { color: GREEN, marginTop: 2 },
});

export default DeliveredStatus;

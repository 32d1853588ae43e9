/*
 * Shows the outcome of a carrier lookup, drawn from its one prop alone. It does no lookup, keeps
 * no state and reports nothing back, so the warning informs the reseller but does not itself hold
 * up the sale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { CarrierCheckResult } from '../../services/carrierCheck';
import { fs } from '../../widgets/styles';

/**
 * The caller owns the lookup and has to withdraw the result when the number changes, or the note
 * goes on describing the earlier number.
 */
export type CarrierCheckNoteProps = {
  /** The lookup's answer for the number in the field; nothing is shown without one. */
  result?: CarrierCheckResult;
};

/** Under the number field: the operator and the number in groups, and a warning for another operator. */
export function CarrierCheckNote({ result }: CarrierCheckNoteProps) {
  if (!result) return null;
  // Any result gives the operator line. The warning joins it only when isCarrier is false, and
  // names both the configured carrier and the operator found.
  return (
    <View testID="carrier-check" style={styles.note}>
      <Text style={[fs.medium, fs.f15, styles.line]} testID="carrier-check-operator">
        {`${result.operatorName}  ${result.international}`}
      </Text>
      {result.isCarrier ? null : (
        <View style={styles.warning} testID="carrier-check-warning" accessibilityRole="alert">
          <Ionicons name="warning" size={18} color="#9a5b00" style={styles.icon} />
          <Text style={[fs.f15, styles.warningText]}>
            {strings('safer_sales.other_operator_note', { carrier: config.carrierOperatorName, operator: result.operatorName })}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * In the warning's row, flexShrink lets a long text wrap beside the icon instead of running past
 * the edge.
 */
const styles = StyleSheet.create({
  note: { marginTop: 6 },
  line: { color: '#333' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    padding: 8,
    borderRadius: 3,
    backgroundColor: '#fff4e0',
    borderWidth: 1,
    borderColor: '#f5a623',
  },
  icon: { marginRight: 6 },
  warningText: { color: '#6b3f00', flexShrink: 1 },
});

export default CarrierCheckNote;

/*
 * Renders the answer of a number lookup as one line with the operator and the international
 * number, and adds a bordered warning below it when the result's isCarrier is false. It keeps no
 * state of its own, so what it shows follows the result prop at each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { CarrierCheckResult } from '../../services/carrierCheck';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

export type CarrierCheckNoteProps = {
  /** The lookup's answer for the number in the field; nothing is shown without one. */
  result?: CarrierCheckResult;
};

/** Under the number field: the operator and the number in groups, and a warning for another operator. */
export function CarrierCheckNote({ result }: CarrierCheckNoteProps) {
  // Returning null leaves no empty view behind, so the note's top margin takes up no room until
  // there is an answer.
  if (!result) return null;
  return (
    <View testID="carrier-check" style={styles.note}>
      <Text style={[fs.medium, fs.f15, styles.line]} testID="carrier-check-operator">
        {`${result.operatorName}  ${result.international}`}
      </Text>
      {result.isCarrier ? null : (
        <View style={styles.warning} testID="carrier-check-warning" accessibilityRole="alert">
          <Ionicons name="warning" size={18} color={colors.warningGlyph} style={styles.icon} />
          <Text style={[fs.f15, styles.warningText]}>
            {strings('safer_sales.other_operator_note', { carrier: config.carrierOperatorName, operator: result.operatorName })}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * In the warning row flexShrink lets the text wrap beside the icon; without it a long operator
 * name could run past the edge of the box.
 */
const styles = StyleSheet.create({
  note: { marginTop: 6 },
  line: { color: colors.ink },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    padding: 8,
    borderRadius: 3,
    backgroundColor: colors.noticeSurface,
    borderWidth: 1,
    borderColor: colors.amber,
  },
  icon: { marginRight: 6 },
  warningText: { color: colors.warningText, flexShrink: 1 },
});

export default CarrierCheckNote;

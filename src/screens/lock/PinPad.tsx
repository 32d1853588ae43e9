import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { colors } from '../../widgets/tokens';

export type PinPadProps = {
  onDigit(digit: string): void;
  onDelete(): void;
  onSubmit(): void;
  disabled?: boolean;
  /** The OK key works only once enough digits are in. */
  canSubmit: boolean;
};

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** A phone-style number pad: big keys a thumb can hit at a counter. */
export function PinPad({ onDigit, onDelete, onSubmit, disabled, canSubmit }: PinPadProps) {
  const key = (label: string, onPress: () => void, accessibilityLabel: string, enabled = true) => (
    <Pressable
      key={accessibilityLabel}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={`pin-key-${label}`}
      disabled={disabled || !enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.key, pressed && styles.pressed, (disabled || !enabled) && styles.off]}
    >
      <Text style={styles.keyText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.pad} testID="pin-pad">
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((digit) => key(digit, () => onDigit(digit), strings('app_lock.digit', { digit })))}
        </View>
      ))}
      <View style={styles.row}>
        {key('\u232b', onDelete, strings('app_lock.delete_digit'))}
        {key('0', () => onDigit('0'), strings('app_lock.digit', { digit: '0' }))}
        {key(strings('app_lock.submit_pin'), onSubmit, strings('app_lock.submit_pin'), canSubmit)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignSelf: 'center', marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: {
    width: 72,
    height: 72,
    margin: 8,
    borderRadius: 36,
    backgroundColor: colors.quietButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.quietPressed },
  off: { opacity: 0.4 },
  keyText: { fontSize: 26, color: config.color.text },
});

export default PinPad;

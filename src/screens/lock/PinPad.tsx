import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { colors } from '../../widgets/tokens';

export type PinPadProps = {
  /**
   * Digits travel as text, so a PIN beginning with 0 keeps it.
   */
  onDigit(digit: string): void;
  onDelete(): void;
  onSubmit(): void;
  /**
   * Turns off the whole pad, for example while a PIN is checked; canSubmit affects OK alone.
   */
  disabled?: boolean;
  /** The OK key works only once enough digits are in. */
  canSubmit: boolean;
};

/**
 * 0 is missing here because it shares the last row with delete and OK.
 */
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
  // As wide as the window allows up to a comfortable size, so that at 200 % the keys shrink
  // rather than run past the sides (never below 44: a finger's width).
  pad: { alignSelf: 'center', width: '100%', maxWidth: 264, marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 44,
    maxWidth: 80,
    aspectRatio: 1,
    margin: 4,
    // Rounded squares, not circles: a press near a corner of the key still lands on it (a browser
    // takes a press beyond a round edge as one on what lies behind).
    borderRadius: 16,
    backgroundColor: colors.quietButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.quietPressed },
  off: { opacity: 0.4 },
  keyText: { fontSize: 26, color: config.color.text },
});

export default PinPad;

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { countedStrings } from '../../i18n/strings';
import { PIN_MAX_DIGITS, PIN_MIN_DIGITS } from '../../services/appLock/pinRules';
import { PinPad } from './PinPad';
import { colors } from '../../widgets/tokens';

export type PinEntryProps = {
  title: string;
  /** A line under the dots: a wrong PIN, a mismatch. */
  message?: string;
  /** Called with the digits when OK is pressed; the entry empties itself for the next try. */
  onSubmit(pin: string): void;
  busy?: boolean;
  testID?: string;
};

/** A title, one dot per digit typed, a message line and the pad. The digits are never shown. */
/** Give it a new `key` for each step of a flow: a new entry starts empty. */
export function PinEntry({ title, message, onSubmit, busy, testID = 'pin-entry' }: PinEntryProps) {
  const [pin, setPin] = useState('');

  const submit = () => {
    if (pin.length < PIN_MIN_DIGITS || busy) return;
    const typed = pin;
    setPin('');
    onSubmit(typed);
  };

  return (
    <View testID={testID} style={styles.entry}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View
        style={styles.dots}
        testID="pin-dots"
        accessibilityRole="image"
        accessibilityLabel={countedStrings('a11y.pin_digits', pin.length)}
      >
        {Array.from({ length: PIN_MAX_DIGITS }, (_, i) => (
          <View key={i} style={[styles.dot, i < pin.length && styles.filled]} />
        ))}
      </View>
      <Text style={styles.message} accessibilityLiveRegion="polite" testID="pin-message">
        {message ?? ''}
      </Text>
      <PinPad
        disabled={busy}
        canSubmit={pin.length >= PIN_MIN_DIGITS}
        onDigit={(digit) => setPin((typed) => (typed.length < PIN_MAX_DIGITS ? typed + digit : typed))}
        onDelete={() => setPin((typed) => typed.slice(0, -1))}
        onSubmit={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', alignSelf: 'stretch' },
  title: { fontSize: 20, fontWeight: 'bold', color: config.color.text, textAlign: 'center', marginBottom: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5, borderColor: config.color.text, marginHorizontal: 6 },
  // Filled by its border, which forced colours keep (they drop backgrounds).
  filled: { borderWidth: 7 },
  message: { minHeight: 40, color: colors.dangerStrong, textAlign: 'center', fontSize: 14 },
});

export default PinEntry;

/*
 * Asks for the last four digits of a number again and tells the parent after each edit whether
 * they match. The typed digits are the only state; the tick, the colours and the messages are
 * worked out from them at each render, while the parent learns the answer through onConfirmed and
 * decides what to do with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { fs } from '../../widgets/styles';

export type LastDigitsConfirmProps = {
  /** The recipient's local digits. */
  mobile: string;
  /** Called after every edit: whether the digits typed are the number's last four. */
  onConfirmed: (confirmed: boolean) => void;
};

export const CONFIRM_DIGITS = 4;

/** For a number never sold to: the reseller types its last four digits again before Pay. */
export function LastDigitsConfirm({ mobile, onConfirmed }: LastDigitsConfirmProps) {
  const [digits, setDigits] = useState('');
  // For "5551234" this is "1234". A number shorter than four digits gives a shorter text, which
  // four typed digits can never equal, so it is never confirmed.
  const expected = mobile.slice(-CONFIRM_DIGITS);
  // Right and wrong both need all four digits. Against "1234", typing "12" shows neither, "1234"
  // shows right and "1243" shows wrong, so nobody is warned halfway through.
  const right = digits.length === CONFIRM_DIGITS && digits === expected;
  const wrong = digits.length === CONFIRM_DIGITS && !right;

  const change = (text: string) => {
    // Non-digits go before the cut, so a separator does not use up a place: "12-34" becomes
    // "1234", where cutting first would leave "123".
    const next = text.replace(/\D/g, '').slice(0, CONFIRM_DIGITS);
    setDigits(next);
    // Uses next because digits keeps its old value until the next render. Reporting every edit
    // also takes a confirmation back: deleting one digit of "1234" reports false.
    onConfirmed(next.length === CONFIRM_DIGITS && next === expected);
  };

  return (
    <View style={styles.group} testID="last-digits">
      <Text style={[fs.medium, fs.f15, styles.label]}>{strings('safer_sales.confirm_digits_label')}</Text>
      <View style={[styles.box, wrong && styles.boxWrong, right && styles.boxRight]}>
        <TextInput
          testID="last-digits-field"
          style={[fs.medium, fs.f20, styles.field]}
          value={digits}
          onChangeText={change}
          keyboardType="number-pad"
          maxLength={CONFIRM_DIGITS}
          placeholder={strings('safer_sales.confirm_digits_placeholder')}
          placeholderTextColor="#999"
          accessibilityLabel={strings('safer_sales.confirm_digits_placeholder')}
        />
        {right ? <Ionicons name="checkmark" size={24} color="#007aff" /> : null}
      </View>
      {wrong ? (
        <Text style={styles.wrong} testID="last-digits-wrong" accessibilityRole="alert">
          {strings('safer_sales.confirm_digits_wrong')}
        </Text>
      ) : null}
      {right ? (
        <Text style={styles.right} testID="last-digits-right">
          {strings('safer_sales.confirm_digits_right')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 4, marginBottom: 14 },
  label: { color: '#333', marginBottom: 6 },
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: 3,
    paddingHorizontal: 10,
    maxWidth: 220,
  },
  boxWrong: { borderColor: '#FF3239' },
  boxRight: { borderColor: '#333' },
  field: { flex: 1, height: 48, color: '#333', paddingVertical: 0, letterSpacing: 4 },
  wrong: { color: 'red', fontStyle: 'italic', marginTop: 4 },
  right: { color: '#0066d6', marginTop: 4 },
});

export default LastDigitsConfirm;

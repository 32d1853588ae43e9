/*
 * Asks for the last digits of the recipient's number and compares them with the mobile prop. Each
 * edit is cleaned, stored and reported through onConfirmed, while the same comparison during
 * render picks the neutral, wrong or right look. The component blocks nothing itself: what a
 * confirmation allows is up to the parent that receives the report.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { useFieldError } from '../../widgets/fieldError';
import { fs } from '../../widgets/styles';
import { ENTER_SUBMITS } from '../../widgets/textEntry';
import { colors } from '../../widgets/tokens';

export type LastDigitsConfirmProps = {
  /** The recipient's local digits. */
  mobile: string;
  /** Called after every edit: whether the digits typed are the number's last four. */
  onConfirmed: (confirmed: boolean) => void;
  /** What Enter in the field does (Pay). */
  onSubmit?: () => void;
};

/**
 * Sets the slice of the number, the cut of the typed text and the field's maxLength together, so
 * the three cannot drift apart.
 */
export const CONFIRM_DIGITS = 4;

/** For a number never sold to: the reseller types its last four digits again before Pay. */
export function LastDigitsConfirm({ mobile, onConfirmed, onSubmit }: LastDigitsConfirmProps) {
  const [digits, setDigits] = useState('');
  // "37123456" gives "3456". A number shorter than four digits gives a shorter value, which four
  // typed digits can never equal, so it cannot be confirmed.
  const expected = mobile.slice(-CONFIRM_DIGITS);
  // Until four digits are in, the entry is neither right nor wrong: with "3456" expected, "345"
  // stays neutral, "3457" is wrong and "3456" is right. No error shows while the reseller is still
  // typing.
  const right = digits.length === CONFIRM_DIGITS && digits === expected;
  const wrong = digits.length === CONFIRM_DIGITS && !right;
  const error = useFieldError(wrong ? strings('safer_sales.confirm_digits_wrong') : undefined, 'last-digits');

  const change = (text: string) => {
    // The number pad does not keep out pasted text or a hardware keyboard, so other characters are
    // removed here: "3a4" becomes "34".
    const next = text.replace(/\D/g, '').slice(0, CONFIRM_DIGITS);
    setDigits(next);
    // Worked out from next, because right still describes the text before this edit until the next
    // render. Deleting a digit reports false and so takes back an earlier confirmation.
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
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={strings('safer_sales.confirm_digits_placeholder')}
          autoComplete="off"
          onSubmitEditing={onSubmit}
          {...(onSubmit ? ENTER_SUBMITS : {})}
          {...error.field}
        />
        {right ? <Ionicons name="checkmark" size={24} color={colors.check} /> : null}
      </View>
      {wrong ? (
        <Text style={styles.wrong} testID="last-digits-wrong" {...error.message}>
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
  label: { color: colors.ink, marginBottom: 6 },
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    // 3:1 on white at least, so the box can be found.
    borderColor: colors.fieldBorder,
    borderRadius: 3,
    paddingHorizontal: 10,
    maxWidth: 220,
  },
  boxWrong: { borderColor: colors.error },
  boxRight: { borderColor: colors.ink },
  // No minimum width: a browser's text input would otherwise keep twenty characters' room.
  field: { flex: 1, minWidth: 0, height: 48, color: colors.ink, paddingVertical: 0, letterSpacing: 4 },
  wrong: { color: colors.error, fontStyle: 'italic', marginTop: 4 },
  right: { color: colors.link, marginTop: 4 },
});

export default LastDigitsConfirm;

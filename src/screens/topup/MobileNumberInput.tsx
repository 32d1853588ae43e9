import Ionicons from '@expo/vector-icons/Ionicons';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { HttpClient } from '../../services/http/HttpClient';
import type { CountryRecord } from '../../services/records/CatalogRecord';
import { useFieldError } from '../../widgets/fieldError';
import { fs } from '../../widgets/styles';
import { ENTER_SUBMITS } from '../../widgets/textEntry';
import { isValidMobileNumber, readNumberEntry } from './mobileNumberRule';
import { colors } from '../../widgets/tokens';

/** `dontknow` until the field has judged a number. */
export type MobileValidity = 'dontknow' | 'valid' | 'invalid';

export type MobileNumberReport = { mobileNumber: string; isValid: boolean };

export type MobileNumberInputHandle = {
  /** Judges the number now in the field, shows the judgement and returns it. */
  validate(): boolean;
  /** Gives the text entry the input focus. */
  focus(): void;
  /** Puts a number in the field as if it had been typed, and reports it. */
  fill(text: string): void;
};

export type MobileNumberInputProps = {
  /** The number's country; without one the field has no prefix and takes 8 to 15 digits. */
  country?: CountryRecord | null;
  /** The initial number; setting it to the empty text anew empties the field. */
  mobileNumber?: string;
  /**
   * Lets an owner whose `mobileNumber` is already the empty text set it anew:
   * a changed value with `mobileNumber` empty empties the field.
   */
  clearToken?: number;
  /** Called after every edit with the digits now in the field and whether they count as valid. */
  onMobileChanged?: (report: MobileNumberReport) => void;
  /** False shows the number without taking touches. */
  editable?: boolean;
  /** Height of the bordered box; 50 unless a dialog needs it smaller. */
  height?: number;
  /** What Enter in the field does: the form's main button (Next). */
  onSubmit?: () => void;
  /** No check mark even for a valid number (one of another operator, whose warning is shown). */
  withoutValidMark?: boolean;
  testID?: string;
};

// Each at least 3:1 on white, so the box can be seen; the invalid one is the message's red.
const BORDER = { focused: colors.ink, idle: colors.fieldBorder, invalid: colors.error } as const;

/** The recipient's or sender's mobile number: the country's flag and prefix, digits only, a validity mark. */
export const MobileNumberInput = forwardRef<MobileNumberInputHandle, MobileNumberInputProps>(function MobileNumberInput(
  { country, mobileNumber, clearToken, onMobileChanged, editable = true, height, onSubmit, withoutValidMark, testID = 'mobile-number-input' },
  ref,
) {
  const initial = mobileNumber ?? '';
  const [number, setNumber] = useState(initial);
  const [focused, setFocused] = useState(false);
  const [validity, setValidityState] = useState<MobileValidity>(() =>
    initial !== '' && isValidMobileNumber(initial, country) ? 'valid' : 'dontknow',
  );
  // Handlers read the latest values between renders.
  const validityRef = useRef(validity);
  const numberRef = useRef(number);
  // The entry cannot be taken as a number: too long, or an international form not finished.
  const [tooLong, setTooLong] = useState(false);
  const unusable = useRef(false);
  const input = useRef<TextInput>(null);

  const setValidity = (next: MobileValidity) => {
    validityRef.current = next;
    setValidityState(next);
  };

  useEffect(() => {
    if (mobileNumber === '') {
      numberRef.current = '';
      unusable.current = false;
      setNumber('');
      setTooLong(false);
    }
  }, [mobileNumber, clearToken]);

  useImperativeHandle(ref, () => ({
    validate() {
      const ok = !unusable.current && isValidMobileNumber(numberRef.current, country);
      setValidity(ok ? 'valid' : 'invalid');
      return ok;
    },
    focus() {
      input.current?.focus();
    },
    fill(text: string) {
      onChangeText(text);
    },
  }));

  const onChangeText = (text: string) => {
    // Never cut or change a number: a prefix given with it is dropped, a longer one is refused.
    const entry = readNumberEntry(text, country);
    const digits = entry.number;
    numberRef.current = digits;
    unusable.current = entry.tooLong || entry.incomplete;
    setNumber(entry.shown);
    setTooLong(entry.tooLong);
    const ok = !unusable.current && isValidMobileNumber(digits, country);
    const firstJudgement = validityRef.current === 'dontknow';
    setValidity(ok ? 'valid' : 'invalid');
    // The first judgement is never reported as valid without a country.
    onMobileChanged?.({ mobileNumber: digits, isValid: firstJudgement && (!ok || !country) ? false : ok });
  };

  const borderColor =
    validity === 'invalid'
      ? BORDER.invalid
      : validity === 'valid' || focused
        ? BORDER.focused
        : BORDER.idle;
  const prefix = country?.prifixCodes?.[0];
  const problem = tooLong
    ? strings('orders.number_too_long')
    : country && validity === 'invalid'
      ? strings('send_balance.incorrect_phone_number')
      : undefined;
  const error = useFieldError(problem, testID);

  return (
    <View testID={testID} pointerEvents={editable ? 'auto' : 'none'}>
      <View testID={`${testID}-box`} style={[styles.box, height !== undefined && { minHeight: height }, { borderColor }]}>
        {country ? (
          <>
            {country.webImageUrl ? (
              <Image
                testID={`${testID}-flag`}
                source={{ uri: HttpClient.getImageUrl(country.webImageUrl) }}
                style={styles.flag}
                resizeMode="contain"
              />
            ) : null}
            {prefix !== undefined ? (
              <Text testID={`${testID}-prefix`} style={[fs.medium, fs.f20, styles.prefix]}>
                {prefix}
              </Text>
            ) : null}
            <View style={styles.separator} />
          </>
        ) : null}
        <TextInput
          ref={input}
          testID={`${testID}-field`}
          style={[fs.medium, fs.f20, styles.field, height !== undefined && { height: height - 2, minHeight: height - 2 }]}
          value={number}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={editable}
          keyboardType="numeric"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          {...(onSubmit ? ENTER_SUBMITS : {})}
          // A customer's number, never the reseller's own: the browser must not offer that one.
          autoComplete="off"
          {...error.field}
          placeholder={strings('send_balance.mobile_number_placeholder')}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={strings('send_balance.mobile_number_placeholder')}
        />
        {validity === 'valid' && !withoutValidMark ? (
          <Ionicons testID={`${testID}-valid`} name="checkmark" size={24} color={colors.check} style={styles.check} />
        ) : null}
      </View>
      {problem ? (
        <Text testID={`${testID}-error`} style={styles.error} {...error.message}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    // Grows with the system's large text; a dialog may still fix its height.
    minHeight: 50,
    flexDirection: 'row',
    // On a narrow window (a phone zoomed to 200 %) the number goes under the flag and prefix
    // rather than into a sliver of the row.
    flexWrap: 'wrap',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 3,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  flag: { width: 30, height: 20, marginRight: 8 },
  prefix: { color: colors.ink, marginRight: 8 },
  separator: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 10, backgroundColor: colors.lineStrong, marginRight: 8 },
  // No minimum width: a browser's text input is otherwise as wide as twenty characters and
  // pushes the check mark (and the box) past the edge of a narrow row. A number needs about 110:
  // less than that left on the row, it wraps to a line of its own.
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 110, minWidth: 0, minHeight: 48, color: colors.ink, paddingVertical: 0 },
  check: { marginLeft: 6 },
  error: { color: colors.error, fontStyle: 'italic', marginTop: 4 },
});

export default MobileNumberInput;

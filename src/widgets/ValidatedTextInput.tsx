import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { strings } from '../i18n/strings';
import { useFieldError } from './fieldError';
import type { FieldValidation } from './validation';
import { colors } from './tokens';

/** Which status icons a field shows. */
export type ValidationIconMode = 'valid-only' | 'invalid-only' | 'both';

/** The status a field shows: unknown until its form has given it reason to decide. */
export type FieldStatus = 'unknown' | 'valid' | 'invalid';

export type ValidatedTextInputProps = Omit<TextInputProps, 'style' | 'onChangeText' | 'value'> & {
  value?: string;
  /** Called with the new text on every change (digits only when `isNumeric`). */
  onChangeText?: (text: string) => void;
  /** True strips every character other than 0 to 9 from each change. */
  isNumeric?: boolean;
  /** This field's entry of the form's validation result. */
  validation?: FieldValidation;
  /** True once the user has pressed the form's main button. */
  submitted?: boolean;
  /**
   * A message from beyond the field's rules (the back end refused what was typed), shown and
   * tied to the field like a rule's until the form clears it.
   */
  error?: string;
  /** Which status icons to show; anything else shows none. */
  validationIcon?: ValidationIconMode | string;
  /** Ionicons glyph drawn at the left end of the field. */
  icon?: string;
  /** Style of the row holding icon, text field and status icon (callers pass `gs.formControl`). */
  style?: StyleProp<ViewStyle>;
};

const RED = 'red';
const FOCUSED = colors.fieldFocus;
const IDLE = colors.fieldBorder;
/** The message under an invalid field: plain red is too light for text on white. */
const MESSAGE_RED = colors.error;

/**
 * The next status of a field when its form hands it new properties. A field stays
 * unknown until it has once been valid or the form has been submitted, so that
 * untouched fields are not flagged; after that it follows its validation.
 */
export function nextFieldStatus(
  current: FieldStatus,
  validation: FieldValidation | undefined,
  submitted: boolean | undefined,
): FieldStatus {
  const valid = validation?.isValid ?? false;
  if (submitted === false && current === 'unknown' && !valid) return 'unknown';
  return valid ? 'valid' : 'invalid';
}

type Glyph = keyof typeof Ionicons.glyphMap;

// Older Ionicons names carried an ios-/md- prefix ("ios-cash"); today's font has the bare name.
function glyphOf(name: string | undefined): Glyph | undefined {
  if (!name) return undefined;
  if (name in Ionicons.glyphMap) return name as Glyph;
  const bare = name.replace(/^(ios|md)-/, '');
  return bare in Ionicons.glyphMap ? (bare as Glyph) : undefined;
}

/**
 * A text field that shows its form's validation as an underline colour, a status icon
 * and a message line. The form owns the text and runs the rules; the field only decides
 * when to show the outcome (see `nextFieldStatus`).
 */
export function ValidatedTextInput(props: ValidatedTextInputProps) {
  const {
    value,
    onChangeText,
    isNumeric,
    validation,
    submitted,
    error: refusal,
    validationIcon,
    icon,
    style,
    testID,
    onFocus,
    onBlur,
    ...textInputProps
  } = props;
  const [isFocused, setFocused] = useState(false);
  const [status, setStatus] = useState<FieldStatus>('unknown');
  // The status is decided anew whenever the form hands new properties, but not at
  // creation nor when the field re-renders on its own (focus): a new props object
  // means the form has redrawn.
  const [seenProps, setSeenProps] = useState(props);
  let shown = status;
  if (props !== seenProps) {
    shown = nextFieldStatus(status, validation, submitted);
    setSeenProps(props);
    setStatus(shown);
  }

  const base = testID ?? 'validated-text-input';
  const glyph = glyphOf(icon);
  const underline = shown === 'invalid' || refusal ? RED : isFocused ? FOCUSED : IDLE;
  const showValidIcon = !!validation && shown === 'valid' && (validationIcon === 'valid-only' || validationIcon === 'both');
  const showInvalidIcon =
    !!validation && shown === 'invalid' && (validationIcon === 'invalid-only' || validationIcon === 'both');

  // The red line and warning icon are told to screen readers too: the field is marked invalid,
  // described by its message, and the message is announced when it appears.
  const problem = refusal ?? (shown === 'invalid' && !!validation ? validation.message : undefined);
  const error = useFieldError(problem, base);

  const handleChange = (text: string) => {
    const next = isNumeric && text.length > 0 ? text.replace(/[^0-9]/g, '') : text;
    onChangeText?.(next);
  };

  return (
    <View>
      <View style={style}>
        {glyph && <Ionicons name={glyph} size={24} color={colors.line} testID={`${base}-icon`} />}
        <TextInput
          // 4.5:1 on white; a browser's own placeholder grey is too light to read.
          placeholderTextColor={colors.placeholder}
          {...textInputProps}
          accessibilityHint={textInputProps.accessibilityHint}
          {...error.field}
          testID={base}
          // Controlled from the first draw: a form's state may start out undefined.
          value={value ?? ''}
          onChangeText={handleChange}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
        <View style={styles.statusSlot}>
          {showValidIcon && (
            <Ionicons
              name="checkmark"
              size={20}
              color={colors.check}
              style={styles.bold}
              testID={`${base}-valid-icon`}
              accessibilityRole="image"
              accessibilityLabel={strings('a11y.valid_field')}
            />
          )}
          {showInvalidIcon && (
            <Ionicons name="warning" size={20} color={RED} style={styles.bold} testID={`${base}-invalid-icon`} />
          )}
        </View>
      </View>
      <View style={[styles.underline, { backgroundColor: underline }]} testID={`${base}-underline`} />
      {(!!refusal || (shown === 'invalid' && !!validation)) && (
        <Text style={styles.message} testID={`${base}-message`} {...error.message}>
          {refusal ?? validation?.message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // minWidth 0: a browser's text field is about 20 characters wide and would not shrink in a narrow row.
  input: { flex: 1, minWidth: 0, borderWidth: 0, paddingLeft: 5, alignSelf: 'stretch' },
  statusSlot: { width: 20, marginRight: 5, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  underline: { height: 2 },
  message: { color: MESSAGE_RED, marginTop: 2 },
});

export default ValidatedTextInput;

import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useFieldError } from '../../widgets/fieldError';
import { gs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

export type AccountFieldProps = TextInputProps & {
  /** The bold caption above the box; also the box's accessibility label. */
  label: string;
  /** In place of a text box (a read-only value, for instance). */
  children?: ReactNode;
  /**
   * Why the box's value is refused, once the form's button was pressed: drawn under the box, which
   * is marked for screen readers and described by it (the notice that also tells it goes after its time).
   */
  error?: string;
};

/** One labelled box of the account forms: a text box unless other content is given. */
export function AccountField({ label, children, style, error, testID, ...input }: AccountFieldProps) {
  const marked = useFieldError(error, testID ?? 'account-field');
  return (
    <View style={gs.formGroup}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <TextInput
          accessibilityLabel={label}
          style={[gs.commonBorder, gs.fieldBorder, styles.input, error ? styles.refused : undefined, style]}
          testID={testID}
          {...input}
          {...marked.field}
        />
      )}
      {error ? (
        <Text style={styles.message} testID={testID ? `${testID}-message` : undefined} {...marked.message}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 15, marginBottom: 6, color: colors.ink },
  input: { height: 44, paddingHorizontal: 10, fontSize: 16 },
  // Refused: the border in the error red, which is also seen without colour as a thicker line.
  refused: { borderColor: colors.error, borderWidth: 2 },
  message: { color: colors.error, marginTop: 4 },
});

export default AccountField;

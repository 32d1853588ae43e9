import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { gs } from '../../widgets/styles';

export type AccountFieldProps = TextInputProps & {
  /** The bold caption above the box; also the box's accessibility label. */
  label: string;
  /** In place of a text box (a read-only value, for instance). */
  children?: ReactNode;
};

/** One labelled box of the account forms: a text box unless other content is given. */
export function AccountField({ label, children, style, ...input }: AccountFieldProps) {
  return (
    <View style={gs.formGroup}>
      <Text style={styles.label}>{label}</Text>
      {children ?? <TextInput accessibilityLabel={label} style={[gs.commonBorder, gs.fieldBorder, styles.input, style]} {...input} />}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 15, marginBottom: 6, color: '#333' },
  input: { height: 44, paddingHorizontal: 10, fontSize: 16 },
});

export default AccountField;

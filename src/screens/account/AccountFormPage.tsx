import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { ActionButton } from '../../widgets/ActionButton';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs, gs } from '../../widgets/styles';

export type AccountFormPageProps = {
  /** The bold heading above the fields. */
  title: string;
  /** Caption of the button under the fields. */
  submitTitle: string;
  submitTestID: string;
  onSubmit: () => void;
  /** True covers the page with the loading overlay. */
  loading: boolean;
  /** The fields, top to bottom. */
  children: ReactNode;
};

/** The page of the account forms: heading, fields, the form's button, an empty bottom bar and the overlay. */
export function AccountFormPage({ title, submitTitle, submitTestID, onSubmit, loading, children }: AccountFormPageProps) {
  return (
    <View style={gs.container}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={[fs.f24, styles.title]}>{title}</Text>
        {children}
        <ActionButton
          testID={submitTestID}
          title={submitTitle}
          onPress={onSubmit}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </ScrollView>
      <BottomButtonBar hideButton />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { color: config.color.text, fontWeight: 'bold', marginBottom: 20 },
  button: { marginTop: 10, paddingVertical: 12 },
  buttonText: { fontSize: 16 },
});

export default AccountFormPage;

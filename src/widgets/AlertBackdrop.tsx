import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { strings } from '../i18n/strings';

export type AlertBackdropProps = { onPress: () => void; cancelable: boolean };

/** The dimmed area around an alert: a tap there closes a cancelable alert. */
export function AlertBackdrop({ onPress, cancelable }: AlertBackdropProps) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      testID="alert-backdrop"
      accessibilityRole="button"
      accessibilityLabel={strings('a11y.close')}
      accessible={cancelable}
    />
  );
}

export default AlertBackdrop;

import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AlertBackdropProps } from './AlertBackdrop';

/**
 * On the web the area takes clicks only: a pressable would be focusable, and the dialog's focus
 * trap would put the first focus on it and send Tab to it between the buttons. Escape or the
 * dialog's buttons close the alert from the keyboard.
 */
export function AlertBackdrop({ onPress }: AlertBackdropProps) {
  const click = { onClick: onPress } as object;
  return <View style={StyleSheet.absoluteFill} testID="alert-backdrop" aria-hidden {...click} />;
}

export default AlertBackdrop;

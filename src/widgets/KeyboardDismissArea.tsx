import React from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardDismissAreaProps = {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * True when the press began in a text field. On the web a click in a field bubbles up to the
 * pressable around it; putting the keyboard away there would take the focus straight back
 * from the field that was just clicked. Devices hand such a touch to the field itself.
 */
function pressedInField(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target ?? (event as { target?: unknown }).target;
  const element = target as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof element?.closest === 'function' && !!element.closest('input, textarea, select, [contenteditable="true"]');
}

/** A press handler that puts the keyboard away unless the press began in a text field. */
export function dismissKeyboardOutsideFields(event: GestureResponderEvent): void {
  if (!pressedInField(event)) Keyboard.dismiss();
}

/** An area whose taps beside its fields put the keyboard away; a tap in a field keeps it. */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <Pressable
      onPress={dismissKeyboardOutsideFields}
      accessible={false}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export default KeyboardDismissArea;

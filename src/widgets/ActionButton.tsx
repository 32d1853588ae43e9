import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { config } from '../config/config';
import { colorLuminance } from '../config/format';

export type ActionButtonProps = {
  /** Caption; always shown in upper case. */
  title: string;
  onPress?: () => void;
  /** Merged over the button's defaults; its background colour, if any, replaces the brand colour. */
  style?: StyleProp<ViewStyle>;
  /** Style of the caption (brand-coloured buttons get white text from their callers). */
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
  /** What screen readers say, where the caption alone does not tell what the button acts on. */
  accessibilityLabel?: string;
};

/** How much lighter the button gets while pressed (outside Android). */
const PRESS_LUMINANCE = 0.1;

/**
 * The brand-coloured push button. Android shows its native ripple and draws the button
 * raised; iOS and the web highlight it in a slightly lighter shade while it is pressed.
 */
export function ActionButton({ title, onPress, style, textStyle, disabled, testID, accessibilityLabel }: ActionButtonProps) {
  const callerBackground = StyleSheet.flatten(style)?.backgroundColor;
  const base = typeof callerBackground === 'string' ? callerBackground : config.color.buttonColor;
  const isAndroid = Platform.OS === 'android';
  const pressColor = isAndroid ? undefined : colorLuminance(base, PRESS_LUMINANCE);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      disabled={disabled}
      onPress={onPress}
      android_ripple={isAndroid ? { borderless: false } : undefined}
      style={({ pressed }) => [
        styles.button,
        isAndroid && styles.raised,
        style,
        { backgroundColor: pressed && pressColor ? pressColor : base },
      ]}
    >
      <Text style={[styles.caption, textStyle]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: config.color.buttonColor,
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  raised: { elevation: 2 },
  caption: { textAlign: 'center' },
});

export default ActionButton;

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

import { colorLuminance } from '../config/format';
import { colors } from './tokens';

/** Each look fixes the button's background and its caption colour together. */
const LOOKS = {
  /** White on the brand colour, or on the caller's background. */
  brand: { background: colors.brand, caption: colors.white },
  /** Black on light grey. */
  light: { background: colors.lightButton, caption: colors.black },
  /** Brand text on a quiet grey: the second choice next to a brand button. */
  quiet: { background: colors.quietButton, caption: colors.brandText },
  /** Red text on white, for what cannot be undone. */
  destructive: { background: colors.white, caption: colors.dangerText },
} as const;

export type ActionButtonLook = keyof typeof LOOKS;

export type ActionButtonProps = {
  /** Caption; always shown in upper case. */
  title: string;
  onPress?: () => void;
  /** Background and caption colour; `brand` when absent. */
  look?: ActionButtonLook;
  /** Merged over the button's defaults; its background colour, if any, replaces the look's. */
  style?: StyleProp<ViewStyle>;
  /** Size and weight of the caption; its colour is the look's, never the caller's. */
  textStyle?: StyleProp<TextStyle & { color?: never }>;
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
export function ActionButton({ title, onPress, look = 'brand', style, textStyle, disabled, testID, accessibilityLabel }: ActionButtonProps) {
  const callerBackground = StyleSheet.flatten(style)?.backgroundColor;
  const base = typeof callerBackground === 'string' ? callerBackground : LOOKS[look].background;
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
      <Text style={[styles.caption, textStyle, { color: LOOKS[look].caption }]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  raised: { elevation: 2 },
  caption: { textAlign: 'center' },
});

export default ActionButton;

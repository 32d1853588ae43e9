import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../i18n/strings';
import { ActionButton } from './ActionButton';
import { isIphoneX } from './isIphoneX';
import { colors } from './tokens';

export type BottomButtonBarProps = {
  /** Caption of the main button. */
  buttonTitle?: string;
  /** Called when the main button is tapped. */
  buttonPressed?: () => void;
  /** True hides the main button. */
  hideButton?: boolean;
  /** True shows the main button dimmed and takes no taps. */
  buttonDisabled?: boolean;
  /** True adds the Chat button. */
  showChat?: boolean;
  /** Called when the Chat button is tapped. */
  chatButtonPressed?: () => void;
};

/**
 * The bar at the foot of a screen, under its scrolling content. Buttons are laid out
 * from the right edge: a button alone stands at the right; with both, Chat is at the
 * right and the main button at the left. With neither it is an empty strip.
 */
export function BottomButtonBar({
  buttonTitle,
  buttonPressed,
  hideButton,
  buttonDisabled,
  showChat,
  chatButtonPressed,
}: BottomButtonBarProps) {
  const height = isIphoneX() ? 84 : 60;
  return (
    <View testID="bottom-button-bar" style={[styles.bar, { height, flexBasis: height }]}>
      {showChat === true && (
        <ActionButton
          testID="bottom-bar-chat-button"
          title={strings('support.chat_button_title')}
          onPress={chatButtonPressed}
          style={styles.button}
        />
      )}
      {hideButton !== true && (
        <ActionButton
          testID="bottom-bar-main-button"
          title={buttonTitle ?? ''}
          onPress={buttonPressed}
          disabled={buttonDisabled}
          style={[styles.button, buttonDisabled === true && styles.disabled]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexGrow: 0,
    flexShrink: 0,
    // Filled from the right, free space between the buttons.
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lineStrong,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 12,
  },
  // At least 44 high to touch, as the bar's 60 leaves room for.
  button: { paddingVertical: 10, paddingHorizontal: 20, minHeight: 44, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});

export default BottomButtonBar;

import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Modal, Platform, StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { onBackKey, passBackKeyOn } from '../../widgets/backKey';
import { useHidePageBehind } from '../../widgets/useHidePageBehind';
import { AuthDialog } from './AuthDialog';
import { colors } from '../../widgets/tokens';

/** Milliseconds of the slide in and of the slide out. */
export const SLIDE_MS = 300;

export type AuthDialogPopupHandle = {
  /** Slides the popup out of sight; a second call waits for the same slide. */
  slideOut(): Promise<void>;
};

export type AuthDialogPopupProps = {
  authType: string;
  handleClose: (result: boolean) => void;
  ref?: React.Ref<AuthDialogPopupHandle>;
};

// A phone's screen and its window are the same height; in a browser the screen is usually
// taller than the page, which would push the form's lower part out of view.
function screenHeight(): number {
  return Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen').height;
}

/**
 * The sign-in dialog laid over the whole app: it slides up from just below the screen,
 * and the hardware back key slides it down again and closes it without a sign-in.
 */
export function AuthDialogPopup({ authType, handleClose, ref }: AuthDialogPopupProps) {
  const [height] = useState(screenHeight);
  const [top] = useState(() => new Animated.Value(height));
  const sliding = useRef<Promise<void> | undefined>(undefined);
  const popup = useRef<View>(null);
  // On the web the app behind the popup can be neither reached nor read until it closes.
  useHidePageBehind(true, popup);

  const slideOut = () => {
    sliding.current ??= new Promise<void>((resolve) => {
      Animated.timing(top, {
        toValue: height,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => resolve());
    });
    return sliding.current;
  };

  useImperativeHandle(ref, () => ({ slideOut }));

  // The latest close action, for the back handler registered once.
  const closeRef = useRef(handleClose);
  useLayoutEffect(() => {
    closeRef.current = handleClose;
  });

  useEffect(() => {
    Animated.timing(top, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    const subscription = onBackKey(() => {
      // Pressed again while sliding out: the first press already closes the popup.
      if (!sliding.current) void slideOut().then(() => closeRef.current(false));
      return true;
    });
    return () => subscription.remove();
    // Runs once: the slide in and the back handler belong to the popup's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A modal window of its own keeps the popup above the loading overlay (itself a modal) of the
  // screen whose call asked for the sign-in. While a modal is up, Android hands the back key to
  // `onRequestClose` instead of the back handlers, so it is passed on to them: the form's own
  // handler, registered later, still comes first.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      aria-label={strings('a11y.sign_in_popup')}
      onRequestClose={() => {
        passBackKeyOn();
      }}
    >
      <Animated.View ref={popup} style={[styles.popup, { height, top }]} testID="auth-dialog-popup">
        <AuthDialog authType={authType} handleClose={handleClose} />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    zIndex: 1000,
    elevation: 10,
    backgroundColor: colors.white,
  },
});

export default AuthDialogPopup;

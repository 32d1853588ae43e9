import React from 'react';
import { strings } from '../i18n/strings';
import { ActivityIndicator, Modal, View } from 'react-native';

import { busyBackdrop } from './busyBackdrop';

export type LoadingOverlayProps = {
  /** While true, a busy indicator covers the screen and takes every press. */
  visible: boolean;
};

/**
 * The modal busy indicator shown while a back-end call runs; it also stops a second press.
 * On devices a transparent modal window, so it also covers the headers, the drawer and the
 * bottom bar, wherever the screen puts it; the web draws its own layer (`LoadingOverlay.web.tsx`).
 */
export function LoadingOverlay({ visible }: LoadingOverlayProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
      aria-label={strings('a11y.loading')}
      aria-busy
    >
      <View style={busyBackdrop} testID="loading-overlay" aria-busy>
        <ActivityIndicator size="large" color="#fff" accessibilityLabel={strings('a11y.loading')} />
      </View>
    </Modal>
  );
}

export default LoadingOverlay;

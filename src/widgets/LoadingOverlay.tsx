import React from 'react';
import { strings } from '../i18n/strings';
import { Modal } from 'react-native';

import { BusyCard } from './BusyCard';

export type LoadingOverlayProps = {
  /** While true, a busy indicator covers the screen and takes every press. */
  visible: boolean;
  /** What is under way, in words; "Please wait..." when the screen does not say. */
  message?: string;
};

/**
 * The modal busy indicator shown while a back-end call runs; it also stops a second press.
 * On devices a transparent modal window, so it also covers the headers, the drawer and the
 * bottom bar, wherever the screen puts it; the web draws its own layer (`LoadingOverlay.web.tsx`).
 */
export function LoadingOverlay({ visible, message }: LoadingOverlayProps) {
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
      <BusyCard message={message ?? strings('counter.busy_wait')} />
    </Modal>
  );
}

export default LoadingOverlay;

import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { strings } from '../i18n/strings';
import { BusyCard } from './BusyCard';
import type { LoadingOverlayProps } from './LoadingOverlay';
import { coverPage } from './pageCover.web';

export type { LoadingOverlayProps } from './LoadingOverlay';

/**
 * The busy indicator on the web: a light layer drawn into the page's body while visible, so it
 * also covers the headers, the drawer and the bottom bar, with everything behind it made inert
 * (see `coverPage`). react-native-web's `Modal` did the same with a portal that stays mounted,
 * a focus trap and an animation component, and three renders each time it was shown.
 */
export function LoadingOverlay({ visible, message }: LoadingOverlayProps) {
  return visible ? <BusyLayer message={message ?? strings('counter.busy_wait')} /> : null;
}

function BusyLayer({ message }: { message: string }) {
  const [layer] = useState(() => document.createElement('div'));
  const dialog = useRef<View>(null);
  // Before the frame is painted, in the same commit that shows the layer.
  useLayoutEffect(() => coverPage(layer, dialog.current as unknown as HTMLElement | null), [layer]);
  const label = strings('a11y.loading');
  return createPortal(
    <View ref={dialog} style={styles.page} role="dialog" aria-modal aria-label={label} aria-busy tabIndex={-1}>
      <BusyCard message={message} />
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({
  // Fixed to the window (react-native-web passes the value on), above the page's own layers.
  page: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});

export default LoadingOverlay;

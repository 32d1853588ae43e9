import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { coverPage } from '../../widgets/pageCover.web';
import type { LockLayerProps } from './LockLayer';
import { colors } from '../../widgets/tokens';

export type { LockLayerProps } from './LockLayer';

/**
 * The lock's layer on the web: drawn into the page's body over everything, with the page behind
 * it inert and hidden from screen readers, its own controls the only ones Tab reaches and the
 * only ones keys reach (see `coverPage`). The focus starts on the layer itself.
 */
export function LockLayer({ label, children }: LockLayerProps) {
  const [layer] = useState(() => document.createElement('div'));
  const dialog = useRef<View>(null);
  // Before the frame is painted, in the same commit that shows the layer.
  useLayoutEffect(
    () => coverPage(layer, dialog.current as unknown as HTMLElement | null, { interactive: true }),
    [layer],
  );
  return createPortal(
    <View ref={dialog} style={styles.page} role="dialog" aria-modal aria-label={label} tabIndex={-1} testID="lock-layer">
      {children}
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({
  // Fixed to the window (react-native-web passes the value on), above the page's own layers.
  page: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9000, backgroundColor: colors.white },
});

export default LockLayer;

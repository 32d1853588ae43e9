import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DrawerPanelProps } from './drawerPanelProps';

// Material's drawer: the window less an app bar's width, at most 360 px.
const WIDTH = 'min(calc(100% - 56px), 360px)';

/**
 * On the web: the sheet slides in from the left by a CSS transition, over a dimmed page whose
 * button closes it. The open sheet hides the page from screen readers; the closed sheet's own
 * content keeps itself out of reach (`DrawerContent`). There is no swipe on the web.
 */
export function DrawerPanel({ open, onClose, drawerStyle, overlayAccessibilityLabel, renderDrawerContent, children }: DrawerPanelProps) {
  return (
    <View style={styles.container}>
      <View style={[styles.sheet, { transform: open ? 'translateX(100%)' : 'translateX(0)' } as ViewStyle, drawerStyle]}>
        {renderDrawerContent()}
      </View>
      <View style={styles.content}>
        <View aria-hidden={open} style={styles.content}>
          {children}
        </View>
        <View
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }]}
          aria-hidden={!open}
        >
          <button type="button" onClick={onClose} disabled={!open} aria-label={overlayAccessibilityLabel} style={overlayButton} />
        </View>
      </View>
    </View>
  );
}

const overlayButton = { flex: 1, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  // Placed off the window to its left; opening moves it by its own width.
  sheet: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    zIndex: 1,
    width: WIDTH,
    left: `calc(${WIDTH} * -1)`,
    maxWidth: '100%',
    transition: 'transform 0.3s',
  } as unknown as ViewStyle,
  content: { flex: 1 },
  overlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    transition: 'opacity 0.3s',
  } as unknown as ViewStyle,
});

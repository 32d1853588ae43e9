import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { DrawerPanelProps } from './drawerPanelProps';
import { DrawerSlide } from './DrawerSlide';
import { drawerWidthFor } from './drawerSwipe';

/** Screen readers on each platform skip a hidden part by a different prop. */
function hiddenFromReaders(hidden: boolean) {
  return Platform.OS === 'android'
    ? { importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const) }
    : { accessibilityElementsHidden: hidden };
}

/**
 * On phones: the sheet slides over the screen from the left, moved by React Native's `Animated`
 * on the native thread, and follows a swipe from the screen's left edge (or on the open sheet).
 * The dimmed screen beside the open sheet closes it when pressed. Only the visible side is
 * offered to screen readers.
 */
export function DrawerPanel({ open, onOpen, onClose, drawerStyle, overlayAccessibilityLabel, renderDrawerContent, children }: DrawerPanelProps) {
  const window = useWindowDimensions();
  const [containerWidth, setContainerWidth] = useState(window.width);
  const width = drawerWidthFor(containerWidth);
  const [slide] = useState(() => new DrawerSlide(open, width));
  useEffect(() => slide.update({ open, width, onOpen, onClose }));
  const swipe = useMemo(() => slide.gesture(open), [slide, open]);
  const shade = useMemo(() => slide.shade(width), [slide, width]);

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.container} onLayout={(event) => setContainerWidth(event.nativeEvent.layout.width)}>
        {/* Kept as a view of its own (never flattened into its parent), so the hiding props have a view to sit on. */}
        <View style={styles.content} collapsable={false} {...hiddenFromReaders(open)}>
          {children}
        </View>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: shade }]}
          pointerEvents={open ? 'auto' : 'none'}
          {...hiddenFromReaders(!open)}
        >
          <Pressable
            testID="side-drawer-overlay"
            style={styles.content}
            onPress={onClose}
            role="button"
            aria-label={overlayAccessibilityLabel}
          />
        </Animated.View>
        <Animated.View
          testID="side-drawer-sheet"
          style={[styles.sheet, drawerStyle, { width, transform: [{ translateX: slide.offset }] }]}
          {...hiddenFromReaders(!open)}
          // VoiceOver's escape gesture (a two-finger Z) closes it, as the back key does on Android.
          onAccessibilityEscape={onClose}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});

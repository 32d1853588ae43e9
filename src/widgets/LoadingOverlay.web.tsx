import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoadingOverlayProps } from './LoadingOverlay';

// react-native-web understands `fixed`; it keeps the overlay over the whole page
// wherever the screen places it.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

/** The web busy indicator: a full-page layer that swallows every click beneath it. */
export function LoadingOverlay({ visible }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <View
      style={[styles.backdrop, fixed]}
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 900,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});

export default LoadingOverlay;

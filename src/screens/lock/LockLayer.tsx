import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../widgets/tokens';

export type LockLayerProps = {
  /** What a screen reader calls the layer (the lock's or the offer's title). */
  label: string;
  children: React.ReactNode;
};

/**
 * The layer the lock draws over the app on a phone: a modal view for VoiceOver, which reads
 * nothing beside it; the app under it is hidden from screen readers by `BehindLock`.
 */
export function LockLayer({ children }: LockLayerProps) {
  return (
    <View style={styles.cover} accessibilityViewIsModal aria-modal testID="lock-layer">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white, zIndex: 1000, elevation: 1000 },
});

export default LockLayer;

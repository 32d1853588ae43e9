import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

export type LoadingOverlayProps = {
  /** While true, a busy indicator covers the screen and takes every press. */
  visible: boolean;
};

/** The modal busy indicator shown while a back-end call runs; it also stops a second press. */
export function LoadingOverlay({ visible }: LoadingOverlayProps) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <View style={styles.backdrop} testID="loading-overlay">
        <ActivityIndicator size="large" color="#fff" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});

export default LoadingOverlay;

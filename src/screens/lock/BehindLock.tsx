import React from 'react';
import { StyleSheet, View } from 'react-native';

export type BehindLockProps = {
  /** The lock (or its offer, or the cover) is drawn over the app. */
  covered: boolean;
  children: React.ReactNode;
};

/** The app under the lock: while covered, neither TalkBack nor VoiceOver reaches any of it. */
export function BehindLock({ covered, children }: BehindLockProps) {
  return (
    <View
      style={styles.app}
      collapsable={false}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });

export default BehindLock;

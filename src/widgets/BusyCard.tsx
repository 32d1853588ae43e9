import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { busyBackdrop } from './busyBackdrop';
import { colors } from './tokens';

export type BusyCardProps = {
  /** What the app is doing, in words ("Sending the top-up..."). */
  message: string;
};

/**
 * The busy overlay's content on every platform: a dark veil and, in the middle, a white card with
 * a black spinner and the words, so that it reads in sunlight (21:1 on the card).
 */
export function BusyCard({ message }: BusyCardProps) {
  return (
    <View style={busyBackdrop} testID="loading-overlay" aria-busy>
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.black} accessibilityLabel={message} />
        <Text style={styles.message} testID="loading-overlay-message" accessibilityLiveRegion="polite">
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 220,
    maxWidth: 320,
    alignItems: 'center',
    paddingVertical: 22,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.black,
  },
  message: { marginTop: 14, color: colors.black, fontSize: 19, fontWeight: 'bold', textAlign: 'center' },
});

export default BusyCard;

import React from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A drawer entry's caption that wraps instead of being cut to one line: at 200 % on a phone the
 * drawer is narrower than "Find Transaction".
 */
export function drawerEntryLabel(label: string) {
  return function DrawerEntryLabel({ color }: { color: string }) {
    return <Text style={[styles.text, { color }]}>{label}</Text>;
  };
}

const styles = StyleSheet.create({
  text: { lineHeight: 24, fontWeight: '500' },
});

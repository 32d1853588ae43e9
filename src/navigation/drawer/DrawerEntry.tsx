import { PlatformPressable } from '@react-navigation/elements';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../widgets/tokens';

type Props = {
  label: string;
  focused: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * One entry of the drawer. The caption wraps instead of being cut to one line: at 200 % on a
 * phone the drawer is narrower than "Find Transaction". The current entry is the page on the web
 * and the selected one for phones' screen readers.
 */
export function DrawerEntry({ label, focused, onPress, testID }: Props) {
  const color = focused ? colors.brandText : colors.drawerEntryIdle;
  return (
    <View collapsable={false} style={[styles.entry, focused && styles.focused]}>
      <PlatformPressable
        testID={testID}
        onPress={onPress}
        role="button"
        aria-current={Platform.OS === 'web' && focused ? 'page' : undefined}
        aria-selected={Platform.OS === 'web' ? undefined : focused}
        pressOpacity={1}
        hoverEffect={{ color }}
      >
        <View style={styles.row}>
          <Text style={[styles.caption, { color }]}>{label}</Text>
        </View>
      </PlatformPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Slightly rounded, not a pill: a press near an entry's corner still lands on it (a browser
  // takes a press beyond a round edge as one on what lies behind).
  entry: { borderRadius: 8, borderCurve: 'continuous', overflow: 'hidden' },
  focused: { backgroundColor: colors.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingStart: 16, paddingEnd: 24 },
  caption: { flex: 1, marginEnd: 12, marginVertical: 4, lineHeight: 24, fontWeight: '500' },
});

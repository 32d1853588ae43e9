import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n/strings';
import { useOffline } from './useOffline';
import { colors } from './tokens';

/** A copy this old is said to be old; a younger one is shown without a word (unless offline). */
export const OLD_COPY_MS = 2 * 60 * 1000;
const TICK_MS = 30 * 1000;

/** "Updated 5 min ago" for a copy that arrived at `updatedAt`, as of `now`. */
export function ageText(updatedAt: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - updatedAt) / 60000));
  if (minutes < 1) return strings('counter.updated_just_now');
  if (minutes < 120) return strings('counter.updated_minutes', { minutes });
  return strings('counter.updated_hours', { hours: Math.floor(minutes / 60) });
}

export type KeptCopyNoteProps = {
  /** When the figures shown arrived (ms since the epoch); 0 when none are shown. */
  updatedAt: number;
  /** A fresh copy is being asked for: a small spinner, never a cover over the screen. */
  refreshing?: boolean;
  testID?: string;
};

/**
 * Beside figures shown from the last answer: how old they are when they are old or the phone is
 * offline, and a small spinner while fresh ones load.
 */
export function KeptCopyNote({ updatedAt, refreshing, testID = 'kept-copy-note' }: KeptCopyNoteProps) {
  const offline = useOffline();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // A copy newer than the last tick counts from its own arrival.
  const at = Math.max(now, updatedAt);
  const old = updatedAt > 0 && (offline || at - updatedAt >= OLD_COPY_MS);
  if (!old && !refreshing) return null;
  return (
    <View style={styles.row}>
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.ink} accessibilityLabel={strings('counter.updating')} testID={`${testID}-spinner`} />
      ) : null}
      {old ? (
        <Text style={styles.text} testID={testID}>
          {ageText(updatedAt, at)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  // #555 on white: 7.5:1.
  text: { color: colors.inkMuted, fontSize: 13 },
});

export default KeptCopyNote;

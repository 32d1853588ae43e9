import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../i18n/strings';
import { useLanguage } from '../i18n/useLanguage';
import { useOffline } from './useOffline';
import { colors } from './tokens';

export type OfflineBannerProps = {
  /** The app's screens; the banner sits above them. */
  children: ReactNode;
};

/**
 * A thin notice above every screen while the device is offline. It takes the top safe-area
 * inset itself and hands the screens none, so their headers do not leave the room twice.
 */
export function OfflineBanner({ children }: OfflineBannerProps) {
  const offline = useOffline();
  // Above the screens, so a change of language reaches it only through this.
  useLanguage();
  const insets = useSafeAreaInsets();
  // The same tree online and offline, so that going offline never remounts the screens.
  return (
    <View style={styles.column}>
      {offline ? (
        <View style={[styles.banner, { paddingTop: insets.top + 4 }]} testID="offline-banner" accessibilityRole="alert">
          <Text style={styles.text}>{strings('safer_sales.offline_banner')}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: { backgroundColor: colors.offline, paddingBottom: 4, paddingHorizontal: 12 },
  text: { color: colors.white, fontSize: 13, textAlign: 'center' },
});

export default OfflineBanner;

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { strings } from '../i18n/strings';
import { useLanguage } from '../i18n/useLanguage';
import { AuthDialog } from '../screens/auth/AuthDialog';
import { DialogManager } from '../screens/auth/DialogManager';
import { appLock } from '../services/appLock/appLock';
import { whenIdle } from '../services/whenIdle';
import { AlertHost } from '../widgets/AlertHost';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { preloadOverlayToast } from '../widgets/overlayToast';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { GestureRoot } from './GestureRoot';
import { entryFor } from './navigationMap';
import { loadNavigator, type NavigatorModule } from './navigatorLoader.web';
import type { DrawerEntryName } from './routes';
import { webInitialMetrics } from './webInitialMetrics';
import { colors } from '../widgets/tokens';

// The guard's sign-in popup is available from the first request on.
DialogManager.install();

// The height of the stack's header on the web, which the sign-in screen has empty.
const HEADER_HEIGHT = 64;
const RETRY_MS = 3000;

/**
 * The sign-in screen as the page first shows it, drawn without the navigator, whose script is
 * fetched and run meanwhile in idle time. Once the reseller has signed in, the whole app takes
 * over, opening where a sign-in lands.
 */
export function SignInShell() {
  const language = useLanguage();
  const [navigator, setNavigator] = useState<NavigatorModule | undefined>();
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    document.title = strings('a11y.app_title');
  }, [language]);

  // Hears the sign-in, so the navigator's lock gate offers a PIN after it; it runs for the page's life.
  useEffect(() => void appLock.start(), []);

  useEffect(() => {
    if (navigator) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    // In idle time, what the sign-in itself uses comes first (its notices): the navigator is
    // needed only once signed in, and then at once.
    const ahead = () => (wanted ? Promise.resolve() : preloadOverlayToast());
    const attempt = (): Promise<void> =>
      ahead()
        .then(loadNavigator)
        .then(
          (loaded) => {
            if (!active) return;
            setNavigator(loaded);
          },
          (error: unknown) => {
            console.log('navigator: could not load', error instanceof Error ? error.message : error);
            if (active && wanted) timer = setTimeout(attempt, RETRY_MS);
          },
        );
    if (wanted) void attempt();
    else cancelIdle = whenIdle(() => void attempt());
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
      cancelIdle?.();
    };
  }, [navigator, wanted]);

  // The navigator then opens at the entry's address, as a sign-in on its own screen would have
  // taken it there (that navigation replaced the sign-in's address too).
  const openApp = (entry: DrawerEntryName) => {
    const path = entryFor(entry)?.path;
    if (path) window.history.replaceState(window.history.state, '', `/${path}`);
    setWanted(true);
  };

  if (wanted && navigator) return <navigator.AppRoot />;
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={webInitialMetrics()}>
        <RootSiblingParent>
          <OfflineBanner>
            <View style={styles.header} />
            <AuthDialog onSignedIn={openApp} />
            {/* Signed in, and the navigator's script still on its way: nothing to press meanwhile. */}
            <LoadingOverlay visible={wanted} message={strings('counter.busy_signing_in')} />
          </OfflineBanner>
          <AlertHost />
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, backgroundColor: colors.white },
});

export default SignInShell;

import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogManager } from '../screens/auth/DialogManager';
import { strings } from '../i18n/strings';
import { AppLockGate } from '../screens/lock/AppLockGate';
import { push } from '../services/adapters/push/push';
import { CatalogService } from '../services/CatalogService';
import { KeptAnswersProvider } from '../services/serverState/KeptAnswersProvider';
import { AlertHost } from '../widgets/AlertHost';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import type { DrawerRoutes } from './routes';
import { setUpPush } from './setUpPush';
import { webInitialMetrics } from './webInitialMetrics';

// The guard's sign-in popup is available from the first request on.
DialogManager.install();

/**
 * The root of the app: providers, the navigation map, the alert host of the web, and the
 * push service set up with the outside services' settings once the root is mounted.
 */
export type AppRootProps = {
  /** A handle on the navigation container, for whoever drives navigation from outside the screens. */
  navigationRef?: React.Ref<NavigationContainerRef<DrawerRoutes>>;
};

// The tab's title names the screen; screens whose header has no title (the sign-in form) get the app's name.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || strings('a11y.app_title'),
};

export function AppRoot({ navigationRef }: AppRootProps = {}) {
  // Whether the push service reports the device as subscribed; nothing reads it yet.
  const [, setSubscribed] = useState<boolean | undefined>(undefined);

  // Opening a notification hands its first additional value here; no screen is opened.
  const navigateToRecieptScreen = useCallback((_text: string) => undefined, []);

  useEffect(() => {
    let active = true;
    (async () => {
      const settings = await CatalogService.externalSettings();
      if (!active || !settings || settings.responseCode !== 0 || !settings.payLoad) return;
      await setUpPush(push, settings.payLoad, {
        navigateToRecieptScreen,
        onSubscribed: (flag) => {
          if (active) setSubscribed(flag);
        },
      });
    })().catch((error: unknown) => console.log('push: set-up failed', error instanceof Error ? error.message : error));
    return () => {
      active = false;
    };
  }, [navigateToRecieptScreen]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={webInitialMetrics()}>
        <RootSiblingParent>
          <OfflineBanner>
            <KeptAnswersProvider>
              <NavigationContainer
                ref={navigationRef}
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={documentTitle}
              >
                <AppLockGate>
                  <AppNavigator />
                </AppLockGate>
              </NavigationContainer>
            </KeptAnswersProvider>
          </OfflineBanner>
          <AlertHost />
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default AppRoot;

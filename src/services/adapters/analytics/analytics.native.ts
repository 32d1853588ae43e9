import { TurboModuleRegistry } from 'react-native';

import type { AnalyticsAdapter } from './AnalyticsAdapter';
import { createRecordingAnalytics } from './recordingAnalytics';

type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');

/** Firebase Analytics through @react-native-firebase/analytics. */
export function createFirebaseAnalytics(sdk: FirebaseAnalyticsModule): AnalyticsAdapter {
  return {
    async logEvent(name, params) {
      try {
        const logEvent = sdk.logEvent as (instance: unknown, event: string, eventParams?: Record<string, unknown>) => unknown;
        await logEvent(sdk.getAnalytics(), name, params);
      } catch (error) {
        // An analytics failure must never stop what the user is doing.
        console.log('analytics: event not logged', name, error instanceof Error ? error.message : error);
      }
    },
  };
}

/**
 * The device's analytics. A binary without the Firebase native modules (Expo Go, jest)
 * gets the recorder instead.
 */
function deviceAnalytics(): AnalyticsAdapter {
  if (!TurboModuleRegistry.get('RNFBAppModule') || !TurboModuleRegistry.get('RNFBAnalyticsModule')) {
    return createRecordingAnalytics();
  }
  // Loaded only here: without the native modules the SDK's import fails.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return createFirebaseAnalytics(require('@react-native-firebase/analytics') as FirebaseAnalyticsModule);
}

export const analytics: AnalyticsAdapter = deviceAnalytics();

export default analytics;

import type { ExpoConfig } from 'expo/config';

import { APP_PICTURES, BLOCKED_PERMISSIONS, BRAND_BACKGROUND, appPlugins } from './plugins/appPlugins';
import { dependsOn, readBuildSettings } from './plugins/buildSettings';
import { checkDeployment, checkOrigin, DEVICE_DEFAULT_API_ORIGIN } from './scripts/releaseChecks';

/*
 * Build-time settings come from EXPO_PUBLIC_* variables (see src/config/deployment.ts).
 * EXPO_PUBLIC_RELEASE=true (any letter case) marks a release build: the API origin, the image
 * origin and the legal-pages site must then be https:// origins, and the chat key, push id and
 * support address set to the release's own values. Plain http:// is accepted only
 * for loopback hosts in development builds. Each must be an origin only (no blanks, path or query).
 */
checkDeployment(process.env);

/** The API origin's check alone, as the build runs it. */
export function checkApiOrigin(origin: string | undefined, release: boolean): void {
  checkOrigin('EXPO_PUBLIC_API_ORIGIN', origin || DEVICE_DEFAULT_API_ORIGIN, release);
}

// Native build settings (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST): see the README.
const buildSettings = readBuildSettings(process.env, __dirname);

const config: ExpoConfig = {
  name: 'Quorvane',
  slug: 'quorvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // The app's own links: a bank's page in the browser returns to the card payment sheet through it.
  scheme: 'quorvane',
  icon: APP_PICTURES.icon,
  ios: {
    bundleIdentifier: 'com.quorvane.reseller',
    supportsTablet: false,
    // canOpenURL answers only for the schemes listed here: the receipt's text message and support's e-mail and call.
    infoPlist: { LSApplicationQueriesSchemes: ['sms', 'mailto', 'tel', 'telprompt'] },
  },
  android: {
    package: 'com.quorvane.reseller',
    adaptiveIcon: { foregroundImage: APP_PICTURES.adaptiveIcon, backgroundColor: BRAND_BACKGROUND },
    // Only what a feature uses (scripts/nativeFeatureChecks.js traces each permission to one).
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: appPlugins({ ...buildSettings, biometrics: dependsOn('expo-local-authentication', __dirname) }),
};

export default config;

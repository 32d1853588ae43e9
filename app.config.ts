import type { ExpoConfig } from 'expo/config';

import { APP_PICTURES, BRAND_BACKGROUND, appPlugins } from './plugins/appPlugins';
import { dependsOn, readBuildSettings } from './plugins/buildSettings';

/*
 * Build-time settings come from EXPO_PUBLIC_* variables (see src/config/deployment.ts).
 * EXPO_PUBLIC_RELEASE=true marks a release build: its API origin must be https://.
 * Plain http:// is accepted only for loopback hosts (localhost, 127.x, ::1, and 10.0.2.2,
 * the Android emulator's alias of the host) in development builds.
 */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1|10\.0\.2\.2)$/i;

export function checkApiOrigin(origin: string | undefined, release: boolean): void {
  // Without an origin the app uses its defaults: the serving origin on the web,
  // http://localhost:8080 on devices, which a release must not ship with.
  const effective = origin || 'http://localhost:8080';
  let url: URL;
  try {
    url = new URL(effective);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not a valid URL: "${effective}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN must use https:// (got "${effective}")`);
  }
  if (release) {
    throw new Error(
      `Release build (EXPO_PUBLIC_RELEASE=true) needs an https:// EXPO_PUBLIC_API_ORIGIN; got "${effective}".`,
    );
  }
  if (!LOOPBACK.test(url.hostname)) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN "${effective}" uses plain http:// on a host that is not loopback; use https://.`,
    );
  }
}

checkApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, process.env.EXPO_PUBLIC_RELEASE === 'true');

// Native build settings (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST): see the README.
const buildSettings = readBuildSettings(process.env, __dirname);

const config: ExpoConfig = {
  name: 'Quorvane',
  slug: 'quorvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: APP_PICTURES.icon,
  ios: { bundleIdentifier: 'com.quorvane.reseller', supportsTablet: false },
  android: {
    package: 'com.quorvane.reseller',
    adaptiveIcon: { foregroundImage: APP_PICTURES.adaptiveIcon, backgroundColor: BRAND_BACKGROUND },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: appPlugins({ ...buildSettings, biometrics: dependsOn('expo-local-authentication', __dirname) }),
};

export default config;

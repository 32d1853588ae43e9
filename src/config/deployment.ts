import { Platform } from 'react-native';

import { legalPageUrls } from './legalPages';

/*
 * Deployment settings, compiled in at build time. Expo inlines each `process.env.EXPO_PUBLIC_*`
 * reference as a literal, so every variable is referenced by its full name. The defaults are the
 * demo values of the local back end in `server/`.
 */

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function defaultApiOrigin(): string {
  // The local back end serves the web app too, so a web build without a configured origin
  // talks to whoever served the page.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

/** Scheme and host of the back end, without a trailing slash. */
export const apiOrigin: string = trimSlash(process.env.EXPO_PUBLIC_API_ORIGIN || defaultApiOrigin());

/** Origin in front of which image paths that the back end returns are resolved. */
export const imageOrigin: string = trimSlash(process.env.EXPO_PUBLIC_IMAGE_ORIGIN || apiOrigin);

/** Zendesk chat account key. */
export const chatAccountKey: string = process.env.EXPO_PUBLIC_CHAT_ACCOUNT_KEY || 'DemoChatKey000000000000000000001';

/** Support e-mail address. */
export const supportEmail: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@reseller.example';

/** The address that the registration confirmation names; the support address unless set apart. */
export const registrationSupportEmail: string = process.env.EXPO_PUBLIC_REGISTRATION_SUPPORT_EMAIL || supportEmail;

/** OneSignal application id. */
export const oneSignalAppId: string =
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '8c3e2a71-5b9d-4f06-a1e4-7d2c9b3f6a10';

/** The web site of the legal pages. */
export const legalSite: string = trimSlash(process.env.EXPO_PUBLIC_LEGAL_SITE || apiOrigin);

export const { termsUrl, privacyUrl } = legalPageUrls(legalSite);

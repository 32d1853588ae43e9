import type { DeviceLocale } from './deviceLocales';

export type { DeviceLocale };

const FALLBACK_LOCALE = 'en-US';

function languageCodeOf(languageTag: string): string {
  try {
    return new Intl.Locale(languageTag).language || languageTag.split('-')[0] || 'en';
  } catch {
    // A tag the browser cannot parse (an old grandfathered one): its first part.
    return languageTag.split('-')[0] || 'en';
  }
}

/**
 * The browser's languages, most preferred first, read from the page itself. The localization
 * library would also work out each one's number separators, and that first formatting of a
 * number costs a slow phone tens of milliseconds at start-up for values nothing here reads.
 */
export function deviceLocales(): DeviceLocale[] {
  const tags: readonly string[] = navigator.languages?.length
    ? navigator.languages
    : navigator.language
      ? [navigator.language]
      : [Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_LOCALE];
  return tags.map((languageTag) => ({ languageTag, languageCode: languageCodeOf(languageTag) }));
}

import { getLocales } from 'expo-localization';

export type DeviceLocale = { languageTag: string; languageCode: string | null };

/** The device's languages, most preferred first; none when the platform cannot say. */
export function deviceLocales(): DeviceLocale[] {
  try {
    return getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode }));
  } catch {
    return [];
  }
}

import { activeLanguage, applyLanguage, isLanguage, type Language } from '../../i18n/activeLanguage';
import { setDateLocales } from '../../i18n/dateLocales';
import { loadTable } from '../../i18n/loadTable';
import { LocalStore } from '../../storage/LocalStore';
import { whenIdle } from '../whenIdle';
import { deviceLocales, type DeviceLocale } from './deviceLocales';
import { setPageLanguage } from './pageLanguage';

/**
 * The language of a first start: the first of the device's languages that the app speaks
 * (Haitian Creole for "ht", French for "fr"); English when none is.
 */
export function languageOfDevice(locales: readonly DeviceLocale[] = deviceLocales()): Language {
  for (const { languageTag, languageCode } of locales) {
    if (languageTag === 'en-XA') return 'en-XA';
    const code = (languageCode ?? languageTag.split('-')[0]).toLowerCase();
    if (code === 'ht' || code === 'fr' || code === 'en') return code;
  }
  return 'en';
}

/**
 * The locale tag of a language, as requests are stamped with it and dates rendered in it: the
 * device's own tag for that language when it has one (keeping its region), else the bare code.
 */
export function localeTagOf(language: Language, locales: readonly DeviceLocale[] = deviceLocales()): string {
  if (language === 'en-XA') return 'en-XA';
  const own = locales.find(({ languageTag, languageCode }) => (languageCode ?? languageTag.split('-')[0]) === language);
  return own?.languageTag ?? language;
}

/** The active language's locale tag. */
export function activeLocaleTag(): string {
  return localeTagOf(activeLanguage());
}

/**
 * The locales to render dates in for a language. Haitian Creole has no date data of its own in
 * the platform's formatter, so Haitian French conventions stand in for it.
 */
export function dateLocalesOf(language: Language): string[] {
  const tag = localeTagOf(language);
  return language === 'ht' ? [tag, 'fr-HT'] : [tag];
}

/**
 * Fetches the offered languages' tables while the page is idle, so that a later choice shows at
 * once and works without a connection. Devices have them all already.
 */
export function fetchOfferedTables(languages: readonly Language[]): () => void {
  let cancelled = false;
  const fetchAll = () => {
    if (cancelled) return;
    for (const language of languages) Promise.resolve(loadTable(language)).catch(() => undefined);
  };
  const cancel = whenIdle(fetchAll, 3000, 500);
  return () => {
    cancelled = true;
    cancel();
  };
}

let latest = 0;

/** Loads a language's table and makes it the active one, unless a later choice overtook it. */
async function activate(language: Language): Promise<void> {
  const ticket = ++latest;
  const table = await loadTable(language);
  if (ticket !== latest) return;
  setDateLocales(dateLocalesOf(language));
  applyLanguage(language, table);
  setPageLanguage(localeTagOf(language));
}

/** The stored choice, or the device's languages when none was made. */
async function startLanguage(): Promise<Language> {
  try {
    const settings = await LocalStore.read('userSettings');
    if (isLanguage(settings?.language)) return settings.language;
  } catch {
    // An unreadable store falls back to the device's languages.
  }
  return languageOfDevice();
}

/** Start-up: the stored choice (or the device's languages), with its table, before the first screen. */
export async function restoreLanguage(): Promise<void> {
  try {
    await activate(await startLanguage());
  } catch {
    // A table that cannot be fetched leaves the app in English rather than blank.
    setPageLanguage(localeTagOf(activeLanguage()));
  }
}

/**
 * The person's choice: shown at once on every mounted screen, and kept for the next start. It is
 * kept only once its table is there, so a choice that could not load is not restored later.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await activate(language);
  await LocalStore.setUserSettings({ language });
}

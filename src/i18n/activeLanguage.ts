import type { Catalogue } from './Catalogue';
import { en_master } from './en_master';

/**
 * The languages the app speaks: English, French, Haitian Creole, and "en-XA", a pseudo-language
 * that lengthens every English text, used to find layouts that cannot take longer texts.
 */
export type Language = 'en' | 'fr' | 'ht' | 'en-XA';

/** The languages a person is offered, in the order the choice shows them. */
export const OFFERED_LANGUAGES: readonly Language[] = ['ht', 'fr', 'en'];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'fr' || value === 'ht' || value === 'en-XA';
}

type Active = { language: Language; table: Catalogue };

let active: Active = { language: 'en', table: en_master };
const listeners = new Set<() => void>();

/** The language whose table `strings` reads now. */
export function activeLanguage(): Language {
  return active.language;
}

export function activeTable(): Catalogue {
  return active.table;
}

/** Makes `table` the one `strings` reads and tells every listener (mounted screens re-render). */
export function applyLanguage(language: Language, table: Catalogue): void {
  if (active.language === language && active.table === table) return;
  active = { language, table };
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of language; returns the function that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

import { useSyncExternalStore } from 'react';

import { activeLanguage, onLanguageChange, type Language } from './activeLanguage';

/**
 * The active language, and a re-render of the calling component whenever it changes: texts are
 * read with `strings()` during render, so a component that calls this shows the new language at
 * once and keeps its state.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, activeLanguage, activeLanguage);
}

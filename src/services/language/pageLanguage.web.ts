/** The page's `lang`, so that the browser's reader, hyphenation and spell-check follow the app. */
export function setPageLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

/*
 * The locales dates are rendered in, set with the language. Kept apart from the rest of the
 * language state so that date helpers need nothing else (no platform module).
 */
let locales: string[] | undefined;

/** The active language's locales, most wanted first; undefined leaves the platform's default. */
export function dateLocales(): string[] | undefined {
  return locales;
}

export function setDateLocales(next: string[]): void {
  locales = next;
}

import { activeLanguage, activeTable } from './activeLanguage';
import type { en_master } from './en_master';

type Table = typeof en_master;

/** Every dotted key of the table ("menu.home"); a misspelt key does not compile. */
export type TextKey = {
  [S in keyof Table]: `${S & string}.${keyof Table[S] & string}`;
}[keyof Table];

export type TextParams = Record<string, string | number>;

/**
 * The text of a dotted key in the active language, with every `{{name}}` replaced by `params[name]`. A placeholder
 * whose parameter is not given stays as it is; an unknown key yields the key itself.
 */
export function strings(key: TextKey, params?: TextParams): string {
  const dot = key.indexOf('.');
  const section = activeTable()[key.slice(0, dot) as keyof Table] as Record<string, string> | undefined;
  const text = section?.[key.slice(dot + 1)];
  if (typeof text !== 'string') return key;
  if (!params) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

export default strings;

/** Keys that have a singular form beside them: `app_lock.wrong_pin` with `app_lock.wrong_pin_one`. */
type SingularOf<K> = K extends `${infer Base}_one` ? Base : never;
export type CountedKey = Extract<SingularOf<TextKey>, TextKey>;

/**
 * Whether `count` takes the singular in the active language: French says "0 essai", "1 essai",
 * "2 essais"; English only "1 try"; Creole nouns do not change.
 */
function singular(count: number): boolean {
  switch (activeLanguage()) {
    case 'fr':
      return count >= 0 && count < 2;
    case 'ht':
      return false;
    default:
      return count === 1;
  }
}

/** The text of `key` for `count` (its `_one` form where the language says singular), with `count` among the params. */
export function countedStrings(key: CountedKey, count: number, params: TextParams = {}): string {
  const form = singular(count) ? (`${key}_one` as TextKey) : key;
  return strings(form, { count, ...params });
}

/** A label followed by its value: "Amount: " in English, "Montant : " (a no-break space before the colon) in French. */
export function labelled(label: string): string {
  return activeLanguage() === 'fr' ? `${label}\u00a0: ` : `${label}: `;
}

import { activeTable } from './activeLanguage';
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

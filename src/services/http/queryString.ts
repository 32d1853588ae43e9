/*
 * The query and form encoding of the request layer and of mail links: the output of the `qs`
 * library's `stringify` with its default "indices" lists and RFC 3986 escapes, for the options
 * the app uses. Written out here because the library and its helpers weighed about 50 KB of
 * script on the start-up path for a few flat records.
 */

export type QueryOptions = {
  /** Percent-encode names and values (default true); off, both go out as they are. */
  encode?: boolean;
  /** Nested records as "a.b" instead of "a[b]". */
  allowDots?: boolean;
  /** Leave null values out; otherwise they go out empty ("a="). */
  skipNulls?: boolean;
};

const HEX = Array.from({ length: 256 }, (_, i) => `%${i.toString(16).toUpperCase().padStart(2, '0')}`);

const unreserved = (c: number): boolean =>
  (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;

/** UTF-8 percent-encoding of all but A-Z a-z 0-9 - . _ ~; a lone surrogate becomes U+FFFD. */
export function percentEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (unreserved(c)) {
      out += text.charAt(i);
    } else if (c < 0x80) {
      out += HEX[c];
    } else if (c < 0x800) {
      out += HEX[0xc0 | (c >> 6)] + HEX[0x80 | (c & 0x3f)];
    } else if (c < 0xd800 || c >= 0xe000) {
      out += HEX[0xe0 | (c >> 12)] + HEX[0x80 | ((c >> 6) & 0x3f)] + HEX[0x80 | (c & 0x3f)];
    } else {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i += 1;
        c = 0x10000 + (((c & 0x3ff) << 10) | (next & 0x3ff));
        out += HEX[0xf0 | (c >> 18)] + HEX[0x80 | ((c >> 12) & 0x3f)] + HEX[0x80 | ((c >> 6) & 0x3f)] + HEX[0x80 | (c & 0x3f)];
      } else {
        out += '%EF%BF%BD';
      }
    }
  }
  return out;
}

const isPrimitive = (v: unknown): v is string | number | boolean | bigint | symbol =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' || typeof v === 'symbol';

const asText = (v: string | number | boolean | bigint | symbol): string => (typeof v === 'symbol' ? v.toString() : String(v));

/**
 * "name=value" pairs joined by "&", in the record's key order: lists as "a[0]", nested records
 * as "a[b]" (or "a.b"), dates as ISO texts, undefined values, empty lists and empty records left out.
 */
export function stringifyQuery(record: object, options: QueryOptions = {}): string {
  const { encode = true, allowDots = false, skipNulls = false } = options;
  const parts: string[] = [];
  const ancestors = new Set<object>();

  const add = (name: string, raw: unknown): void => {
    if (raw === undefined) return;
    if (raw === null) {
      if (!skipNulls) parts.push(`${encode ? percentEncode(name) : name}=`);
      return;
    }
    const value = raw instanceof Date ? raw.toISOString() : raw;
    if (isPrimitive(value)) {
      const text = asText(value);
      parts.push(encode ? `${percentEncode(name)}=${percentEncode(text)}` : `${name}=${text}`);
      return;
    }
    if (typeof value !== 'object') return;
    if (ancestors.has(value)) throw new RangeError('Cyclic object value');
    ancestors.add(value);
    const list = Array.isArray(value);
    for (const key of Object.keys(value)) {
      const child = (value as Record<string, unknown>)[key];
      if (skipNulls && child === null) continue;
      add(list || !allowDots ? `${name}[${key}]` : `${name}.${key}`, child);
    }
    ancestors.delete(value);
  };

  if (typeof record !== 'object' || record === null) return '';
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key];
    if (skipNulls && value === null) continue;
    add(key, value);
  }
  return parts.join('&');
}

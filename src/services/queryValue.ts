/**
 * Encodes one query value so that it can never add or alter a parameter.
 *
 * Values often come from what a reseller typed (a transaction id, a number, a date),
 * so "&", "=", "#", "+", "%", "?", blanks and every non-ASCII character are
 * percent-encoded (UTF-8). Characters that cannot change a query stay readable:
 * letters, digits, "-", ".", "_", "~", "/", ":" and ",", so plain ids, versions and
 * dates such as 3/1/2021 go out exactly as written.
 */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2F|%3A|%2C/gi, (escaped) =>
    decodeURIComponent(escaped),
  );
}

/** Builds "?name=value&..." from pairs in the given order; pairs with an absent value are left out. */
export function queryString(pairs: readonly (readonly [string, string | number | undefined | null])[]): string {
  const parts = pairs
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined && pair[1] !== null)
    .map(([name, value]) => `${name}=${queryValue(value)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/*
 * Holds `stringifyQuery` to the text that `qs` itself produces: each of the 12 records is written
 * under each of the 3 option sets, and the two results must be equal character for character. A
 * record that contains itself is tested apart, because both encoders must throw on it.
 */
import qs from 'qs';

import { stringifyQuery, type QueryOptions } from './queryString';

// The encoder must write exactly what `qs` wrote for the app's requests and mail links.
const RECORDS: [string, Record<string, unknown>][] = [
  ['the stamps of a request', { version: '2.0', requestSource: 1841, locale: 'en-US' }],
  ['a query taken from the path', { ids: '1,2', from: '2024-05-01', to: '' }],
  ['a form body', { userName: 'reseller@example.com', code: '12 34', sourceCurrencyCode: 'USD' }],
  ['a password with every sign', { oldPassword: "a b+c&d=e?f/g#h%i!j'k(l)m*n~o-p_q.r", newPassword: '[x]{y}|z\\^`"<>;:,@$' }],
  ['accents, Creole and emoji', { subject: 'Reçu — Lajan ou rive ✓', body: 'Mèsi 🙏 fin\nligne 2\r\n\ttab' }],
  ['a lone surrogate', { body: 'a\uD83Db', tail: 'c\uDE4F' }],
  ['absent, null and empty values', { a: undefined, b: null, c: '', d: 0, e: false, f: true }],
  ['nested records and lists', { address: { city: 'Port-au-Prince', zip: null, lines: ['1 Rue A', 'Apt 2'] }, tags: [], empty: {} }],
  ['lists of records', { items: [{ sku: 5, qty: 1 }, null, { sku: 7, note: 'x y' }] }],
  ['dates and big numbers', { at: new Date(Date.UTC(2024, 4, 1, 12, 30)), big: BigInt(9007199254740993), n: -1.5e-7 }],
  ['odd names', { 'a b': 1, 'c.d': 2, 'é[0]': 3, '': 4 }],
  ['a long text', { body: `${'x'.repeat(1023)}🙏${'y'.repeat(2000)}` }],
];

/**
 * Each row pairs our options with the `qs` options of the same meaning. The absent-and-null record
 * shows the difference: a mail link gives "b=&c=&d=0&e=false&f=true", while the rows with
 * `skipNulls` drop "b=".
 */
const OPTIONS: [string, QueryOptions, qs.IStringifyOptions][] = [
  ['the request address', { encode: false, allowDots: true, skipNulls: true }, { encode: false, allowDots: true, arrayFormat: 'indices', skipNulls: true }],
  ['a form body', { skipNulls: true }, { format: 'RFC3986', arrayFormat: 'indices', skipNulls: true }],
  ['a mail link', {}, {}],
];

describe('stringifyQuery', () => {
  describe.each(OPTIONS)('as %s', (_, ours, theirs) => {
    it.each(RECORDS)('writes %s as qs does', (_, record) => {
      expect(stringifyQuery(record, ours)).toBe(qs.stringify(record, theirs));
    });
  });

  it('refuses a record that contains itself, as qs does', () => {
    const record: Record<string, unknown> = { a: 1 };
    // The top record is not among the tracked ancestors, so `self` is entered once, and the error
    // comes at `self[self]`.
    record.self = record;
    expect(() => stringifyQuery(record)).toThrow(RangeError);
    expect(() => qs.stringify(record)).toThrow(RangeError);
  });
});

import { badRequest } from './RequestError';
import type { BodyRecord } from './body';

/**
 * Field readers for request bodies and queries. Each one names the field in its 400 message,
 * so a client developer sees at once which value was wrong.
 */
type TextOptions = { optional?: boolean; max?: number; allowEmpty?: boolean };

export function text(body: BodyRecord, name: string, options: TextOptions & { optional: true }): string | undefined;
export function text(body: BodyRecord, name: string, options?: TextOptions): string;
export function text(body: BodyRecord, name: string, options: TextOptions = {}): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw badRequest(`The field "${name}" is required.`);
  }
  if (typeof value !== 'string') throw badRequest(`The field "${name}" must be text.`);
  if (options.allowEmpty === false && value.trim() === '') throw badRequest(`The field "${name}" must not be empty.`);
  if (value.length > (options.max ?? 1000)) throw badRequest(`The field "${name}" is too long.`);
  return value;
}

type NumberOptions = { optional?: boolean; acceptText?: boolean };

/** A JSON number; with `acceptText`, also a decimal number written as text (form bodies, query values). */
export function numberField(body: BodyRecord, name: string, options: NumberOptions & { optional: true }): number | undefined;
export function numberField(body: BodyRecord, name: string, options?: NumberOptions): number;
export function numberField(body: BodyRecord, name: string, options: NumberOptions = {}): number | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    if (options.optional) return undefined;
    throw badRequest(`The field "${name}" is required.`);
  }
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (options.acceptText && typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) parsed = Number(value);
  else throw badRequest(`The field "${name}" must be a number.`);
  if (!Number.isFinite(parsed)) throw badRequest(`The field "${name}" must be a number.`);
  return parsed;
}

/** A positive whole number, as JSON number or decimal text (ids in queries and bodies). */
export function idField(body: BodyRecord, name: string): number {
  const value = numberField(body, name, { acceptText: true });
  if (!Number.isSafeInteger(value) || value <= 0) throw badRequest(`The field "${name}" must be a positive whole number.`);
  return value;
}

export function objectField(body: BodyRecord, name: string): BodyRecord {
  const value = body[name];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`The field "${name}" must be an object.`);
  }
  return value as BodyRecord;
}

/** A query string as a record; a repeated name keeps its first value. */
export function queryRecord(search: URLSearchParams): BodyRecord {
  const record: BodyRecord = {};
  for (const [name, value] of search) if (!(name in record)) record[name] = value;
  return record;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;

export const isEmail = (value: string): boolean => value.length <= 254 && EMAIL.test(value);

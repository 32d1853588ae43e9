import { ValidationError, type AnyObject, type ObjectSchema } from 'yup';

import type { FieldValidation, ValidationResult } from '../../src/widgets/validation';

/**
 * Runs rules stated with the form library the app used before its rules were written out as
 * plain checks, giving the result those checks must match: fields in the order the schema
 * declares them, each with its first failing rule's message.
 */
export function validate<T extends AnyObject>(
  schema: ObjectSchema<T>,
  values: { [K in keyof T]?: unknown },
): ValidationResult<Extract<keyof T, string>> {
  type F = Extract<keyof T, string>;
  const firstMessage = new Map<string, string>();
  try {
    schema.validateSync(values, { abortEarly: false });
  } catch (error) {
    if (!ValidationError.isError(error)) throw error;
    const failures = error.inner.length > 0 ? error.inner : [error];
    for (const failure of failures) {
      const field = failure.path ?? '';
      // yup reports a field's failed rules in the order they were declared.
      if (!firstMessage.has(field)) firstMessage.set(field, failure.message);
    }
  }

  const names = Object.keys(schema.fields) as F[];
  const fields = {} as Record<F, FieldValidation>;
  let summary: string | undefined;
  for (const name of names) {
    const message = firstMessage.get(name);
    if (message === undefined) {
      fields[name] = { isValid: true };
    } else {
      fields[name] = { isValid: false, message };
      summary ??= message;
    }
  }
  return { isValid: summary === undefined && firstMessage.size === 0, fields, summary };
}

import { ValidationError, type AnyObject, type ObjectSchema } from 'yup';

/** The outcome of one field's rules, as a form hands it to its field widget. */
export type FieldValidation = {
  isValid: boolean;
  /** The message of the first rule that failed. */
  message?: string;
};

export type ValidationResult<F extends string = string> = {
  /** True when every field passes all its rules. */
  isValid: boolean;
  /** One entry per field of the schema. */
  fields: Record<F, FieldValidation>;
  /** What the form's toast shows: the first failing field's message, fields taken in schema order. */
  summary?: string;
};

/**
 * Runs a form's rules over its values. Forms build the schema with yup's fluent
 * builder, declaring fields in the order their messages should win the summary and
 * each field's rules in the order they are checked; a field reports only its first
 * failing rule.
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

export default validate;

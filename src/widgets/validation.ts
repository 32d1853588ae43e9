/** The outcome of one field's rules, as a form hands it to its field widget. */
export type FieldValidation = {
  isValid: boolean;
  /** The message of the first rule that failed. */
  message?: string;
};

export type ValidationResult<F extends string = string> = {
  /** True when every field passes all its rules. */
  isValid: boolean;
  /** One entry per field of the form. */
  fields: Record<F, FieldValidation>;
  /** What the form's toast shows: the first failing field's message, fields taken in rule order. */
  summary?: string;
};

/**
 * A form's result from each field's first failing message (undefined when the field passes),
 * the fields listed in the order their messages win the summary.
 */
export function validationResult<F extends string>(messages: readonly (readonly [F, string | undefined])[]): ValidationResult<F> {
  const fields = {} as Record<F, FieldValidation>;
  let summary: string | undefined;
  for (const [field, message] of messages) {
    fields[field] = message === undefined ? { isValid: true } : { isValid: false, message };
    summary ??= message;
  }
  return { isValid: summary === undefined, fields, summary };
}

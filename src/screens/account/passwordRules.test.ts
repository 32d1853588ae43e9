/*
 * Runs the handwritten password rules and an equivalent yup schema over the same values and
 * demands equal results. The cases combine a few chosen sets of fields with a sweep that puts each
 * edge value into each field in turn. Further tests pin the order of the messages and the language
 * they come in.
 */
import { object, string } from 'yup';

import { resetLanguage } from '../../../test/support/language';
import { validate } from '../../../test/support/schemaValidation';
import { applyLanguage } from '../../i18n/activeLanguage';
import { ht_master } from '../../i18n/ht_master';
import { strings } from '../../i18n/strings';
import { type PasswordFields, validatePasswords } from './passwordRules';

// The rules as the form library stated them before they were written out: both must agree.
const schemaRules = (values: PasswordFields) => {
  // Texts are looked up inside the function, so the schema speaks the language active at the call,
  // just as validatePasswords does.
  const longEnough = strings('validations.password_char_length');
  return validate(
    object({
      currentPassword: string().required(strings('validations.current_password_required')).min(8, longEnough),
      password: string().required(strings('validations.password_required')).min(8, longEnough),
      confirmPassword: string().required(strings('validations.confirm_password_required')).min(8, longEnough),
    }),
    values,
  );
};

/**
 * The base for the cases: each field passes, 'current1' with exactly 8 characters.
 */
const fine: PasswordFields = { currentPassword: 'current1', password: 'newpass99', confirmPassword: 'newpass99' };

/**
 * Values around the limit of 8. Spaces count, so ' padded ' passes with 8 characters where
 * trimming would leave 6. Length is in UTF-16 units and each emoji takes two: 'mèsi' with two of
 * them is 4 + 4 = 8 and passes, though a reader sees six characters.
 */
const VALUES = ['', ' ', '1234567', '12345678', '        ', '       ', ' padded ', 'mèsi🙏🙏', 'mèsi🙏🙏🙏', 'x'.repeat(100)];
const FIELDS = Object.keys(fine) as (keyof PasswordFields)[];

/**
 * Six chosen sets, then 3 fields times 10 values, which makes 36 cases. In the sweep the other two
 * fields stay valid, so a difference points to one field.
 */
const CASES: [string, PasswordFields][] = [
  ['every field filled', fine],
  ['every field empty', { currentPassword: '', password: '', confirmPassword: '' }],
  ['every field short', { currentPassword: 'abc', password: 'abc', confirmPassword: 'abc' }],
  ['no current password and a short new one', { ...fine, currentPassword: '', password: 'abc' }],
  ['a short current password and no confirmation', { ...fine, currentPassword: 'abc', confirmPassword: '' }],
  ['fields left undefined', {} as PasswordFields],
  ...FIELDS.flatMap((field) =>
    VALUES.map((value): [string, PasswordFields] => [`${field} ${JSON.stringify(value)}`, { ...fine, [field]: value }]),
  ),
];

// One test below switches the language, and the others expect the default texts.
afterEach(() => resetLanguage());

describe('validatePasswords', () => {
  it.each(CASES)('with %s gives what the schema gave', (_, values) => {
    expect(validatePasswords(values)).toEqual(schemaRules(values));
  });

  it('reports the first failing field, in field order, and each field its own rule', () => {
    // Two fields fail here. The summary takes the length message of 'abc', which comes first,
    // while the empty password keeps its own message among the fields.
    const result = validatePasswords({ currentPassword: 'abc', password: '', confirmPassword: 'newpass99' });
    expect(result.summary).toBe('Password must be at least 8 character long');
    expect(result.fields.password).toEqual({ isValid: false, message: 'Password is required' });
    expect(result.fields.confirmPassword).toEqual({ isValid: true });
  });

  it('speaks the language active when the rules run', () => {
    applyLanguage('ht', ht_master);
    const empty = { currentPassword: '', password: '', confirmPassword: '' };
    expect(validatePasswords(empty).summary).toBe('Modpas aktyèl la obligatwa');
    // The schema is built after the switch too, so this compares the two sets of rules in the
    // second language.
    expect(validatePasswords(empty)).toEqual(schemaRules(empty));
  });
});

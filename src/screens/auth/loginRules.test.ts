/*
 * Checks the hand-written login rules in two ways. A table of records is run through both the
 * rules and an equivalent yup schema, and the complete results must be equal; a second test pins
 * the literal messages, which the comparison cannot do because both sides take their texts from
 * the same catalogue.
 */
import { object, string } from 'yup';

import { validate } from '../../../test/support/schemaValidation';
import { strings } from '../../i18n/strings';
import { type LoginData, loginRules } from './loginRules';

// The rules as the form library stated them before they were written out: both must agree.
const schemaRules = (data: LoginData) =>
  validate(
    object({
      userName: string().required(strings('validations.username_required')),
      password: string()
        .required(strings('validations.password_required'))
        .min(8, strings('validations.password_char_length')),
    }),
    data,
  );

/**
 * Length counts UTF-16 units without trimming: eight spaces are long enough, and each emoji in the
 * last row counts as two, so four letters and two emoji make 8.
 */
const CASES: [string, LoginData][] = [
  ['nothing typed', {}],
  ['empty fields', { userName: '', password: '' }],
  ['a user name only', { userName: 'reseller' }],
  ['a password only', { password: 'secret123' }],
  ['a short password', { userName: 'reseller', password: 'short' }],
  ['seven characters', { userName: 'reseller', password: '1234567' }],
  ['eight characters', { userName: 'reseller', password: '12345678' }],
  ['spaces only', { userName: ' ', password: '        ' }],
  ['no user name and a short password', { userName: '', password: 'abc' }],
  ['accents and emoji', { userName: 'réseau', password: 'mèsi🙏🙏' }],
];

describe('loginRules', () => {
  it.each(CASES)('with %s gives what the schema gave', (_, data) => {
    expect(loginRules(data)).toEqual(schemaRules(data));
  });

  it.each([
    [{}, 'User Name is required', 'Password is required'],
    [{ userName: 'a', password: 'short' }, undefined, 'Password must be at least 8 character long'],
  ] as const)('names the failing rule of each field (%j)', (data, userName, password) => {
    const result = loginRules(data);
    expect(result.fields.userName.message).toBe(userName);
    expect(result.fields.password.message).toBe(password);
    // The summary is the user name's message if there is one, otherwise the password's: the empty
    // record gives the first, the short password the second.
    expect(result.summary).toBe(userName ?? password);
  });
});

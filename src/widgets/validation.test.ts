/*
 * Checks two ways to the same result shape: `validationResult`, which builds it from messages
 * already worked out, and `validate`, which gets it by running a yup schema over a record. Both
 * are held to an entry for every field, the first failing rule's message per field, and a summary
 * taken from the first failing field in declared order. The schemas and the complete record below
 * are shared by the `validate` tests, which spread the record and spoil single fields of it.
 */
import * as yup from 'yup';

import { validate } from '../../test/support/schemaValidation';
import { validationResult } from './validation';

// The registration rules, declared in the order their messages should win.
const registration = yup.object({
  name: yup.string().required('Please enter valid Name'),
  email: yup.string().required('Please enter valid email address').email('Please enter valid email address'),
  mobile: yup.string().required('Mobile number is required'),
  companyName: yup.string().required('Company name is required'),
  address: yup.string().required('Street Address is required'),
  city: yup.string().required('City is required'),
  country: yup.string().required('Required field'),
  zip: yup.string().required('Zip code is required'),
  state: yup.string().required('State is required'),
});

/**
 * Passes every registration rule. Its keys stand in the same order as the schema's, which the
 * comparison of key lists below depends on.
 */
const complete = {
  name: 'Ann',
  email: 'ann@example.com',
  mobile: '5095551234',
  companyName: 'Ann Shop',
  address: '1 Main St',
  city: 'Miami',
  country: 'US',
  zip: '33101',
  state: 'FL',
};

const password = yup.object({
  currentPassword: yup
    .string()
    .required('Current Password is required')
    .min(8, 'Password must be at least 8 character long'),
  password: yup.string().required('Password is required').min(8, 'Password must be at least 8 character long'),
});

describe('validationResult', () => {
  it('passes when no field has a message, with an entry for every field', () => {
    // `toEqual` treats an undefined property like a missing one, so the passing entries need no
    // `message` key here.
    expect(validationResult([['a', undefined], ['b', undefined]])).toEqual({
      isValid: true,
      fields: { a: { isValid: true }, b: { isValid: true } },
      summary: undefined,
    });
  });

  it('summarises with the first failing field in the order given', () => {
    // 'a' leaves the summary undefined, 'b' fills it, and 'c' can't replace it because `??=`
    // assigns only while the value is null or undefined.
    const result = validationResult([['a', undefined], ['b', 'B is wrong'], ['c', 'C is wrong']]);
    expect(result.isValid).toBe(false);
    expect(result.summary).toBe('B is wrong');
    expect(result.fields).toEqual({ a: { isValid: true }, b: { isValid: false, message: 'B is wrong' }, c: { isValid: false, message: 'C is wrong' } });
  });
});

// The runner of the schema rules that the plain rules are checked against.
describe('validate', () => {
  it('passes a complete record with an entry for every field and no summary', () => {
    const result = validate(registration, complete);
    expect(result.isValid).toBe(true);
    expect(result.summary).toBeUndefined();
    // Arrays are compared in order, so this fixes the order of the entries as well as their
    // presence.
    expect(Object.keys(result.fields)).toEqual(Object.keys(complete));
    expect(Object.values(result.fields).every((field) => field.isValid && field.message === undefined)).toBe(true);
  });

  it('fails every field of an empty record and summarises with the first rule in declared order', () => {
    // With no keys at all, each field fails its `required` rule, and `name` wins the summary as
    // the first one declared.
    const result = validate(registration, {});
    expect(result.isValid).toBe(false);
    expect(result.summary).toBe('Please enter valid Name');
    expect(result.fields.zip).toEqual({ isValid: false, message: 'Zip code is required' });
    expect(Object.values(result.fields).every((field) => !field.isValid)).toBe(true);
  });

  it('summarises in rule order, not in the order the fields appear on screen', () => {
    // city is shown before address, but the address rule is declared first.
    const result = validate(registration, { ...complete, city: '', address: '' });
    expect(result.summary).toBe('Street Address is required');
    // Losing the summary doesn't cost a field its own message.
    expect(result.fields.city.message).toBe('City is required');
  });

  // The empty string breaks both rules, presence and length, yet only the presence message may
  // come out. The last two rows sit on either side of the limit: 7 characters fail, 8 pass.
  it.each`
    currentPassword | message
    ${undefined}    | ${'Current Password is required'}
    ${null}         | ${'Current Password is required'}
    ${''}           | ${'Current Password is required'}
    ${'1234567'}    | ${'Password must be at least 8 character long'}
    ${'12345678'}   | ${undefined}
  `('reports only the first failing rule of a field: $currentPassword', ({ currentPassword, message }) => {
    // The second field is valid in every row, so the summary can come only from `currentPassword`
    // and must equal its message.
    const result = validate(password, { currentPassword, password: 'long enough' });
    expect(result.fields.currentPassword).toEqual(message ? { isValid: false, message } : { isValid: true });
    expect(result.summary).toBe(message);
    expect(result.isValid).toBe(message === undefined);
  });

  // Both e-mail rules carry the same text, so the missing and the malformed address expect one
  // message.
  it.each`
    email                 | message
    ${''}                 | ${'Please enter valid email address'}
    ${'ann@'}             | ${'Please enter valid email address'}
    ${'ann@example.com'}  | ${undefined}
  `('checks an e-mail address after its presence: "$email"', ({ email, message }) => {
    expect(validate(registration, { ...complete, email }).fields.email.message).toBe(message);
  });

  it('leaves the values it is given untouched', () => {
    // The blanks at both ends would reveal a trimmed value written back into the object. The
    // comparison uses a fresh literal, since `values` compared with itself would pass even after a
    // change.
    const values = { currentPassword: ' padded  ', password: '12345678' };
    validate(password, values);
    expect(values).toEqual({ currentPassword: ' padded  ', password: '12345678' });
  });
});

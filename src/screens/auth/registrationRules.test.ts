/*
 * Feeds the same records to registrationRules and to an equivalent yup schema, and expects the
 * same overall flag, field results and summary from both. The records are derived from one
 * complete record by blanking, dropping or replacing fields, so each row isolates one kind of
 * input.
 */
import { object, string } from 'yup';

import { validate } from '../../../test/support/schemaValidation';
import { strings, type TextKey } from '../../i18n/strings';
import { type RegisterData, registrationRules } from './registrationRules';

// The rules as the form library stated them before they were written out: both must agree.
const schemaRules = (data: RegisterData) => {
  const required = (key: TextKey) => string().required(strings(key));
  return validate(
    object({
      name: required('validations.user_name_required'),
      email: required('validations.valid_email').email(strings('validations.valid_email')),
      mobile: required('validations.mobile_required'),
      companyName: required('validations.company_validation'),
      address: required('validations.street_address_required'),
      city: required('validations.city_required'),
      country: required('validations.required_field'),
      zip: required('validations.zip_required'),
      state: required('validations.state_required'),
    }),
    data,
  );
};

/**
 * Its keys also generate the rows below, so a field left out here would get no "missing" row.
 */
const complete: RegisterData = {
  name: 'Marie Joseph',
  email: 'marie@example.ht',
  mobile: '37123456',
  companyName: 'Boutik Marie',
  country: 'HT',
  city: 'Port-au-Prince',
  address: '12 Rue Capois',
  zip: 'HT6110',
  state: 'Ouest',
};

/**
 * The two long labels sit on either side of the limit: 1 + 61 + 1 = 63 characters pass, 64 fail. A
 * lone space is not empty, so it fails by the pattern.
 */
const EMAILS = [
  'a@b',
  'a.b+c@d-e.fg',
  "o'neil!#$%&*/=?^_`{|}~@x.y",
  'no-at-sign',
  '@example.ht',
  'marie@',
  'marie@-bad.ht',
  'marie@bad-.ht',
  'marie@ex..ht',
  'marie @example.ht',
  'marié@example.ht',
  `x@${'a'.repeat(63)}.ht`,
  `x@${'a'.repeat(64)}.ht`,
  ' ',
];

/**
 * The last row breaks two fields at once: the summary must be the name's message, because name
 * comes before email.
 */
const CASES: [string, RegisterData][] = [
  ['nothing typed', {}],
  ['every field empty', Object.fromEntries(Object.keys(complete).map((k) => [k, ''])) as RegisterData],
  ['every field filled', complete],
  ['spaces only', Object.fromEntries(Object.keys(complete).map((k) => [k, ' '])) as RegisterData],
  ...Object.keys(complete).map((k): [string, RegisterData] => [`${k} missing`, { ...complete, [k]: undefined }]),
  ...EMAILS.map((email): [string, RegisterData] => [`the address ${JSON.stringify(email)}`, { ...complete, email }]),
  ['a bad address and no name', { ...complete, name: '', email: 'bad' }],
];

describe('registrationRules', () => {
  it.each(CASES)('with %s gives what the schema gave', (_, data) => {
    expect(registrationRules(data)).toEqual(schemaRules(data));
  });
});

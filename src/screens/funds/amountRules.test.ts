/*
 * Holds validateAmount to a yup schema that states the same rules, comparing whole results over a
 * table of awkward inputs. Literal English messages are then pinned separately, because both sides
 * of the comparison take their texts from the same lookup and would agree on a wrong one. A last
 * case repeats the check in French.
 */
import { object, string } from 'yup';

import { resetLanguage } from '../../../test/support/language';
import { validate } from '../../../test/support/schemaValidation';
import { applyLanguage } from '../../i18n/activeLanguage';
import { fr_master } from '../../i18n/fr_master';
import { strings } from '../../i18n/strings';
import { validateAmount } from './amountRules';

// The rules as the form library stated them before they were written out: both must agree.
const schemaRules = (amount: string | undefined) =>
  validate(
    object({
      amount: string()
        .required(strings('validations.amount_required'))
        .matches(/^\d+$/, { message: strings('validations.amount_validation'), excludeEmptyString: true })
        .test('positive', strings('validations.amount_validation'), (value) => value === undefined || Number(value) > 0),
    }),
    { amount },
  );

/**
 * '9' repeated 400 times becomes Infinity under Number(), which still counts as more than zero, so
 * it passes; '007' passes as 7 while '000' fails.
 */
const AMOUNTS: (string | undefined)[] = [
  undefined,
  '',
  ' ',
  '0',
  '000',
  '007',
  '1',
  '25',
  '999999',
  '9'.repeat(400),
  '-5',
  '+5',
  ' 5',
  '5 ',
  '12.50',
  '1,000',
  '1e3',
  '0x1F',
  'Infinity',
  'NaN',
  'abc',
  '٣',
  '５',
  '5\n',
];

// Undoes the switch to French, so the English texts expected elsewhere do not depend on test
// order.
afterEach(() => resetLanguage());

describe('validateAmount', () => {
  // JSON.stringify keeps blanks and the newline visible in the test titles.
  it.each(AMOUNTS.map((amount) => [JSON.stringify(amount), amount]))('with %s gives what the schema gave', (_, amount) => {
    expect(validateAmount(amount)).toEqual(schemaRules(amount));
  });

  it.each([
    [undefined, 'Amount is required'],
    ['', 'Amount is required'],
    ['0', 'Please enter valid Amount'],
    ['12.50', 'Please enter valid Amount'],
    ['40', undefined],
  ])('names the failing rule for %j', (amount, message) => {
    const result = validateAmount(amount);
    expect(result.fields.amount.message).toBe(message);
    expect(result.summary).toBe(message);
    expect(result.isValid).toBe(message === undefined);
  });

  it('speaks the language active when the rules run', () => {
    applyLanguage('fr', fr_master);
    expect(validateAmount('').summary).toBe('Le montant est obligatoire');
    // schemaRules builds its schema on each call, so its messages are French here too.
    expect(validateAmount('0')).toEqual(schemaRules('0'));
  });
});

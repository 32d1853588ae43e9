/*
 * Pins the shape of the English table and the lookup rules built on it. The first group counts
 * sections and keys, the second reads texts through `strings` with no language applied, expecting
 * English, and the last switches the language before each call to see which of the singular and
 * plural texts is picked. Expected texts are literal, so rewording one of them in a table means
 * changing it here too.
 */
import { resetLanguage } from '../../test/support/language';
import { applyLanguage } from './activeLanguage';
import { en_master } from './en_master';
import { fr_master } from './fr_master';
import { ht_master } from './ht_master';
import { countedStrings, strings } from './strings';

describe('en_master', () => {
  // The catalogue's own fifteen sections come first, in order, with the 160 keys the app looks up
  // (keys that nothing looks up are left out; the type of `strings` keeps every looked-up key in);
  // sections that features add since then follow them (their keys are checked where the features are tested).
  const OWN_SECTIONS = {
    login: 4, register: 3, menu: 11, home: 2, add_funds: 33, send_balance: 23, auto_balance: 0,
    receipt: 29, support: 3, error: 8, constants: 3, common: 10, messages: 2, social: 0, validations: 29,
  };

  it('has the fifteen sections in order and 160 keys, then the sections of features added since', () => {
    const names = Object.keys(en_master);
    // Order needs this check of its own: comparing arrays is sensitive to it, while the object
    // comparison of the counts below is not.
    expect(names.slice(0, 15)).toEqual(Object.keys(OWN_SECTIONS));
    const perSection = Object.fromEntries(names.slice(0, 15).map((name) => [name, Object.keys(en_master[name as keyof typeof en_master]).length]));
    expect(perSection).toEqual(OWN_SECTIONS);
    // Adds up the expected counts themselves, so a number changed above fails here even when it
    // agrees with the table.
    expect(Object.values(OWN_SECTIONS).reduce((a, b) => a + b, 0)).toBe(160);
  });

  it('every text is a string', () => {
    for (const section of Object.values(en_master)) {
      for (const text of Object.values(section)) expect(typeof text).toBe('string');
    }
  });
});

describe('strings', () => {
  // `as const` keeps each key a literal type; widened to string, it would not be accepted as a
  // TextKey.
  it.each([
    ['constants.general_network_error', 'A network error occurred. Please try again.'],
    ['error.error_document_size', 'Sorry, your file is large than 4 MB.'],
    ['add_funds.daily_transaction_report', 'Daily transaction Report'],
    ['add_funds.transaction_id_String', 'Transaction Id'],
    ['login.register_link', "don't have an account? Register"],
    ['receipt.label_discount', 'Discount:(-) '],
    // Labels keep their trailing blank so that the value after them stands apart.
    ['add_funds.email', 'Email: '],
    ['add_funds.phone', 'Phone: '],
    ['receipt.label_trx_date', 'Trx Date: '],
  ] as const)('%s reads %p', (key, text) => {
    expect(strings(key)).toBe(text);
  });

  it.each([
    ['send_balance.transaction_id', { transactionId: 4711 }, 'Transaction Id: 4711'],
    ['send_balance.request_id', { transactionId: 'P-9' }, 'Request Id: P-9'],
    ['send_balance.instruction', { Instructions: 'Dial *123#' }, '<center>Dial *123#</center>'],
    ['support.email_alert_msg', { supportEmail: 'help@x.test' }, 'Please email us at help@x.test'],
    ['validations.error_type_validation', { type: 'email' }, 'Error Occurred validating email token'],
    ['validations.email_validation', { name: 'bob@' }, 'bob@ must be valid email'],
  ] as const)('%s with %p gives %p', (key, params, text) => {
    // Parameters go through String(), so the number 4711 fills its placeholder just as the text
    // 'P-9' does.
    expect(strings(key, params)).toBe(text);
  });

  it('placeholder names are case-sensitive; an unfilled one stays', () => {
    // The lookup asks for an own property 'Instructions', finds only 'instructions', and puts the
    // whole placeholder back.
    expect(strings('send_balance.instruction', { instructions: 'x' })).toBe('<center>{{Instructions}}</center>');
  });

  it('the registration notice has an empty line before its last sentence and ends with the support address', () => {
    const text = strings('messages.registration_processing');
    expect(text).toBe(
      'Thank you submitting your information. Please allow 2 working days for the approval process. \n\n' +
        'If you have any questions, please email us at support@reseller.test',
    );
  });

  // A string pattern replaces the first match only, and a caption without a blank passes
  // unchanged.
  it('only the first blank of "Add Funds" becomes a line break where the home screen splits it', () => {
    expect(strings('menu.add_funds').replace(' ', '\n')).toBe('Add\nFunds');
    expect(strings('menu.support').replace(' ', '\n')).toBe('Support');
  });

  // The section exists but the key in it does not, so the text is undefined and the argument is
  // returned.
  it('an unknown key yields the key itself', () => {
    // @ts-expect-error: not a key of the table
    expect(strings('menu.nowhere')).toBe('menu.nowhere');
  });
});

describe('countedStrings', () => {
  // The active language outlives a case, so it is reset before the next one reads a text.
  afterEach(() => resetLanguage());

  // French takes the singular for 0 and 1, English for 1 only; Creole nouns do not change.
  it.each([
    ['en', en_master, 1, 'Too many attempts. Please wait 1 second and try again.'],
    ['en', en_master, 0, 'Too many attempts. Please wait 0 seconds and try again.'],
    ['fr', fr_master, 0, 'Trop de tentatives. Veuillez patienter 0 seconde et réessayer.'],
    ['fr', fr_master, 1, 'Trop de tentatives. Veuillez patienter 1 seconde et réessayer.'],
    ['fr', fr_master, 2, 'Trop de tentatives. Veuillez patienter 2 secondes et réessayer.'],
    ['ht', ht_master, 1, 'Twòp esè. Tanpri tann 1 segonn epi eseye ankò.'],
  ] as const)('in %s with %d', (language, table, count, expected) => {
    // Both arguments matter: the language decides whether the `_one` key is used, the table
    // supplies the text. For French, 0 lies in the range from 0 to below 2 and takes `_one`; for
    // Creole even 1 keeps the plain key.
    applyLanguage(language, table);
    expect(countedStrings('refusals.too_many_attempts', count)).toBe(expected);
  });
});

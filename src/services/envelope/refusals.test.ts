import { resetLanguage } from '../../../test/support/language';
import { applyLanguage } from '../../i18n/activeLanguage';
import { fr_master } from '../../i18n/fr_master';
import { ht_master } from '../../i18n/ht_master';
import { refusalFacts, refusalMessage } from './refusals';

const SHORT = 'Solde insuffisant : cette vente coûte 5,00 USD et votre solde est de 3,00 USD.';

describe('refusals', () => {
  afterEach(() => resetLanguage());

  it.each([
    ['a body with a known reason and wait', { errorCode: -1, reason: 'TooManyAttempts', waitSeconds: 2.2 }, { reason: 'TooManyAttempts', waitSeconds: 3 }],
    ['an unknown reason', { reason: 'Whatever', waitSeconds: 'soon' }, {}],
    ['no body', undefined, {}],
  ])('reads the facts of %s', (_what, body, facts) => {
    expect(refusalFacts(body)).toEqual(facts);
  });

  it.each([
    // French: the app's words, then the back end's where they add the amounts.
    ['fr', SHORT, { reason: 'InsufficientBalance' as const }, `Votre solde ne couvre pas cette vente. Veuillez d'abord ajouter des fonds.\n${SHORT}`],
    // The same words twice are said once.
    ['fr', 'Le mot de passe actuel n\'est pas correct.', { reason: 'WrongCurrentPassword' as const }, "Le mot de passe actuel n'est pas correct."],
    ['ht', '', { reason: 'TooManyAttempts' as const, waitSeconds: 30 }, 'Twòp esè. Tanpri tann 30 segonn epi eseye ankò.'],
    ['ht', 'Transaction not found', { reason: 'TransactionNotFound' as const }, 'Nou pa jwenn tranzaksyon 999999 an.\nTransaction not found'],
    // One the app cannot tell is shown as it came.
    ['fr', 'Une erreur inconnue.', {}, 'Une erreur inconnue.'],
    // English screens keep the back end's own message, which already says it.
    ['en', 'Insufficient balance: this sale costs 5.00 USD.', { reason: 'InsufficientBalance' as const }, 'Insufficient balance: this sale costs 5.00 USD.'],
    ['en', '', { reason: 'InvalidContactNumber' as const }, 'Please enter a contact number of 7 to 15 digits.'],
  ])('in %s, %p with %p reads %p', (language, message, facts, expected) => {
    if (language === 'fr') applyLanguage('fr', fr_master);
    if (language === 'ht') applyLanguage('ht', ht_master);
    expect(refusalMessage(message, facts, { transactionId: 999999 })).toBe(expected);
  });
});

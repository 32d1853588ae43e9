/*
 * Checks how fixed back end values and country names read in French and Creole. Each case applies
 * a language with its table first, since the lookups read whichever language is active at the
 * call, and the hook resets that shared state afterwards.
 */
import { resetLanguage } from '../../test/support/language';
import { applyLanguage } from './activeLanguage';
import { countryName, valueText } from './fixedValues';
import { fr_master } from './fr_master';
import { ht_master } from './ht_master';

afterEach(() => resetLanguage());

describe('values of a fixed set', () => {
  it.each([
    ['Credit Card', 'Carte bancaire', 'Kat kredi'],
    ['Canceled', 'Annulé', 'Anile'],
    ['RTR Top-up', 'Recharge directe', 'Rechaj dirèk'],
    ['Top-up delivered', 'Recharge reçue', 'Kliyan an resevwa rechaj la'],
    // Outside the set: as it comes.
    ['Gift Card', 'Gift Card', 'Gift Card'],
    ['approved', 'approved', 'approved'],
  ])('%p reads %p in French and %p in Creole', (value, french, creole) => {
    applyLanguage('fr', fr_master);
    expect(valueText(value)).toBe(french);
    applyLanguage('ht', ht_master);
    expect(valueText(value)).toBe(creole);
  });

  it('names countries by their code, and keeps the back end\'s name for others', () => {
    applyLanguage('ht', ht_master);
    // 'us' is upper-cased before the lookup and so finds 'Etazini'; 'ZZ' has no entry, so the name
    // passed beside it comes back.
    expect([countryName('HT', 'Haiti'), countryName('us', 'United States of America'), countryName('ZZ', 'Zedland')]).toEqual([
      'Ayiti',
      'Etazini',
      'Zedland',
    ]);
    applyLanguage('fr', fr_master);
    expect(countryName('HT', 'Haiti')).toBe('Haïti');
  });
});

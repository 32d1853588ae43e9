/*
 * Holds the French, Creole and pseudo tables against the English one, which serves as the model
 * for keys, placeholders, trailing blanks and markup. The first suite runs once for each entry of
 * `TABLES`, so a language added there gets the structural checks without further code. The later
 * suites fix a few translations word for word, let the type checker prove that `Catalogue` is
 * strict, and test `pseudoText` on single texts.
 */
import type { Catalogue } from './Catalogue';
import { en_master } from './en_master';
import { fr_master } from './fr_master';
import { ht_master } from './ht_master';
import { pseudoTable, pseudoText } from './pseudo';

type Texts = Record<string, Record<string, string>>;

const TABLES: [name: string, table: Texts][] = [
  ['fr_master', fr_master as Texts],
  ['ht_master', ht_master as Texts],
  ['pseudo', pseudoTable(en_master) as Texts],
];

const english = en_master as Texts;

/**
 * Keys come out in the order they are declared, and `toEqual` compares arrays by position, so a
 * table with the right keys in another order fails too.
 */
function keysOf(table: Texts): string[] {
  return Object.entries(table).flatMap(([section, texts]) => Object.keys(texts).map((key) => `${section}.${key}`));
}

/**
 * Sorting lets a translation move its placeholders to suit its grammar. Duplicates are kept, so
 * using one twice where English has it once is a difference. `match` gives null when nothing is
 * found, hence the empty array.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\{\w+\}\}/g) ?? []).sort();
}

describe.each(TABLES)('%s', (_name, table) => {
  it('holds exactly the keys of the English table, section by section', () => {
    expect(keysOf(table)).toEqual(keysOf(english));
  });

  it('keeps the placeholders of every English text, no more and no fewer', () => {
    for (const [section, texts] of Object.entries(english)) {
      for (const [key, text] of Object.entries(texts)) {
        // The dotted key stands on both sides so that a failure names the text concerned.
        expect([`${section}.${key}`, placeholders(table[section][key])]).toEqual([`${section}.${key}`, placeholders(text)]);
      }
    }
  });

  it('keeps the trailing blank of labels that a value follows, and markup as it is', () => {
    for (const [section, texts] of Object.entries(english)) {
      for (const [key, text] of Object.entries(texts)) {
        const translated = table[section][key];
        expect([`${section}.${key}`, translated.endsWith(' ')]).toEqual([`${section}.${key}`, text.endsWith(' ')]);
        // Tags are not sorted, so their order counts as well. Where neither text has markup both
        // sides are null, which is equal.
        expect(translated.match(/<[^>]+>/g)).toEqual(text.match(/<[^>]+>/g));
        // Works both ways: a text that English fills must not be left blank, and one that English
        // leaves blank must stay so.
        expect(translated.trim().length > 0).toBe(text.trim().length > 0);
      }
    }
  });
});

describe('translations', () => {
  it.each([
    ['menu.send_balance', 'Envoyer une recharge', 'Voye rechaj'],
    ['send_balance.pay_button_title', 'Payer', 'Peye'],
    ['menu.add_funds', 'Ajouter des fonds', 'Ajoute lajan'],
    ['login.password', 'Mot de passe', 'Modpas'],
  ])('%s reads %p in French and %p in Creole', (dotted, french, creole) => {
    const [section, key] = dotted.split('.');
    expect((fr_master as Texts)[section][key]).toBe(french);
    expect((ht_master as Texts)[section][key]).toBe(creole);
  });

  it('the registration notice keeps its empty line and ends with the support address in every language', () => {
    for (const table of [fr_master, ht_master]) {
      expect(table.messages.registration_processing).toContain('\n\n');
      expect(table.messages.registration_processing.endsWith('support@reseller.test')).toBe(true);
    }
  });

  it('a table that lacks a key or has one more than English does not compile', () => {
    const { home: _home, ...withoutHome } = fr_master;
    // @ts-expect-error: the section "home" is missing
    const missing: Catalogue = withoutHome;
    // @ts-expect-error: "nowhere" is not an English key
    const extra: Catalogue = { ...fr_master, menu: { ...fr_master.menu, nowhere: 'x' } };
    expect([missing, extra]).toHaveLength(2);
  });
});

describe('the pseudo-language', () => {
  it.each([
    ['Pay'],
    ['Send Top-up'],
    ['Transaction Id: {{transactionId}}'],
    ['Please email us at {{supportEmail}}'],
    ['If you have any questions, comments or suggestions, please feel free to contact us any time via phone or email.'],
  ])('lengthens %p by at least 40 %% with accented letters and keeps its placeholders', (text) => {
    const pseudo = pseudoText(text);
    // "Pay" has 3 characters and needs ceil(4.2) = 5, which its own two added letters reach.
    // "Transaction Id: {{transactionId}}" has 33 and needs 47; its words bring it to 39, because
    // the placeholder cannot grow, and filler supplies the other 8.
    expect(pseudo.length).toBeGreaterThanOrEqual(Math.ceil(text.length * 1.4));
    expect(placeholders(pseudo)).toEqual(placeholders(text));
    expect(pseudo).toMatch(/[áéíöüçñýšž]/i);
  });

  it('keeps a label\'s colon and blank at its end, and leaves markup and empty texts alone', () => {
    expect(pseudoText('Email: ').endsWith(': ')).toBe(true);
    // A text containing "<" is accented but not lengthened, and here nothing stands outside the
    // tags and the placeholder, so it comes back unchanged.
    expect(pseudoText('<center>{{Instructions}}</center>')).toBe('<center>{{Instructions}}</center>');
    expect(pseudoText('')).toBe('');
  });
});

import type { Language } from './activeLanguage';
import type { Catalogue } from './Catalogue';
import { en_master } from './en_master';

/*
 * On the web only English is in the start-up script; another language's table is a script of its
 * own, fetched when that language is chosen (or restored at start-up).
 */
export function loadTable(language: Language): Catalogue | Promise<Catalogue> {
  switch (language) {
    case 'fr':
      return import('./fr_master').then((module) => module.fr_master);
    case 'ht':
      return import('./ht_master').then((module) => module.ht_master);
    case 'en-XA':
      return import('./pseudo').then((module) => module.pseudoTable(en_master));
    default:
      return en_master;
  }
}

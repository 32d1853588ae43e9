import type { Language } from './activeLanguage';
import type { Catalogue } from './Catalogue';
import { en_master } from './en_master';
import { fr_master } from './fr_master';
import { ht_master } from './ht_master';
import { pseudoTable } from './pseudo';

/** Devices carry every table in their one bundle, so a table is there at once. */
export function loadTable(language: Language): Catalogue | Promise<Catalogue> {
  switch (language) {
    case 'fr':
      return fr_master;
    case 'ht':
      return ht_master;
    case 'en-XA':
      return pseudoTable(en_master);
    default:
      return en_master;
  }
}

/*
 * Puts the process back in English, as a fresh start with no stored choice on an English device:
 *
 *   afterEach(() => resetLanguage());
 */
import { applyLanguage } from '../../src/i18n/activeLanguage';
import { setDateLocales } from '../../src/i18n/dateLocales';
import { en_master } from '../../src/i18n/en_master';

export function resetLanguage(): void {
  setDateLocales(['en-US']);
  applyLanguage('en', en_master);
}

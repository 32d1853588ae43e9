import { config } from '../config/config';
import { LocalStore } from '../storage/LocalStore';
import type { CountryRecord } from './records/CatalogRecord';

/**
 * The carrier's country as the catalog last gave it, kept under "selectedCountry": a repeated
 * sale takes its dialling prefix from it. Only the carrier's own country is kept, so a catalog
 * that lists another country first cannot put a foreign prefix on the carrier's numbers.
 */
export const carrierCountry = {
  /** Keeps the carrier's country from the catalog's list; a list without it leaves the last one. */
  async keepFrom(countries: readonly CountryRecord[] | undefined): Promise<void> {
    const country = countries?.find((entry) => entry.countryCode === config.countryCode);
    if (country) await LocalStore.write('selectedCountry', country);
  },

  /** The kept country, or nothing when none was kept or what is kept is another country. */
  async read(): Promise<CountryRecord | undefined> {
    const country = await LocalStore.read('selectedCountry');
    return country?.countryCode === config.countryCode ? country : undefined;
  },
};

export default carrierCountry;

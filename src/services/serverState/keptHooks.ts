import type { DaySales } from '../daySales';
import type { KeptAnswer } from './keptAnswer';
import type { KeptCatalogValue } from './keptCatalog';

/**
 * The screens' way to the kept answers. The query library lives in the navigator's script with
 * its provider (`KeptAnswersProvider`), which installs the hooks here; a screen importing the
 * library itself would share it with the navigator, and the web build would then load it with
 * the sign-in form. Only types are imported above, so this file carries none of it.
 */
export type KeptHooks = {
  useCatalog(): KeptAnswer<KeptCatalogValue>;
  /** The sales of one day, named month/day/year. */
  useDaySales(day: string): KeptAnswer<DaySales>;
};

let installed: KeptHooks | undefined;

export function installKeptHooks(hooks: KeptHooks): void {
  installed = hooks;
}

function hooks(): KeptHooks {
  if (!installed) throw new Error('The kept answers are used outside KeptAnswersProvider');
  return installed;
}

/** Month/day/year, as the daily report sends its dates. */
export function dayText(day: Date): string {
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/** The signed-in account's catalog as last answered, and the way to ask again. */
export const useKeptCatalog = (): KeptAnswer<KeptCatalogValue> => hooks().useCatalog();

/** Today's count of sales and amount sold as last answered, and the way to ask again. */
export const useKeptDaySales = (today: Date = new Date()): KeptAnswer<DaySales> => hooks().useDaySales(dayText(today));

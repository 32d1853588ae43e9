import { config } from '../config/config';
import { CatalogService } from './CatalogService';
import { internationalNumber } from './groupedNumber';

/** What the number lookup says of a recipient's number. */
export type CarrierCheckResult = {
  operatorName: string;
  /** False when the number belongs to another operator than the carrier this build sells for. */
  isCarrier: boolean;
  /** The number in its grouped international form, "+509 3712 3456". */
  international: string;
};

/** How long the typing must rest before a number is looked up. */
export const LOOKUP_DEBOUNCE_MS = 500;

/** Enough for a day at a counter; the oldest lookups are forgotten first. */
const REMEMBERED = 200;

// One lookup per distinct number: a failed one is remembered too, so retyping a number never
// sends it again, and a late answer still reaches whoever asks afterwards.
const lookups = new Map<string, Promise<CarrierCheckResult | undefined>>();
const settled = new Map<string, CarrierCheckResult | undefined>();

const keyOf = (prefix: string | undefined, mobile: string) => `${prefix ?? ''}${mobile}`;

/** Letter case and blanks at the ends do not make another operator. */
export function isCarrierOperator(operatorName: string): boolean {
  return operatorName.trim().toLowerCase() === config.carrierOperatorName.trim().toLowerCase();
}

async function lookUpNow(prefix: string | undefined, mobile: string): Promise<CarrierCheckResult | undefined> {
  try {
    const envelope = await CatalogService.numberLookUp(keyOf(prefix, mobile));
    if (!envelope || envelope.responseCode !== 0) return undefined;
    const info = (envelope.payLoad as { carrierInfo?: { operatorName?: unknown } } | undefined)?.carrierInfo;
    const operatorName = typeof info?.operatorName === 'string' ? info.operatorName.trim() : '';
    if (!operatorName) return undefined;
    return { operatorName, isCarrier: isCarrierOperator(operatorName), international: internationalNumber(prefix, mobile) };
  } catch {
    // The check helps; it never stands in the way of a sale.
    return undefined;
  }
}

/**
 * The operator behind a recipient's number (its country prefix and local digits). Nothing when
 * the lookup fails, times out or cannot be read: the sale goes on as without the check.
 */
export const carrierCheck = {
  lookUp(prefix: string | undefined, mobile: string): Promise<CarrierCheckResult | undefined> {
    const key = keyOf(prefix, mobile);
    const known = lookups.get(key);
    if (known) return known;
    const pending = lookUpNow(prefix, mobile).then((result) => {
      settled.set(key, result);
      return result;
    });
    lookups.set(key, pending);
    if (lookups.size > REMEMBERED) {
      const oldest = lookups.keys().next().value as string;
      lookups.delete(oldest);
      settled.delete(oldest);
    }
    return pending;
  },

  /** The answer already in for this number, if any; `undefined` also while it is under way. */
  settled(prefix: string | undefined, mobile: string): CarrierCheckResult | undefined {
    return settled.get(keyOf(prefix, mobile));
  },

  /** Forgets every lookup (tests start from nothing). */
  forget(): void {
    lookups.clear();
    settled.clear();
  },
};

export default carrierCheck;

import { badRequest } from '../http/RequestError';

/**
 * The back end writes its times as wall-clock texts without a zone designator, in the zone of
 * the carrier's operations (UTC-5 unless configured otherwise); the app's time helper reads
 * them that way. Day boundaries of the transaction search are days of that same zone.
 */
export const DEFAULT_ZONE_OFFSET_MINUTES = -300;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2024-03-05T14:03:07" for the given instant in the zone `offsetMinutes` east of UTC. */
export function wallClock(epochMs: number, offsetMinutes: number): string {
  const d = new Date(epochMs + offsetMinutes * 60000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The calendar day ("2024-03-05") of a wall-clock text or of an instant in the zone. */
export const dayOf = (wallClockText: string): string => wallClockText.slice(0, 10);

const MONTHS = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];

function day(year: number, month: number, dayOfMonth: number, original: string): string {
  const probe = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (
    !Number.isInteger(year) || year < 1900 || year > 9999 ||
    probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== dayOfMonth
  ) {
    throw badRequest(`The date "${original}" is not a calendar date.`);
  }
  return `${year}-${pad(month)}-${pad(dayOfMonth)}`;
}

/**
 * Reads a search date into "YYYY-MM-DD". The app sends two forms: the day, the full English
 * month name and the year joined by slashes (05/March/2024, from the date box's 05 March 2024),
 * and month/day/year (3/1/2021, from the account reports). ISO dates are accepted as well;
 * blanks may stand where the slashes are, and month names may be abbreviated (Mar).
 */
export function parseSearchDate(value: string): string {
  const input = value.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(input);
  if (iso) return day(Number(iso[1]), Number(iso[2]), Number(iso[3]), value);
  const pieces = input.replace(/,/g, ' ').split(/[\s/]+/).filter(Boolean);
  if (pieces.length === 3) {
    const [a, b, c] = pieces;
    if (/^\d{1,2}$/.test(a) && /^[A-Za-z]{3,}$/.test(b) && /^\d{4}$/.test(c)) {
      const name = b.toLowerCase();
      const month = MONTHS.findIndex((m) => m === name || (name.length === 3 && m.startsWith(name)));
      if (month >= 0) return day(Number(c), month + 1, Number(a), value);
    }
    if (/^\d{1,2}$/.test(a) && /^\d{1,2}$/.test(b) && /^\d{4}$/.test(c)) {
      return day(Number(c), Number(a), Number(b), value);
    }
  }
  throw badRequest(`The date "${value}" could not be read; use 05/March/2024 or 3/5/2024.`);
}

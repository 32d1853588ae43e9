import { dateLocales } from '../i18n/dateLocales';
import { whenIdle } from './whenIdle';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a back-end date-time text. ISO texts without a zone are wall-clock times of
 * the device's zone (date-only ones too, unlike `Date.parse`); texts with "Z" or an
 * offset are taken in that zone. Other forms are left to the platform's parser.
 */
function parseDateTime(value: string): Date {
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return new Date(value);
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.slice(0, 3).padEnd(3, '0')),
  ] as const;
  if (!zone) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
  return new Date(utc - sign * offsetMinutes * 60000);
}

/** The shift described below, from the value's UTC wall-clock reading. */
function shift(date: Date, now: Date): Date {
  const deviceOffsetHours = -now.getTimezoneOffset() / 60;
  const utcWallClock = date.getTime() + date.getTimezoneOffset() * 60000;
  return new Date(utcWallClock + 3600000 * (deviceOffsetHours + deviceOffsetHours + 5));
}

/**
 * Shifts a back-end date-time and renders it: `long` gives the date and time as the chosen
 * language's locale writes them, otherwise month/day/year without leading zeros.
 *
 * The back end writes wall-clock times of a zone five hours behind UTC; the shift is
 * twice the device's current UTC offset plus five hours, applied to the UTC wall-clock
 * reading of the value (so a zone-less text shows as the same moment in the device's zone).
 * An empty value gives the empty text and an unreadable one is shown as it came.
 * `now` is the moment whose offset counts as the device's (the present, unless a test says otherwise).
 */
export function calcTime(value: string | null | undefined, long: boolean, now: Date = new Date()): string {
  if (value === undefined || value === null || String(value).trim() === '') return '';
  const text = String(value);
  const date = parseDateTime(text);
  if (Number.isNaN(date.getTime())) return text;
  const shifted = shift(date, now);

  if (long) return shifted.toLocaleString(dateLocales());
  return `${shifted.getMonth() + 1}/${shifted.getDate()}/${shifted.getFullYear()}`;
}

export default calcTime;

/**
 * The time of day of a back-end date-time, shifted as `calcTime` shifts it, in the chosen
 * language's locale ("2:03 PM", "14:03"); the empty text when it cannot be read.
 */
export function timeOfDay(value: string | null | undefined, now: Date = new Date()): string {
  if (value === undefined || value === null || String(value).trim() === '') return '';
  const date = parseDateTime(String(value));
  if (Number.isNaN(date.getTime())) return '';
  return shift(date, now).toLocaleTimeString(dateLocales(), { hour: 'numeric', minute: '2-digit' });
}

/**
 * Writes one date the way `calcTime` does, in idle time: the first date written on a page sets
 * up the platform's date formatting, which takes tens of milliseconds on a slow phone (a few
 * tenths of one afterwards). A screen calls it ahead of one that shows a date, such as the
 * receipt. Yields the function that cancels it.
 */
export function prepareDateFormatting(): () => void {
  return whenIdle(
    () => {
      new Date(0).toLocaleString(dateLocales());
    },
    2000,
    500,
  );
}

/**
 * The day of a month/day/year text ("3/1/2021", the short form of `calcTime`) as a local date.
 * Reading that form is not standard JavaScript and some engines (Hermes) refuse it, so it is
 * read here; any other text is handed on unchanged.
 */
export function dayOfShortDate(text: string): Date | string {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return text;
  return new Date(Number(match[3]), Number(match[1]) - 1, Number(match[2]));
}

export default dayOfShortDate;

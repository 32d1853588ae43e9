/** The three ready-made transaction reports of the account menu. */
export type ReportKind = 'daily' | 'weekly' | 'monthly';

/** A report's day range in the month/day/year form the search endpoint takes. */
export type ReportRange = { fromDate: string; toDate: string };

/**
 * A calendar day at local noon, so that adding days never lands on the wrong
 * side of midnight when a daylight-saving change falls inside the range.
 */
function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

/** Month without leading zero, day without leading zero, four-digit year: 3/1/2021. */
export function formatReportDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** First day of a report that ends on `today` (device-local calendar days). */
export function reportStart(kind: ReportKind, today: Date): Date {
  const start = localDay(today);
  switch (kind) {
    case 'daily':
      return start;
    case 'weekly':
      start.setDate(start.getDate() - 7);
      return start;
    case 'monthly':
      // One month back keeping the day of the month; a day the earlier month
      // lacks runs over into the next (31 March -> 3 March in a 28-day February),
      // then one day on, so the range never repeats the day a month ago.
      start.setMonth(start.getMonth() - 1);
      start.setDate(start.getDate() + 1);
      return start;
  }
}

/** The from and to texts of a report run on `today`. */
export function reportRange(kind: ReportKind, today: Date = new Date()): ReportRange {
  return {
    fromDate: formatReportDate(reportStart(kind, today)),
    toDate: formatReportDate(localDay(today)),
  };
}

export default reportRange;

import { formatReportDate, reportRange, type ReportKind } from './reportRange';

// Months are zero-based in the Date constructor; the hour is varied on purpose
// to show that the time of day plays no part.
const day = (year: number, month: number, date: number, hour = 9) => new Date(year, month - 1, date, hour, 30);

describe('reportRange', () => {
  it.each<[string, ReportKind, Date, string, string]>([
    ['daily on 1 March 2021', 'daily', day(2021, 3, 1), '3/1/2021', '3/1/2021'],
    ['daily just before midnight', 'daily', day(2021, 3, 1, 23), '3/1/2021', '3/1/2021'],
    ['daily just after midnight', 'daily', day(2021, 3, 1, 0), '3/1/2021', '3/1/2021'],
    ['weekly on 3 March 2021 crosses into February', 'weekly', day(2021, 3, 3), '2/24/2021', '3/3/2021'],
    ['weekly on 3 January 2022 crosses the year end', 'weekly', day(2022, 1, 3), '12/27/2021', '1/3/2022'],
    ['monthly on 31 March 2021 runs over a 28-day February', 'monthly', day(2021, 3, 31), '3/4/2021', '3/31/2021'],
    ['monthly on 31 March 2024 runs over a leap February', 'monthly', day(2024, 3, 31), '3/3/2024', '3/31/2024'],
    ['monthly on 15 March 2021', 'monthly', day(2021, 3, 15), '2/16/2021', '3/15/2021'],
    ['monthly on 15 January 2022 goes back a year', 'monthly', day(2022, 1, 15), '12/16/2021', '1/15/2022'],
    ['monthly on 1 January 2022', 'monthly', day(2022, 1, 1), '12/2/2021', '1/1/2022'],
    ['daily on 31 December 2021', 'daily', day(2021, 12, 31), '12/31/2021', '12/31/2021'],
  ])('%s', (_name, kind, today, fromDate, toDate) => {
    expect(reportRange(kind, today)).toEqual({ fromDate, toDate });
  });

  it('writes month and day without leading zeros and a four-digit year', () => {
    expect(formatReportDate(day(2009, 2, 5))).toBe('2/5/2009');
    expect(formatReportDate(day(2021, 11, 30))).toBe('11/30/2021');
  });

  it('keeps eight calendar days in a week across a daylight-saving change', () => {
    // 14 March 2021 is a spring-forward day in US zones; the range must not shift.
    expect(reportRange('weekly', day(2021, 3, 16, 0))).toEqual({ fromDate: '3/9/2021', toDate: '3/16/2021' });
    // 31 October 2021 is a fall-back day in European zones.
    expect(reportRange('weekly', day(2021, 11, 3, 0))).toEqual({ fromDate: '10/27/2021', toDate: '11/3/2021' });
  });
});

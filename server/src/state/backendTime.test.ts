/*
 * Runs parseSearchDate and wallClock against tables: texts that must yield one calendar day, texts
 * that must throw, and instants written as local time at a given offset.
 */
import { parseSearchDate, wallClock } from './backendTime';

describe('search dates', () => {
  it.each([
    ['05/March/2024', '2024-03-05'],
    ['5/March/2024', '2024-03-05'],
    ['05/march/2024', '2024-03-05'],
    ['05/Mar/2024', '2024-03-05'],
    ['05 March 2024', '2024-03-05'],
    ['29/February/2024', '2024-02-29'],
    ['3/1/2021', '2021-03-01'],
    ['12/31/2021', '2021-12-31'],
    ['03/01/2021', '2021-03-01'],
    ['2021-03-01', '2021-03-01'],
  ])('reads %s as %s', (text, day) => {
    expect(parseSearchDate(text)).toBe(day);
  });

  // 31/February/2024 would roll over to 2 March inside Date.UTC, so the parser must compare the
  // parts back; 13/1/2021 fails because all-number dates are read month first.
  it.each(['', 'yesterday', '31/February/2024', '29/February/2023', '13/1/2021', '1/32/2021', '05/Marchy/2024', '5/3/21', '2021-02-30'])(
    'refuses %j',
    (text) => {
      expect(() => parseSearchDate(text)).toThrow();
    },
  );
});

describe('wall-clock times', () => {
  it.each([
    [Date.UTC(2021, 2, 2, 4, 30, 0), -300, '2021-03-01T23:30:00'],
    [Date.UTC(2021, 2, 2, 4, 30, 0), 0, '2021-03-02T04:30:00'],
    [Date.UTC(2021, 11, 31, 23, 59, 59), 60, '2022-01-01T00:59:59'],
  ])('writes %d at offset %d as %s, without a zone designator', (instant, offset, text) => {
    expect(wallClock(instant, offset)).toBe(text);
  });
});

/*
 * Checks that month/day/year texts become local days, with `Date` counting months from 0 (March is
 * 2), and that other texts come back unchanged.
 */
import { dayOfShortDate } from './dayOfShortDate';

describe('dayOfShortDate', () => {
  it.each([
    ['3/1/2021', new Date(2021, 2, 1)],
    ['12/31/2021', new Date(2021, 11, 31)],
    ['1/9/2022', new Date(2022, 0, 9)],
  ])('reads %s as a local day', (text, day) => {
    expect(dayOfShortDate(text)).toEqual(day);
  });

  it.each([['2021-03-01T10:00:00'], [''], ['not a date']])('hands %j on unchanged', (text) => {
    expect(dayOfShortDate(text)).toBe(text);
  });
});

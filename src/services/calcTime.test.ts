import { execFileSync } from 'child_process';
import path from 'path';

import { calcTime } from './calcTime';

type Call = { value: string | null; long: boolean; now: string };

/**
 * Runs calls of calcTime in a separate Node process whose time zone is `zone`:
 * the zone of a running process cannot be changed from inside a jest sandbox.
 */
function inZone(zone: string, calls: Call[]): string[] {
  const script = `
    const { calcTime } = require(${JSON.stringify(path.join(__dirname, 'calcTime.ts'))});
    const calls = JSON.parse(process.argv[process.argv.length - 1]);
    process.stdout.write(JSON.stringify(calls.map((c) => calcTime(c.value, c.long, new Date(c.now)))));
  `;
  const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
  const out = execFileSync(tsx, ['-e', script, JSON.stringify(calls)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

/** The locale rendering of a wall-clock time in `zone`, as the long form should show it. */
function localeRendering(zone: string, parts: number[]): string {
  const script = `process.stdout.write(new Date(...JSON.parse(process.argv[process.argv.length - 1])).toLocaleString())`;
  return execFileSync(process.execPath, ['-e', script, JSON.stringify(parts)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}

const summer = '2021-06-15T12:00:00Z';

describe('calcTime short form', () => {
  const cases: [zone: string, value: string, expected: string][] = [
    // zone five hours behind UTC: a zone-less text keeps its wall-clock time
    ['America/Bogota', '2021-03-01T23:30:00', '3/1/2021'],
    // on UTC the shift is +5 hours: 23:30 falls on the next day
    ['UTC', '2021-03-01T23:30:00', '3/2/2021'],
    // four hours behind UTC all year: one hour later, past midnight and the year end
    ['America/Santo_Domingo', '2021-12-31T23:30:00', '1/1/2022'],
    // east of Greenwich, +3: a zone-less text moves by u + 5 = 8 hours
    ['Europe/Moscow', '2021-03-01T15:30:00', '3/1/2021'],
    ['Europe/Moscow', '2021-03-01T16:30:00', '3/2/2021'],
    // texts in UTC: five hours behind shows UTC - 5, on UTC shows UTC + 5
    ['America/Bogota', '2021-03-02T03:00:00Z', '3/1/2021'],
    ['UTC', '2021-03-01T20:00:00Z', '3/2/2021'],
    // an explicit offset is honoured: 20:30 at +01:00 is 19:30 UTC
    ['UTC', '2021-03-01T19:30:00+01:00', '3/1/2021'],
    ['UTC', '2021-03-01T20:30:00+01:00', '3/2/2021'],
    // fractions of a second, and a date-only text read as local midnight
    ['America/Bogota', '2021-03-01T23:30:00.997', '3/1/2021'],
    ['America/Bogota', '2021-03-01', '3/1/2021'],
    // no leading zeros
    ['UTC', '2021-03-01T10:00:00', '3/1/2021'],
  ];

  it.each(cases)('in %s, %s gives %s', (zone, value, expected) => {
    expect(inZone(zone, [{ value, long: false, now: summer }])).toEqual([expected]);
  });

  it('takes the device offset from now and the value offset from the value itself', () => {
    // Now in summer (UTC-4), the value in winter (UTC-5): one hour later than the net
    // rule, so 22:45 crosses midnight; with now in winter too the date stays.
    const value = '2021-01-15T22:45:00';
    expect(
      inZone('America/New_York', [
        { value, long: false, now: '2021-07-01T12:00:00Z' },
        { value, long: false, now: '2021-01-20T12:00:00Z' },
      ]),
    ).toEqual(['1/16/2021', '1/15/2021']);
  });
});

describe('calcTime long form', () => {
  it.each([
    ['UTC', [2021, 2, 2, 4, 30]],
    ['America/Bogota', [2021, 2, 1, 23, 30]],
    ['America/Santo_Domingo', [2021, 2, 2, 0, 30]],
  ])('in %s renders the shifted moment as the locale date and time', (zone, parts) => {
    expect(inZone(zone, [{ value: '2021-03-01T23:30:00', long: true, now: summer }])).toEqual([
      localeRendering(zone, parts),
    ]);
  });
});

describe('calcTime with values it cannot read', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['not a date', 'not a date'],
  ])('%p gives %p', (value, expected) => {
    expect(calcTime(value, false)).toBe(expected);
    expect(calcTime(value, true)).toBe(expected);
  });
});

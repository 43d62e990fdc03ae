import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { report_date_text } from '../app/model/report_date';
import { create_date_string, date_line, mode_text } from './report_text';

describe('display date of a report', () => {
  // West of Greenwich, where reading a bare date as UTC midnight would show the day before.
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // Written as round completion writes them, from the golfer's own clock: year, month from 0, day, time.
    [[2026, 2, 7, 14, 5, 9], '3/7/2026'],
    [[2025, 11, 25, 9, 30, 0], '12/25/2025'],
    // Just after and just before midnight keep their own day.
    [[2026, 0, 1, 0, 0, 0], '1/1/2026'],
    [[2026, 11, 31, 23, 59, 59], '12/31/2026'],
  ] as const)('of a round finished at %j is %s', (parts, expected) => {
    const [year, month, day, hours, minutes, seconds] = parts;
    const moment = new Date(year, month, day, hours, minutes, seconds);
    expect(create_date_string(report_date_text(moment))).toBe(expected);
  });

  it.each([
    // A date without a time is the calendar date it names, not midnight in Greenwich.
    ['2026-03-07', '3/7/2026'],
    ['2026-03-07 08:15', '3/7/2026'],
    // A text that is no date is shown as stored.
    ['yesterday', 'yesterday'],
    ['', ''],
    ['2026-13-40T10:00:00', '2026-13-40T10:00:00'],
  ])('of the stored text %j is %j', (stored, expected) => {
    expect(create_date_string(stored)).toBe(expected);
  });

  it('reads a text with a zone as that moment, shown in local time', () => {
    const moment = new Date(2026, 6, 4, 12, 0, 0);
    expect(create_date_string(moment.toISOString())).toBe('7/4/2026');
  });
});

describe('mode text', () => {
  it.each([
    ['Single', 'Single'],
    ['Multi', 'Multi'],
    ['single', 'Single'],
    ['mULTI', 'MULTI'],
    ['', ''],
  ])('of %j is %j', (stored, expected) => {
    expect(mode_text(stored)).toBe(expected);
  });
});

describe('second line of a report', () => {
  it('is the date, three non-breaking spaces and the mode in brackets', () => {
    expect(date_line('2026-03-07T14:05:09', 'Single')).toBe('3/7/2026\u00a0\u00a0\u00a0(Single Player)');
  });
});

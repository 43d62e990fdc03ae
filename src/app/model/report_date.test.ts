import { describe, expect, it } from 'vitest';
import { report_date_text } from './report_date';

describe('report date text', () => {
  it.each([
    [new Date(2026, 2, 7, 14, 5, 9), '2026-03-07T14:05:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31T23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01T00:00:00'],
  ])('%s is written as %s and reads back as the same local moment', (moment, text) => {
    expect(report_date_text(moment)).toBe(text);
    expect(new Date(text).getTime()).toBe(moment.getTime());
  });
});

import { describe, expect, it } from 'vitest';
import type { ScoringRecord } from '../app/data/tables/scoring_record';
import type { RecordedRound } from '../app/model/handicap/index_from_rounds';
import { index_texts, working_texts } from './index_texts';

const INDEXES = JSON.stringify(Array.from({ length: 18 }, (_, k) => k + 1));

/** An 18-hole round of par 4s from a tee rated 72.0 on slope 113: every hole 4 but `fives` holes at 5. */
function round(day: number, fives: number): RecordedRound {
  return {
    report_id: day,
    slot: 1,
    date: `2026-05-${String(day).padStart(2, '0')}T10:00:00`,
    course_name: 'Oak',
    tee_name: 'White',
    rating: 72,
    slope: 113,
    nine: '18',
    stroke_indexes: INDEXES,
    pars: Array(18).fill(4),
    scores: Array.from({ length: 18 }, (_, k) => (k < fives ? 5 : 4)),
  };
}

const record = (rounds: RecordedRound[]): ScoringRecord => ({
  rounds,
  without_tee: 0,
  source: JSON.stringify(rounds),
});

describe('the working of the index in words', () => {
  it('an exceptional score (Rule 5.9) is named with its reduction, and each reduced score shows it', () => {
    // 90, 90, 90 (no hole over par + 2): 18.0 each, index 18.0 - 2.0 = 16.0. Then 78: 6.0, 10.0 below
    // 16.0, so 2.0 off each of the four: 16.0, 16.0, 16.0, 4.0; the lowest less 1.0: 3.0.
    const texts = working_texts(index_texts(record([round(1, 18), round(2, 18), round(3, 18), round(4, 6)])));
    expect(texts.summary.headline).toBe('3.0');
    expect(texts.steps).toContain(
      'Exceptional score on 2026-05-04: 6.0, at least 10.0 below the index of 16.0; 2.0 taken off each score of the most recent 20 then.',
    );
    expect(texts.rows.map((row) => row.figures)).toEqual([
      'Adjusted gross 78 · differential 6.0, less 2.0: 4.0 · Counts',
      'Adjusted gross 90 · differential 18.0, less 2.0: 16.0 · Does not count',
      'Adjusted gross 90 · differential 18.0, less 2.0: 16.0 · Does not count',
      'Adjusted gross 90 · differential 18.0, less 2.0: 16.0 · Does not count',
    ]);
  });

  it('a plus index is written as golfers write it', () => {
    // Three rounds of 72 on a 72.0 rating: 0.0 each, less 2.0: +2.0.
    expect(index_texts(record([round(1, 0), round(2, 0), round(3, 0)])).summary.headline).toBe('+2.0');
  });
});

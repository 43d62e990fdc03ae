import { describe, expect, it } from 'vitest';
import { expected_nine_differential } from './differential';
import {
  apply_caps,
  differentials_counted,
  handicap_index,
  type IndexWorking,
  type ScoreEntry,
} from './handicap_index';
import { round_tenth } from './rounding';

/** "YYYY-MM-DD" of the day `offset` days after `start`. */
function day(start: string, offset: number): string {
  const date = new Date(`${start}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/** 18-hole scores with these differentials, a day apart from `start`. */
function scores(differentials: readonly number[], start = '2025-03-01'): ScoreEntry[] {
  return differentials.map((differential, offset) => ({ date: day(start, offset), holes: 18, differential }));
}

const twenty = (value: number): number[] => Array.from({ length: 20 }, () => value);

describe('handicap index with fewer than 20 differentials (Rule 5.2a)', () => {
  // Differentials 15.0, 14.9, 14.8, … oldest first, so the lowest are the newest and no cap or reduction
  // comes into it: the table alone decides.
  it.each([
    [3, 1, -2, 12.8],
    [4, 1, -1, 13.7],
    [5, 1, 0, 14.6],
    [6, 2, -1, 13.6],
    [7, 2, 0, 14.5],
    [9, 3, 0, 14.3],
    [12, 4, 0, 14.1],
    [15, 5, 0, 13.8],
    [17, 6, 0, 13.7],
    [19, 7, 0, 13.5],
    [20, 8, 0, 13.5],
  ])(
    'Rule 5.2a table: %i scores average the lowest %i with adjustment %d, giving %d',
    (n, counted, adjustment, index) => {
      expect(differentials_counted(n)).toEqual({ counted, adjustment });
      const working = handicap_index(scores(Array.from({ length: n }, (_, i) => 15 - i / 10)));
      expect(working.index).toBe(index);
      expect(working.counted).toBe(counted);
      expect(working.adjustment).toBe(adjustment);
      expect(working.counting).toEqual(Array.from({ length: n }, (_, i) => i >= n - counted));
      expect(working.soft_cap + working.hard_cap).toBe(0);
    },
  );

  it.each([
    ['Rule 5.2a: no index from 2 scores', [15.3, 15.2], null],
    [
      'Rule 5.2a interpretation example: 15.3, 15.2, 16.6 give an initial index of 13.2',
      [15.3, 15.2, 16.6],
      13.2,
    ],
    [
      'Rule 5.2a interpretation example: 40.7, 42.4, 36.1, 45.9, 43.6, 45.0 give 37.4',
      [40.7, 42.4, 36.1, 45.9, 43.6, 45.0],
      37.4,
    ],
    ['Rule 5.3: an index is at most 54.0', [60, 61, 62], 54],
  ])('%s', (_name, differentials, index) => {
    expect(handicap_index(scores(differentials)).index).toBe(index);
  });

  it('Rule 5.3: the working says when the maximum held the index', () => {
    const working = handicap_index(scores([60, 61, 62]));
    expect([working.calculated, working.at_maximum]).toEqual([58, true]);
  });
});

describe('20 scores: the lowest 8 of the most recent 20 (Rule 5.2b)', () => {
  it('Rule 5.2b: only the most recent 20 count; an older low score has left the record', () => {
    const working = handicap_index(scores([0, ...twenty(10)]));
    expect(working.calculated).toBe(10);
    expect(working.recent.map((score) => score.differential)).toEqual(twenty(10));
    expect(working.record).toHaveLength(21);
  });
});

describe('soft cap and hard cap against the low index (Rules 5.7 and 5.8)', () => {
  it.each([
    ['USGA cap example: average 11.6 over a low of 6.5 is soft-capped to 10.6', 11.6, 6.5, 10.6, 1.0, 0],
    ['USGA cap example: average 18.2 over a low of 10.2 is hard-capped to 15.2', 18.2, 10.2, 15.2, 2.5, 0.5],
    ['Rule 5.8: a rise of 3.0 exactly is not capped', 9.5, 6.5, 9.5, 0, 0],
    ['Rule 5.8: a fall is never capped', 4.0, 6.5, 4.0, 0, 0],
  ])('%s', (_name, calculated, low, index, soft_cap, hard_cap) => {
    expect(apply_caps(calculated, low)).toEqual({ index, soft_cap, hard_cap });
  });

  // 20 scores of 10.0 in January 2025: indexes 8.0 (3 scores), 9.0, 10.0, 9.0, then 10.0; the low is 8.0
  // on 3 January. Then scores of 30.0 from June.
  const january = scores(twenty(10), '2025-01-01');
  const june = (count: number): ScoreEntry[] =>
    scores(
      Array.from({ length: count }, () => 30),
      '2025-06-01',
    );

  function caps(working: IndexWorking): [number | null, number | null, number, number, number | null] {
    return [
      working.index,
      working.calculated,
      working.soft_cap,
      working.hard_cap,
      working.low_index?.value ?? null,
    ];
  }

  it.each([
    ['Rule 5.8: with 12 high scores the lowest 8 are still 10.0: no cap', 12, [10, 10, 0, 0, 8]],
    [
      'Rule 5.8 soft cap: 12.5 over a low of 8.0 rises by 3.0 and half of 1.5, to 11.8',
      13,
      [11.8, 12.5, 0.7, 0, 8],
    ],
    ['Rule 5.8 hard cap: 30.0 over a low of 8.0 is held at 13.0', 20, [13, 30, 9.5, 7.5, 8]],
  ] as const)('%s', (_name, count, expected) => {
    expect(caps(handicap_index([...january, ...june(count)]))).toEqual(expected);
  });

  it('Rule 5.7: the low index is the lowest of the 365 days before the latest score, with its date', () => {
    const before = handicap_index([
      ...january,
      ...june(20),
      { date: '2025-12-31', holes: 18, differential: 30 },
    ]);
    expect(before.low_index).toEqual({ value: 8, date: '2025-01-03' });
    // By 10 June 2026 January 2025 has gone: the lowest since 10 June 2025 is 10.0, of early June.
    const after = handicap_index([
      ...january,
      ...june(20),
      { date: '2026-06-10', holes: 18, differential: 30 },
    ]);
    expect(after.low_index?.value).toBe(10);
    expect(after.index).toBe(15);
  });

  it('Rule 5.7: no low index, so no cap, before 20 scores are in the record', () => {
    const working = handicap_index(scores([0, 0, 0, ...Array.from({ length: 16 }, () => 40)]));
    expect(working.low_index).toBeNull();
    expect(working.index).toBe(22.9);
  });
});

describe('exceptional score reduction (Rule 5.9)', () => {
  // 20 scores of 20.0 give an index of 20.0 in effect for the next one.
  it.each([
    ['Rule 5.9: 7.0 below the index takes 1.0 off every recent differential', 13.0, 1, 18.1],
    ['Rule 5.9: 6.9 below takes nothing off', 13.1, 0, 19.1],
    ['Rule 5.9: the unrounded 6.96 below takes nothing off, though it rounds to 7.0', 13.04, 0, 19.1],
    ['Rule 5.9: 9.9 below takes 1.0 off', 10.1, 1, 17.8],
    ['Rule 5.9: 10.0 below takes 2.0 off', 10.0, 2, 16.8],
  ])('%s', (_name, differential, reduction, index) => {
    const working = handicap_index(scores([...twenty(20), differential]));
    expect(working.record.at(-1)?.exceptional_reduction).toBe(reduction);
    expect(working.recent.every((score) => score.reduced_by === reduction)).toBe(true);
    expect(working.index).toBe(index);
  });

  it('Rule 5.9: a later score is not reduced, and reductions add up', () => {
    const working = handicap_index(scores([...twenty(20), 13.0, 20.0, 8.0]));
    expect(working.record.slice(-3).map((score) => [score.exceptional_reduction, score.reduced_by])).toEqual([
      [1, 3],
      [0, 2],
      [2, 2],
    ]);
  });

  it('Rule 5.9: a score before the player has an index is never exceptional', () => {
    const working = handicap_index(scores([40, 40, 10]));
    expect(working.record.map((score) => score.exceptional_reduction)).toEqual([0, 0, 0]);
  });
});

describe('9-hole scores in the record (2024 Rule 5.1b)', () => {
  const nine = (date: string, nine_differential: number): ScoreEntry => ({
    date,
    holes: 9,
    nine_differential,
  });

  it('Rule 5.1b: with an index in effect, a nine is joined by the expected score of the other nine', () => {
    const working = handicap_index([...scores(twenty(20)), nine('2025-04-01', 5)]);
    const made = working.record.at(-1);
    expect(made?.making).toBe('nine and expected');
    expect(made?.differential).toBe(round_tenth(5 + expected_nine_differential(20)));
  });

  it('Rule 5.1b before an index: two nines make one 18-hole differential, dated by the second', () => {
    const working = handicap_index([nine('2025-04-01', 5.04), nine('2025-04-02', 6.02), ...scores([20, 20])]);
    expect(working.record[0]).toMatchObject({ making: 'two nines', entries: [0, 1], differential: 11.1 });
    expect(working.record[0]?.date).toBe('2025-04-02');
    expect(working.index).toBe(9.1);
  });

  it('Rule 5.1b: a nine waiting for its pair is named in the working and not yet counted', () => {
    const working = handicap_index([...scores([20, 20]), nine('2025-04-01', 5)]);
    expect([working.record.length, working.waiting_nine]).toEqual([2, 2]);
  });
});

describe('a long record', () => {
  it('works through 1,000 rounds to the same index as their most recent scores alone', () => {
    const differentials = Array.from({ length: 1000 }, (_, i) => 12 + ((i * 7) % 11) / 2);
    const all = handicap_index(scores(differentials, '2020-01-01'));
    const lowest_8 = differentials
      .slice(-20)
      .sort((a, b) => a - b)
      .slice(0, 8);
    expect(all.record).toHaveLength(1000);
    expect(all.index).toBe(round_tenth(lowest_8.reduce((sum, value) => sum + value, 0) / 8));
  });
});

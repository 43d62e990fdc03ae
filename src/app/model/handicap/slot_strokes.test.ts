import { describe, expect, it } from 'vitest';
import type { PlayedTee } from '../tees';
import { read_slot_strokes, slot_strokes, strokes_over } from './slot_strokes';

const EIGHTEEN = Array.from({ length: 18 }, (_, k) => k + 1);
// Hole 1 the 17th hardest, hole 2 the hardest, hole 3 the easiest.
const MIXED = [17, 1, 18, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
const pars = (holes: number, par = '4'): string[] => Array.from({ length: holes }, () => par);
const tee = (fields: Partial<PlayedTee> = {}): PlayedTee => ({
  tee_name: 'White',
  rating: 72.0,
  slope: 113,
  nine: '18',
  stroke_indexes: MIXED,
  ...fields,
});

describe('a slot’s strokes, from its index and tee (Rule 6.1, Appendix E)', () => {
  it.each<[string, number, PlayedTee, string[], number, number[]]>([
    [
      'Rule 6.1a: 34.0 on 72.0 / 113, par 72 gives 34: 2 strokes on indexes 1 to 16, 1 on 17 and 18',
      34.0,
      tee(),
      pars(18),
      34,
      [1, 2, 1, 2, 2],
    ],
    [
      'Rule 6.1a example: 11.4 on 75.1 / 132, par 71 gives 17: a stroke on every hole but index 18',
      11.4,
      tee({ rating: 75.1, slope: 132, stroke_indexes: EIGHTEEN }),
      [...pars(17), '3'],
      17,
      [1, 1, 1, 1, 1],
    ],
    [
      'Rule 6.1b example: 8.7 on a nine of 35.3 / 121, par 36 gives 4: strokes on its 4 hardest holes',
      8.7,
      tee({ rating: 35.3, slope: 121, nine: '9', stroke_indexes: [5, 1, 9, 3, 7, 2, 8, 4, 6] }),
      pars(9),
      4,
      [0, 1, 0, 1, 0],
    ],
    [
      'Rule 6.1b: a front nine with the odd indexes of the eighteen ranks them 1 to 9',
      8.7,
      tee({ rating: 35.3, slope: 121, nine: 'front', stroke_indexes: [1, 3, 5, 7, 9, 11, 13, 15, 17] }),
      pars(9),
      4,
      [1, 1, 1, 1, 0],
    ],
    [
      'Rule 3.2 note 2: a plus -2.0 gives 2 back, on indexes 18 and 17 (holes 3 and 1)',
      -2.0,
      tee(),
      pars(18),
      -2,
      [-1, 0, -1, 0, 0],
    ],
  ])('%s', (_case, index, played, sheet_pars, handicap, first_five) => {
    const slot = slot_strokes(index, played, sheet_pars);
    expect(slot?.index).toBe(index);
    expect(slot?.course_handicap).toBe(handicap);
    expect(slot?.strokes.slice(0, 5)).toEqual(first_five);
    expect(slot?.strokes.reduce((a, b) => a + b, 0)).toBe(handicap);
  });

  it.each<[string, number | null, PlayedTee | null, string[]]>([
    ['no index yet', null, tee(), pars(18)],
    ['no tee', 12.0, null, pars(18)],
    ['a sheet of another length than the tee rates', 12.0, tee(), pars(9)],
    ['a hole without a par', 12.0, tee(), [...pars(17), '']],
    ['a hole whose par is no whole number', 12.0, tee(), [...pars(17), '4.5']],
    ['a par of 0', 12.0, tee(), [...pars(17), '0']],
  ])('none with %s', (_case, index, played, sheet_pars) => {
    expect(slot_strokes(index, played, sheet_pars)).toBeNull();
  });

  it('sums the strokes over the holes played', () => {
    const slot = slot_strokes(34.0, tee(), pars(18));
    if (!slot) throw new Error('no strokes');
    expect([0, 1, 2, 3, 18, 40].map((holes) => strokes_over(slot, holes))).toEqual([0, 1, 3, 4, 34, 34]);
  });
});

describe('a kept slot’s strokes', () => {
  const kept = { index: 34, course_handicap: 34, strokes: Array.from({ length: 18 }, () => 2) };
  it.each<[string, unknown, number, unknown]>([
    ['whole', kept, 18, kept],
    ['none', null, 18, null],
    ['for another number of holes', kept, 9, undefined],
    [
      'with a stroke that is no whole number',
      { ...kept, strokes: [1.5, ...kept.strokes.slice(1)] },
      18,
      undefined,
    ],
    ['without a course handicap', { index: 34, strokes: kept.strokes }, 18, undefined],
    ['with an index that is no number', { ...kept, index: '34' }, 18, undefined],
    ['a list', [kept], 18, undefined],
  ])('%s', (_case, value, holes, read) => {
    expect(read_slot_strokes(value, holes)).toEqual(read);
  });
});

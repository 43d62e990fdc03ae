import { beforeEach, describe, expect, it } from 'vitest';
import { make_hole_record } from './hole_record';
import {
  begin_preparation,
  choose_players,
  choose_tee,
  finish_round,
  is_current,
  reset_globals,
  reset_globals_if_current,
  reset_round_state,
  restore_round,
  round,
  set_mode,
  set_player_options,
  set_single_player,
  take_prepared_course,
  take_slot_indexes,
  write_hole,
} from './round_state';
import type { PlayedTee } from './tees';

const two_holes = () => [make_hole_record({ par: '4' }), make_hole_record({ par: '3' })];

beforeEach(reset_round_state);

describe('reset_globals', () => {
  it('clears the round but keeps the mode, the player options and the last multi-player ids', () => {
    set_mode('Multi');
    set_player_options([{ text: 'Ann', player_id: 1 }]);
    choose_players(['Ann', 'p2', 'p3', 'p4'], [1, 0, 0, 0]);
    const token = begin_preparation(4);
    take_prepared_course(token, { hole_count_tracker: 2, times_played: 3, course_info: two_holes() });
    set_single_player(token, 1);
    reset_globals();
    expect(round).toMatchObject({
      singleormulti: 'Multi',
      hole_count_tracker: 0,
      times_played: 0,
      course_id: 0,
      course_info: [],
      player_array: [{ text: 'Ann', player_id: 1 }],
      report_player_array: [],
      report_player_array_id: [1, 0, 0, 0],
      single_player_id: [0, 0, 0, 0],
    });
  });
});

describe('tokens', () => {
  it('a delayed clear leaves a state that a newer round or edit has taken', () => {
    const saved = begin_preparation(1);
    reset_globals_if_current(saved);
    expect(round.course_id).toBe(0);
    const older = begin_preparation(1);
    begin_preparation(2);
    reset_globals_if_current(older);
    expect(round.course_id).toBe(2);
  });

  it.each([
    ['a newer preparation', () => begin_preparation(2)],
    ['a clear', () => reset_globals()],
  ])('a course row arriving after %s writes nothing', (_what, overtake) => {
    const token = begin_preparation(1);
    overtake();
    const before = structuredClone(round);
    expect(take_prepared_course(token, { hole_count_tracker: 9, course_info: two_holes() })).toBe(false);
    expect(set_single_player(token, 7)).toBe(false);
    expect(is_current(token)).toBe(false);
    expect(round).toEqual(before);
  });

  it('a kept round that goes on takes a token of its own: nothing pending from before touches it', () => {
    const pending = begin_preparation(1);
    const sheet = two_holes();
    const token = restore_round({
      singleormulti: 'Multi',
      course_id: 4,
      hole_count_tracker: 2,
      times_played: 6,
      course_info: sheet,
      report_player_array: ['Ann', 'p2', 'p3', 'p4'],
      report_player_array_id: [2, 0, 0, 0],
      single_player_id: [0, 0, 0, 0],
    });
    sheet[0]!.par = '9';
    reset_globals_if_current(pending);
    expect(take_prepared_course(pending, { hole_count_tracker: 9, course_info: [] })).toBe(false);
    expect([is_current(token), round.course_id, round.times_played, round.course_info[0]?.par]).toEqual([
      true,
      4,
      6,
      '4',
    ]);
    expect(finish_round()).toMatchObject({ singleormulti: 'Multi', report_player_array_id: [2, 0, 0, 0] });
  });

  it('the current preparation writes the course, and the newest course brings its own id', () => {
    const token = begin_preparation(0);
    expect(
      take_prepared_course(token, { course_id: 5, hole_count_tracker: 2, course_info: two_holes() }),
    ).toBe(true);
    expect([round.course_id, round.hole_count_tracker, round.course_info.length]).toEqual([5, 2, 2]);
  });
});

describe('holes and the finished round', () => {
  it('a written hole is a record of its own, and a hole beyond the sheet is ignored', () => {
    const token = begin_preparation(1);
    take_prepared_course(token, { hole_count_tracker: 2, course_info: two_holes() });
    const record = make_hole_record({ par: '5', score: '6' });
    write_hole(2, record);
    write_hole(3, record);
    record.score = '1';
    expect(round.course_info.map((hole) => [hole.par, hole.score])).toEqual([
      ['4', ''],
      ['5', '6'],
    ]);
  });

  it('the snapshot keeps the round as finished, whatever happens to the state after', () => {
    set_mode('Single');
    const token = begin_preparation(3);
    take_prepared_course(token, { hole_count_tracker: 2, times_played: 1, course_info: two_holes() });
    set_single_player(token, 8);
    const finished = finish_round();
    write_hole(1, make_hole_record({ par: '9' }));
    reset_globals();
    expect(finished).toMatchObject({
      token,
      singleormulti: 'Single',
      course_id: 3,
      hole_count_tracker: 2,
      times_played: 1,
      single_player_id: [8, 0, 0, 0],
    });
    expect(finished.course_info.map((hole) => hole.par)).toEqual(['4', '3']);
  });
});

describe('each slot’s strokes', () => {
  const nine = (rating: number): PlayedTee => ({
    tee_name: `T${rating}`,
    rating,
    slope: 113,
    nine: '9',
    stroke_indexes: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  });
  const par_4s = () => Array.from({ length: 9 }, () => make_hole_record({ par: '4' }));

  it('come from the index of the round they were read for and the slot’s tee, and go with the round', () => {
    const token = begin_preparation(1);
    take_prepared_course(token, { hole_count_tracker: 9, course_info: par_4s() });
    choose_tee(1, nine(36));
    expect(round.slot_strokes[0]).toBeNull();
    // 10.0 on a nine of 36.0 / 113, par 36: 5 (Rule 6.1b), a stroke on its indexes 1 to 5.
    expect(take_slot_indexes(token, [10.0, 8.0])).toBe(true);
    expect(round.slot_indexes).toEqual([10, 8, null, null]);
    expect(round.slot_strokes.map((slot) => slot?.course_handicap ?? null)).toEqual([5, null, null, null]);
    // Another tee for the slot: its strokes again, from the same index (5 + 2 = 7).
    choose_tee(1, nine(38));
    expect(round.slot_strokes[0]?.strokes).toEqual([1, 1, 1, 1, 1, 1, 1, 0, 0]);
    expect(finish_round().slot_strokes[0]?.course_handicap).toBe(7);
    // A stale read takes nothing; a clear takes everything.
    const newer = begin_preparation(1);
    expect(take_slot_indexes(token, [20, 0, 0, 0])).toBe(false);
    expect([round.slot_indexes, round.slot_strokes]).toEqual([null, [null, null, null, null]]);
    take_slot_indexes(newer, [20]);
    reset_globals();
    expect([round.slot_indexes, round.slot_strokes]).toEqual([null, [null, null, null, null]]);
  });

  it('of a kept round come back as they were kept, not worked out again', () => {
    const kept = { index: 10, course_handicap: 9, strokes: [1, 1, 1, 1, 1, 1, 1, 1, 1] };
    restore_round({
      singleormulti: 'Single',
      course_id: 1,
      hole_count_tracker: 9,
      times_played: 0,
      course_info: par_4s(),
      report_player_array: [],
      report_player_array_id: [],
      single_player_id: [1, 0, 0, 0],
      tees: [nine(36), null, null, null],
      slot_indexes: [10, null, null, null],
      slot_strokes: [kept, null, null, null],
    });
    expect(round.slot_strokes[0]).toEqual(kept);
  });
});

/*
 * Runs the four prepare functions against a booted app with two stored courses, then checks what
 * they left in the round state and whether the on_round_prepared listener was told. Each test goes
 * through booted(), which registers a new spy before any preparation starts. The prepare functions
 * only start a transaction, so the state is read after settle() has been awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { make_hole_record } from '../app/model/hole_record';
import { reset_globals } from '../app/model/round_state';
import * as prepare_module from './prepare_round';

afterEach(() => {
  vi.useRealTimers();
});

type Prepare = typeof prepare_module;

const sheet = [make_hole_record({ par: '4', yards: '300' }), make_hole_record({ par: '3', yards: '140' })];
/**
 * The order matters: the tests reach the first course as id 1 and the second as id 2, which is
 * also the newest. The second has no sheet and no play count, so it stands for a course never
 * finished.
 */
const SEEDS: SeedCourse[] = [
  { name: 'Played', holes: 2, holes_info: JSON.stringify(sheet), times_played: 7 },
  { name: 'Fresh', holes: 5 },
];

async function booted(owner = true) {
  const kit = await boot_courses(SEEDS, { owner });
  const prepare: Prepare = prepare_module;
  const prepared = vi.fn();
  prepare.on_round_prepared(prepared);
  return { kit, prepare, prepared };
}

describe('preparing a round', () => {
  it.each([
    ['single', 'prepare_to_play_single'],
    ['multi', 'prepare_to_play_multi'],
  ] as const)('%s: a played course brings its sheet and play count', async (mode, name) => {
    const { kit, prepare, prepared } = await booted();
    prepare[name](1);
    await kit.app.settle();
    const { round } = kit.app;
    expect([round.hole_count_tracker, round.times_played, round.course_info]).toEqual([2, 7, sheet]);
    // Only a single round runs the query for the user player; prepare returns before it for multi,
    // so all four slots stay 0.
    expect(round.single_player_id).toEqual(mode === 'single' ? [kit.owner_id, 0, 0, 0] : [0, 0, 0, 0]);
    expect(prepared).toHaveBeenCalledExactlyOnceWith(mode);
  });

  it.each([
    ['prepare_to_play_single_new', [1, 0, 0, 0]],
    ['prepare_to_play_multi_new', [0, 0, 0, 0]],
  ] as const)('%s: the newest course, never played, counts 0 plays on a blank sheet', async (name, slots) => {
    const { kit, prepare } = await booted();
    prepare[name]();
    await kit.app.settle();
    const { round } = kit.app;
    // No id is passed for the newest course, so the state starts at course 0 and the 2 can only
    // come from the row found.
    expect([round.course_id, round.hole_count_tracker, round.times_played]).toEqual([2, 5, 0]);
    expect(round.course_info).toEqual(Array.from({ length: 5 }, () => make_hole_record()));
    expect(round.single_player_id).toEqual(slots);
  });

  it('single with no owner on record leaves slot 1 at 0', async () => {
    const { kit, prepare } = await booted(false);
    prepare.prepare_to_play_single(2);
    await kit.app.settle();
    // The id starts at 0 and changes only when the user query yields a player, so the slot is set
    // to 0.
    expect(kit.app.round.single_player_id).toEqual([0, 0, 0, 0]);
  });

  it('a course that is not stored loads no hole and leaves nothing of the round before to finish', async () => {
    const { kit, prepare, prepared } = await booted();
    prepare.prepare_to_play_single(2);
    await kit.app.settle();
    prepare.prepare_to_play_single(99);
    await kit.app.settle();
    const { round } = kit.app;
    // The id 99 is set as the preparation begins, before the query finds no row; the 5 holes of
    // course 2 must be gone by then.
    expect([round.course_id, round.hole_count_tracker, round.course_info, round.single_player_id]).toEqual([
      99,
      0,
      [],
      [0, 0, 0, 0],
    ]);
    // The one call belongs to course 2, since listeners run only after a row has been taken.
    expect(prepared).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a clear', () => reset_globals(), [], [0, 0]],
    ['a newer preparation', () => prepare_module.prepare_to_play_multi(1), [['multi']], [1, 2]],
  ])(
    'a course row that arrives after %s fills nothing and loads no hole',
    async (_case, overtake, calls, state) => {
      const { kit, prepare, prepared } = await booted();
      prepare.prepare_to_play_single(2);
      // Runs before settle(), so the first course's row comes back with an outdated token and is
      // refused. With the newer preparation, only course 1's 2 holes and its single "multi" call
      // remain.
      overtake();
      await kit.app.settle();
      const { round } = kit.app;
      expect(prepared.mock.calls).toEqual(calls);
      expect([round.course_id, round.hole_count_tracker]).toEqual(state);
      expect(round.single_player_id).toEqual([0, 0, 0, 0]);
    },
  );
});

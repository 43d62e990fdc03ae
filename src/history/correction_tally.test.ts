import { describe, expect, it } from 'vitest';
import { type HoleRecord, make_hole_record } from '../app/model/hole_record';
import { link_rows, names_text, plan_tallies, whole_sheet } from './correction_tally';

/** Stored tallies, the six a correction moves. */
const TALLIES = { holes_in_one: 1, eagles_double: 0, eagles: 2, birdies: 5, pars: 30, bogies: 44 };

const link = (slot: number, player_found: number | null, player_name = `P${player_found}`, more = {}) => ({
  slot,
  link: 'recorded',
  player_found,
  player_name,
  ...TALLIES,
  ...more,
});

const multi = (par: string, ...scores: string[]): HoleRecord =>
  make_hole_record({ par }, { player_1: scores[0], player_2: scores[1], player_3: scores[2] });

describe('the tallies a correction writes', () => {
  it('take the stored round out and the corrected one in, for each player linked', () => {
    const stored = [multi('4', '4', '5'), multi('3', '2', '3')];
    const corrected = [multi('4', '3', '5'), multi('3', '2', '4')];
    const plan = plan_tallies(stored, corrected, false, link_rows([link(1, 7), link(2, 8)]));
    expect(plan.updates).toEqual([
      // A par becomes a birdie; the birdie stays.
      { player_id: 7, tallies: { ...TALLIES, pars: 29, birdies: 6 } },
      // A bogey stays a bogey; a par becomes a bogey.
      { player_id: 8, tallies: { ...TALLIES, pars: 29, bogies: 45 } },
    ]);
    expect(plan).toMatchObject({ players: ['P7', 'P8'], matched: false });
  });

  it('count a player in two slots by the later one, as the finish does, and name them once', () => {
    const stored = [multi('4', '4', '5')];
    const corrected = [multi('4', '2', '3')];
    const plan = plan_tallies(stored, corrected, false, link_rows([link(2, 7), link(1, 7)]));
    // Slot 2's bogey becomes a birdie; slot 1's eagle counts for no one.
    expect(plan.updates).toEqual([{ player_id: 7, tallies: { ...TALLIES, bogies: 43, birdies: 6 } }]);
    expect(plan.players).toEqual(['P7']);
  });

  it('read a single-player round’s own scores', () => {
    const stored = [make_hole_record({ par: '5', score: '5' })];
    const corrected = [make_hole_record({ par: '5', score: '2' })];
    const plan = plan_tallies(stored, corrected, true, link_rows([link(1, 3)]));
    expect(plan.updates).toEqual([{ player_id: 3, tallies: { ...TALLIES, pars: 29, eagles_double: 1 } }]);
  });

  it('write nothing for a player whose categories did not move, and still name them', () => {
    const plan = plan_tallies([multi('4', '6')], [multi('4', '9')], false, link_rows([link(1, 3)]));
    expect(plan).toEqual({ updates: [], players: ['P3'], matched: false });
  });

  it('stop at 0 rather than go below, and read a damaged total as 0', () => {
    const plan = plan_tallies(
      [multi('4', '4')],
      [multi('4', '5')],
      false,
      link_rows([link(1, 3, 'P3', { pars: 0, bogies: 'lots' })]),
    );
    expect(plan.updates).toEqual([{ player_id: 3, tallies: { ...TALLIES, pars: 0, bogies: 1 } }]);
  });

  it('leave out links with no player known, and tell a match by name', () => {
    const rows = [link(1, null, ''), { ...link(2, 5, 'Ann_Lee'), link: 'matched' }];
    const plan = plan_tallies([multi('4', '4', '4')], [multi('4', '3', '3')], false, link_rows(rows));
    expect(plan.updates.map((update) => update.player_id)).toEqual([5]);
    expect(plan).toMatchObject({ players: ['Ann Lee'], matched: true });
  });
});

describe('a sheet read whole', () => {
  it.each([
    ['a sheet', JSON.stringify([multi('4', '4')]), 1],
    ['an empty list', '[]', null],
    ['a damaged hole', JSON.stringify([multi('4', '4'), 7]), null],
    ['no JSON', 'nope', null],
    ['no text', null, null],
  ])('%s', (_case, text, holes) => {
    expect(whole_sheet(text)?.length ?? null).toBe(holes);
  });
});

describe('names in a sentence', () => {
  it.each([
    [['Ann'], 'Ann'],
    [['Ann', 'Bob'], 'Ann and Bob'],
    [['Ann', 'Bob', 'Cy'], 'Ann, Bob and Cy'],
  ])('%j', (names, text) => {
    expect(names_text(names)).toBe(text);
  });
});

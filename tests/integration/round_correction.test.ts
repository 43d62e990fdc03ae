// A finished round corrected from its scorecard leaves every player's tallies exactly as if the round had
// been played with the corrected scores: each case plays the round through the app's finish, corrects it
// on the correction screen, plays the corrected round fresh for a second set of players with the same
// stored tallies, and compares the two sets whole. A write that fails anywhere in the correction leaves
// reports and players as they were, byte for byte; a correction and a finish queued together both count.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HoleRecord, make_hole_record } from '../../src/app/model/hole_record';
import { set_mode, write_hole } from '../../src/app/model/round_state';
import { matched_message, NO_PLAYER_KNOWN, open_correction } from '../../src/history/correct_round';
import { prepare_to_play_single } from '../../src/rounds/prepare_round';
import { finished_course } from '../../src/rounds/round_completion';
import {
  add_player,
  finish_multi,
  finish_settled,
  finish_single,
  link_report,
  make_owner,
  tallies_of,
  tap_save,
  tap_sheet,
} from '../support/happy_dom/correction';
import { boot_courses, type Kit } from '../support/happy_dom/courses';
import { answer, open_dialogs } from '../support/happy_dom/dialogs';
import { fill_storage_for, free_storage, STORAGE_FULL_TEXT } from '../support/happy_dom/storage_full';

afterEach(() => {
  vi.useRealTimers();
});

/** Every player starts from these stored tallies (holes_in_one … bogies, courses_played). */
const STORED = [1, 0, 2, 5, 30, 44, 6];

const single = (par: string, score: string, details: Partial<HoleRecord> = {}) =>
  make_hole_record({ par, yards: '300', score, ...details });
const multi = (par: string, ...scores: string[]) =>
  make_hole_record(
    { par, yards: '300' },
    {
      player_1: scores[0] ?? '',
      player_2: scores[1] ?? '',
      player_3: scores[2] ?? '',
      player_4: scores[3] ?? '',
    },
  );

interface Case {
  name: string;
  mode: 'single' | 'multi';
  original: HoleRecord[];
  corrected: HoleRecord[];
  /** Who plays each slot, by a letter; null for a slot without a player. Single rounds: slot 1 only. */
  slots: (string | null)[];
  link?: 'recorded' | 'matched';
}

const NINE_PARS = ['4', '3', '5', '4', '4', '3', '4', '5', '4'];

const CASES: Case[] = [
  {
    name: 'a par changed',
    mode: 'single',
    original: [
      single('4', '4', { drives: '1', irons: '1', putts: '2' }),
      single('3', '3', { irons: '1', putts: '2' }),
      single('5', '6', { drives: '1', irons: '2', putts: '3' }),
    ],
    corrected: [
      single('5', '4', { drives: '1', irons: '1', putts: '2' }),
      single('3', '3', { irons: '1', putts: '2' }),
      single('5', '6', { drives: '1', irons: '2', putts: '3' }),
    ],
    slots: ['A'],
  },
  {
    name: 'a score from par to birdie, another from bogey to a 9',
    mode: 'single',
    original: [
      single('4', '4', { drives: '1', irons: '1', putts: '2' }),
      single('3', '3', { irons: '1', putts: '2' }),
      single('5', '6', { drives: '1', irons: '2', putts: '3' }),
    ],
    corrected: [
      single('4', '3', { drives: '1', irons: '1', putts: '1' }),
      single('3', '3', { irons: '1', putts: '2' }),
      single('5', '9', { drives: '1', irons: '2', wedges: '2', putts: '3', strokes: '1' }),
    ],
    slots: ['A'],
    link: 'matched',
  },
  {
    name: 'a hole emptied, alone',
    mode: 'single',
    original: [single('4', '5', { drives: '1', putts: '2' }), single('3', '2', { irons: '1', putts: '1' })],
    corrected: [single('4', '5', { drives: '1', putts: '2' }), single('3', '')],
    slots: ['A'],
  },
  {
    name: 'a hole emptied, in a group',
    mode: 'multi',
    original: [multi('4', '4', '5'), multi('3', '2', '3'), multi('5', '6', '4')],
    corrected: [multi('4', '4', '5'), multi('3', '', ''), multi('5', '6', '4')],
    slots: ['A', 'B', null, null],
  },
  {
    name: 'a player slot empty',
    mode: 'multi',
    original: [multi('4', '4', '', '5'), multi('3', '3', '', '1'), multi('5', '7', '', '5')],
    corrected: [multi('4', '3', '', '5'), multi('3', '3', '', '2'), multi('5', '5', '', '6')],
    slots: ['A', null, 'B', null],
  },
  {
    name: 'the same player in two slots',
    mode: 'multi',
    original: [multi('4', '4', '5', '3'), multi('3', '3', '2', '3'), multi('5', '5', '6', '4')],
    corrected: [multi('4', '3', '4', '3'), multi('3', '1', '3', '3'), multi('5', '5', '7', '4')],
    slots: ['A', 'A', 'B', null],
  },
  {
    name: 'a 9-hole round',
    mode: 'multi',
    original: NINE_PARS.map((par, i) =>
      multi(par, String(Number(par) + (i % 3) - 1), par, String(Number(par) + 1)),
    ),
    corrected: NINE_PARS.map((par, i) =>
      multi(
        i === 4 ? '5' : par,
        String(Number(par) + (i % 2) - 1),
        i === 8 ? '9' : par,
        i === 2 ? '3' : String(Number(par) + 1),
      ),
    ),
    slots: ['A', 'B', 'C', null],
    link: 'matched',
  },
];

function course_of(sheet: readonly HoleRecord[]) {
  return {
    name: 'Oak',
    holes: sheet.length,
    holes_info: JSON.stringify(sheet.map(({ par, yards }) => make_hole_record({ par, yards }))),
  };
}

/** The players of a set, one per letter, each with the stored tallies. */
async function players_for(
  kit: Kit,
  slots: readonly (string | null)[],
  set: string,
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const letter of slots)
    if (letter && !ids.has(letter)) ids.set(letter, await add_player(kit, `${letter}${set}`, STORED));
  return ids;
}

/** Plays the round for a set of players through the finish; gives its report. */
async function play(
  kit: Kit,
  game: Case,
  sheet: readonly HoleRecord[],
  ids: Map<string, number>,
): Promise<number> {
  if (game.mode === 'single') {
    await make_owner(kit, ids.get(game.slots[0]!)!);
    return finish_single(kit, 1, sheet);
  }
  const slot_ids = [0, 1, 2, 3].map((i) => (game.slots[i] ? ids.get(game.slots[i]!)! : 0));
  const names = [0, 1, 2, 3].map((i) => (game.slots[i] ? `${game.slots[i]} Name` : `p${i + 1}`));
  return finish_multi(kit, 1, sheet, slot_ids, names);
}

/** The slots the finish's tally walks: up to the first without a player. */
function walked(slots: readonly (string | null)[]): string[] {
  const end = slots.indexOf(null);
  return (end === -1 ? slots : slots.slice(0, end)) as string[];
}

/** The links the finish makes, one per slot its tally walks. */
async function link(kit: Kit, game: Case, report_id: number, ids: Map<string, number>): Promise<void> {
  const slots = walked(game.slots).map((letter) => ({ player_id: ids.get(letter)!, name: `${letter} Name` }));
  await link_report(kit, report_id, slots, game.link);
}

async function open_and_correct(kit: Kit, report_id: number, sheet: readonly HoleRecord[], alone: boolean) {
  open_correction(report_id);
  await kit.app.settle();
  tap_sheet(sheet, alone);
  tap_save();
  await kit.app.settle();
}

describe('a corrected round counts for its players as the same round played fresh', () => {
  it.each(CASES)('$name', async (game) => {
    const kit = await boot_courses([course_of(game.original)]);
    const played = await players_for(kit, game.slots, '1');
    const fresh = await players_for(kit, game.slots, '2');
    const report_id = await play(kit, game, game.original, played);
    await link(kit, game, report_id, played);

    await open_and_correct(kit, report_id, game.corrected, game.mode === 'single');
    expect(kit.screen()).toBe('generated_report');
    const names = [...new Set(walked(game.slots))].map((letter) => `${letter}1`);
    expect(open_dialogs().map((dialog) => dialog.message)).toEqual(
      game.link === 'matched' ? [matched_message(names)] : [],
    );

    await play(kit, game, game.corrected, fresh);
    for (const [letter, id] of played) {
      const expected = await tallies_of(kit, fresh.get(letter)!);
      expect({ letter, tallies: await tallies_of(kit, id) }).toEqual({ letter, tallies: expected });
    }
    // The round counts once for each player its finish walked, the correction adding no round played;
    // a player behind an empty slot is not counted at all.
    for (const [letter, id] of played) {
      const rounds = STORED[6]! + (walked(game.slots).includes(letter) ? 1 : 0);
      expect((await tallies_of(kit, id))[6]).toBe(rounds);
    }
  });
});

describe('a correction with no player known', () => {
  it.each([
    ['no link at all', [] as ({ player_id: number | null; name: string } | null)[]],
    [
      'links whose players are gone',
      [
        { player_id: null, name: 'Gone' },
        { player_id: 99, name: 'Left' },
      ],
    ],
  ])('(%s) changes the report only, and says so', async (_case, links) => {
    const original = [multi('4', '4', '5'), multi('3', '3', '3')];
    const kit = await boot_courses([course_of(original)]);
    const a = await add_player(kit, 'A', STORED);
    const report_id = await finish_multi(kit, 1, original, [a, 0, 0, 0], ['A', 'p2', 'p3', 'p4']);
    // Whatever the finish linked, the player it linked is not known any more.
    await kit.app.exec('DELETE FROM report_players');
    await link_report(kit, report_id, links);
    const before = await tallies_of(kit, a);
    await open_and_correct(kit, report_id, [multi('4', '2', '5'), multi('3', '3', '3')], false);
    expect(open_dialogs()).toEqual([{ title: 'Corrected', message: NO_PLAYER_KNOWN, buttons: ['OK'] }]);
    expect(await tallies_of(kit, a)).toEqual(before);
    const [row] = await kit.app.query('SELECT player_stats FROM reports WHERE report_id = ?', [report_id]);
    expect(JSON.parse(String(row?.player_stats))[0].multi_player[0].player_1).toBe('2');
  });
});

// ---- Nothing half-stored --------------------------------------------------------------------------------

/** Every row of the tables a correction may write, every column, as stored. */
async function stored(kit: Kit): Promise<unknown> {
  const dump = (table: string) =>
    kit.app.query(`SELECT quote(t.rowid) AS row, * FROM ${table} AS t ORDER BY t.rowid`);
  return {
    reports: await dump('reports'),
    players: await dump('players'),
    links: await kit.app.query('SELECT * FROM report_players ORDER BY report_id, slot'),
  };
}

const FAILING_ORIGINAL = [multi('4', '4', '5'), multi('3', '3', '2'), multi('5', '6', '5')];
const FAILING_CORRECTED = [multi('4', '3', '5'), multi('3', '3', '3'), multi('5', '5', '5')];

async function two_player_report(kit: Kit): Promise<{ a: number; b: number; report_id: number }> {
  const a = await add_player(kit, 'A', STORED);
  const b = await add_player(kit, 'B', STORED);
  const report_id = await finish_multi(kit, 1, FAILING_ORIGINAL, [a, b, 0, 0], ['A', 'B', 'p3', 'p4']);
  await link_report(kit, report_id, [
    { player_id: a, name: 'A' },
    { player_id: b, name: 'B' },
  ]);
  return { a, b, report_id };
}

describe('a write that fails in the correction', () => {
  it.each([
    ["the first player's tallies", 'a', 'abort'],
    ["the second player's tallies", 'b', 'abort'],
    ['the players, on a full phone', 'players', 'full'],
    ['the report, on a full phone', 'report', 'full'],
    ['the report', 'report', 'abort'],
  ] as const)('at %s stores nothing, says so, and keeps what was corrected', async (_case, at, how) => {
    const kit = await boot_courses([course_of(FAILING_ORIGINAL)]);
    const { a, b, report_id } = await two_player_report(kit);
    if (how === 'full') await fill_storage_for(kit.app, 'UPDATE', at === 'report' ? 'reports' : 'players');
    else {
      const target = at === 'report' ? 'reports' : `players WHEN OLD.player_id = ${at === 'a' ? a : b}`;
      await kit.app.exec(
        `CREATE TRIGGER failing BEFORE UPDATE ON ${target} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
      );
    }
    const before = await stored(kit);

    await open_and_correct(kit, report_id, FAILING_CORRECTED, false);
    expect(open_dialogs()).toEqual([
      {
        title: 'Error',
        message: how === 'full' ? STORAGE_FULL_TEXT : 'Error: disk I/O error code: 19',
        buttons: ['OK'],
      },
    ]);
    expect(await stored(kit)).toEqual(before);
    // What was corrected is still there, on the hole last shown.
    expect(kit.screen()).toBe('correct_round');
    expect(
      ['correct-par-num', 'correct-p1-num', 'correct-p2-num'].map(
        (id) => (document.getElementById(id) as HTMLInputElement).value,
      ),
    ).toEqual(['5', '5', '5']);

    // Room again: Save stores the correction, once.
    answer(1);
    if (how === 'full') await free_storage(kit.app);
    else await kit.app.exec('DROP TRIGGER failing');
    tap_save();
    await kit.app.settle();
    expect(kit.screen()).toBe('generated_report');
    // A: par -> birdie on hole 1, bogey -> par on hole 3; B: birdie -> par on hole 2.
    expect(await tallies_of(kit, a)).toEqual(await played_fresh(kit, 'a'));
    expect(await tallies_of(kit, b)).toEqual(await played_fresh(kit, 'b'));
  });
});

/** The tallies slot A or B would have from the corrected round played fresh. */
async function played_fresh(kit: Kit, slot: 'a' | 'b'): Promise<number[]> {
  const a = await add_player(kit, `fresh-a-${Math.random()}`, STORED);
  const b = await add_player(kit, `fresh-b-${Math.random()}`, STORED);
  await finish_multi(kit, 1, FAILING_CORRECTED, [a, b, 0, 0], ['a', 'b', 'p3', 'p4']);
  return tallies_of(kit, slot === 'a' ? a : b);
}

describe('a double tap on Save', () => {
  it('stores the correction once', async () => {
    const kit = await boot_courses([course_of(FAILING_ORIGINAL)]);
    const { report_id } = await two_player_report(kit);
    await kit.app.exec('CREATE TABLE writes (what TEXT)');
    await kit.app.exec(
      "CREATE TRIGGER counted AFTER UPDATE ON reports BEGIN INSERT INTO writes VALUES ('report'); END",
    );
    open_correction(report_id);
    await kit.app.settle();
    tap_sheet(FAILING_CORRECTED, false);
    tap_save();
    tap_save();
    await kit.app.settle();
    tap_save();
    await kit.app.settle();
    expect(await kit.app.query('SELECT what FROM writes')).toEqual([{ what: 'report' }]);
    expect(kit.screen()).toBe('generated_report');
  });
});

describe('a correction saved while a round is being finished', () => {
  const OLD_ROUND = [
    single('4', '5', { drives: '1', putts: '2' }),
    single('3', '3', { irons: '1', putts: '2' }),
  ];
  const CORRECTED = [
    single('4', '4', { drives: '1', putts: '2' }),
    single('3', '2', { irons: '1', putts: '1' }),
  ];
  const NEW_ROUND = [
    single('4', '3', { drives: '1', putts: '1' }),
    single('3', '4', { irons: '1', putts: '2' }),
  ];

  it.each(['the correction first', 'the finish first'])('counts both, once each (%s)', async (order) => {
    const kit = await boot_courses([course_of(OLD_ROUND)], { owner: false });
    const me = await add_player(kit, 'Me', STORED);
    await make_owner(kit, me);
    const old_report = await finish_single(kit, 1, OLD_ROUND);
    await link_report(kit, old_report, [{ player_id: me, name: 'Me' }]);

    // A new round played to its last hole, and the old one's correction ready on its screen.
    set_mode('Single');
    prepare_to_play_single(1);
    await kit.app.settle();
    for (const [i, record] of NEW_ROUND.entries()) write_hole(i + 1, record);
    open_correction(old_report);
    await kit.app.settle();
    tap_sheet(CORRECTED, true);
    // Both transactions queued before either runs.
    if (order === 'the correction first') {
      tap_save();
      finished_course(1);
    } else {
      finished_course(1);
      tap_save();
    }
    await finish_settled(kit);
    const new_report = Number((await kit.app.query('SELECT MAX(report_id) AS id FROM reports'))[0]?.id);
    await link_report(kit, new_report, [{ player_id: me, name: 'Me' }]);

    // The same two rounds, the old one as corrected, played fresh by another player.
    const other = await add_player(kit, 'Other', STORED);
    await make_owner(kit, other);
    await finish_single(kit, 1, CORRECTED);
    await finish_single(kit, 1, NEW_ROUND);
    expect(await tallies_of(kit, me)).toEqual(await tallies_of(kit, other));
    expect((await tallies_of(kit, me))[6]).toBe(STORED[6]! + 2);
    const rounds = await kit.app.query('SELECT report_id, player_stats FROM reports ORDER BY report_id');
    expect(rounds.map((row) => row.report_id)).toEqual([1, 2, 3, 4]);
    expect(JSON.parse(String(rounds[0]?.player_stats)).map((hole: HoleRecord) => hole.score)).toEqual([
      '4',
      '2',
    ]);
  });
});

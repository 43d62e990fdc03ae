import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { query, type Seeder } from '../../tests/support/happy_dom/app';
import { boot_courses, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import {
  fill_storage_for,
  free_storage,
  STORAGE_FULL_TEXT,
} from '../../tests/support/happy_dom/storage_full';
import { tap } from '../../tests/support/happy_dom/touch';
import { type HoleRecord, make_hole_record } from '../app/model/hole_record';
import { report_date_text } from '../app/model/report_date';
import { choose_players, round, set_mode, write_hole } from '../app/model/round_state';
import * as recent_module from '../history/recently_played';
import * as reports_module from '../history/reports_list';
import { by_id as el } from '../platform/dom';
import { last_transition } from '../platform/screens';
import { prepare_to_play_multi, prepare_to_play_single } from './prepare_round';
import {
  add_report_database,
  finished_course,
  REPORT_STORED_MARK,
  RESET_ROUND_MS,
  STORE_COURSE_MS,
} from './round_completion';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const course_sheet = [
  make_hole_record({ par: '4', yards: '380' }),
  make_hole_record({ par: '3', yards: '150' }),
  make_hole_record({ par: '5', yards: '510' }),
];
const OAK: SeedCourse = { name: 'Oak', holes: 3, holes_info: JSON.stringify(course_sheet) };
const ELM: SeedCourse = { name: 'Elm', holes: 2, times_played: 5 };

/** The three holes as played alone: par of hole 2 changed to 4 during the round. */
const SINGLE_HOLES: HoleRecord[] = [
  make_hole_record({ par: '4', yards: '380', score: '4', drives: '1', irons: '1', putts: '2' }),
  make_hole_record({ par: '4', yards: '150', score: '3', irons: '1', putts: '2' }),
  make_hole_record({
    par: '5',
    yards: '510',
    score: '7',
    drives: '1',
    wedges: '2',
    putts: '3',
    strokes: '1',
  }),
];
const MULTI_HOLES: HoleRecord[] = [
  make_hole_record({ par: '4', yards: '380' }, { player_1: '4', player_2: '5' }),
  make_hole_record({ par: '3', yards: '150' }, { player_1: '1', player_2: '2' }),
  make_hole_record({ par: '5', yards: '' }, { player_1: '7', player_2: '3' }),
];
const PAR_AND_YARDS = (holes: readonly HoleRecord[]) =>
  holes.map(({ par, yards }) => make_hole_record({ par, yards }));

/** player_id, then holes_in_one, eagles_double, eagles, birdies, pars, bogies, courses_played */
const TALLY = 'player_id, holes_in_one, eagles_double, eagles, birdies, pars, bogies, courses_played';

interface Spies {
  load_reports: MockInstance<() => void>;
  recent: MockInstance<(course_id: number) => void>;
  /** What each call saw in the database when its own read ran. */
  reports_seen: number[];
  recent_seen: unknown[];
}

/** Spied on before the app is put together: the wiring hands the rounds these functions at mount. */
function spy_history(): Spies {
  const reports_seen: number[] = [];
  const recent_seen: unknown[] = [];
  const load_reports = vi.spyOn(reports_module, 'load_reports').mockImplementation(() => {
    void query('SELECT COUNT(*) AS n FROM reports').then(([row]) => reports_seen.push(Number(row?.n)));
  });
  const recent = vi.spyOn(recent_module, 'update_recently_played_array').mockImplementation((id) => {
    void query('SELECT holes_info, times_played FROM courses WHERE course_id = ?', [id]).then(([row]) =>
      recent_seen.push(row && { sheet: JSON.parse(String(row.holes_info)), times_played: row.times_played }),
    );
  });
  return { load_reports, recent, reports_seen, recent_seen };
}

async function boot(
  courses: readonly SeedCourse[] = [OAK, ELM],
  options: { owner?: boolean; before?: (seed: Seeder) => Promise<void> } = {},
) {
  const spies = spy_history();
  const kit = await boot_courses(courses, options);
  // Start-up loads the reports too; only what completion asks for counts here.
  spies.load_reports.mockClear();
  spies.reports_seen.length = 0;
  return { kit, spies };
}

/** A single-player round on the course, every hole left with Next, the golfer on the round screen. */
async function play_single(kit: Kit, course_id: number, holes: readonly HoleRecord[]): Promise<void> {
  set_mode('Single');
  await kit.go('single_player_game');
  prepare_to_play_single(course_id);
  await kit.app.settle();
  for (const [i, record] of holes.entries()) write_hole(i + 1, record);
}

/** Slot 1 Bob (3), slot 2 Ann (2), slots 3 and 4 without a player. */
const MULTI_NAMES = ['Bob', 'Ann', 'p3', 'p4'];

async function play_multi(kit: Kit, course_id: number): Promise<void> {
  set_mode('Multi');
  prepare_to_play_multi(course_id);
  await kit.app.settle();
  choose_players(MULTI_NAMES, [3, 2, 0, 0]);
  await kit.go('multi_player_game');
  for (const [i, record] of MULTI_HOLES.entries()) write_hole(i + 1, record);
}

async function advance(kit: Kit, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit.app.settle();
}

const reports = (kit: Kit) => kit.app.query('SELECT * FROM reports');
const course = async (kit: Kit, id: number) => {
  const [row] = await kit.app.query('SELECT holes_info, times_played FROM courses WHERE course_id = ?', [id]);
  return (
    row && {
      sheet: row.holes_info === null ? null : JSON.parse(String(row.holes_info)),
      times_played: row.times_played,
    }
  );
};
const tallies = async (kit: Kit) =>
  (await kit.app.query(`SELECT ${TALLY} FROM players`)).map((row) => Object.values(row));
/** Every link, as [report_id, slot, player_id, player_name, link]. */
const links = async (kit: Kit) =>
  (await kit.app.query('SELECT * FROM report_players')).map((row) => Object.values(row));

describe('"Yes" to the finish question', () => {
  it('stores the report, the tally and the course at once, the recent list after 500 ms, and clears the round after 5000 ms', async () => {
    const { kit, spies } = await boot();
    await play_single(kit, 1, SINGLE_HOLES);
    // The moment of "Yes", to the second: the date is taken then, not when the insert runs.
    const moment = [report_date_text(new Date())];
    finished_course(1);
    moment.push(report_date_text(new Date()));

    // At once: the menu, then the report and the tally once their transactions have run.
    expect(kit.screen()).toBe('single_menu');
    expect(last_transition()).toMatchObject({ from: 'single_player_game', to: 'single_menu', reverse: true });
    await kit.app.settle();
    expect(await reports(kit)).toEqual([
      {
        report_id: 1,
        date: expect.toBeOneOf(moment),
        course_id: 1,
        player_stats: JSON.stringify(SINGLE_HOLES),
        single_or_multi: 'Single',
        player_array: '[]',
      },
    ]);
    expect(spies.load_reports).toHaveBeenCalledTimes(1);
    expect(spies.reports_seen).toEqual([1]);
    expect(await tallies(kit)).toEqual([[kit.owner_id, 0, 0, 0, 1, 1, 1, 1]]);
    // Stored with the report, in one transaction: all of the round or none of it.
    const stored = { sheet: PAR_AND_YARDS(SINGLE_HOLES), times_played: 1 };
    expect(await course(kit, 1)).toEqual(stored);

    await advance(kit, STORE_COURSE_MS - 1);
    expect(spies.recent).not.toHaveBeenCalled();

    await advance(kit, 1);
    expect(spies.recent).toHaveBeenCalledExactlyOnceWith(1);
    // The recent list reads the course after it has been stored.
    expect(spies.recent_seen).toEqual([stored]);
    expect(round.course_info).toEqual(SINGLE_HOLES);

    await advance(kit, RESET_ROUND_MS - STORE_COURSE_MS - 1);
    expect([round.course_id, round.hole_count_tracker]).toEqual([1, 3]);
    await advance(kit, 1);
    expect(round).toMatchObject({
      course_id: 0,
      hole_count_tracker: 0,
      course_info: [],
      singleormulti: 'Single',
    });
    expect(await reports(kit)).toHaveLength(1);
    expect(spies.load_reports).toHaveBeenCalledTimes(1);
  });

  it('raises a play count of 5 to 6', async () => {
    const { kit } = await boot();
    await play_single(kit, 2, [
      make_hole_record({ par: '3', score: '3' }),
      make_hole_record({ par: '4', score: '4' }),
    ]);
    finished_course(1);
    await advance(kit, STORE_COURSE_MS);
    expect(await course(kit, 2)).toEqual({
      sheet: [make_hole_record({ par: '3' }), make_hole_record({ par: '4' })],
      times_played: 6,
    });
  });

  it('a multi-player round tallies the chosen slots and returns to the multi-player menu', async () => {
    const { kit } = await boot();
    await kit.app.exec(
      "INSERT INTO players (player_name, first_name, last_name) VALUES ('Ann', 'first', 'last'), ('Bob', 'first', 'last')",
    );
    await play_multi(kit, 1);
    finished_course(1);
    expect(kit.screen()).toBe('multi_menu');
    await advance(kit, STORE_COURSE_MS);
    expect(await tallies(kit)).toEqual([
      [1, 0, 0, 0, 0, 0, 0, 0],
      [2, 0, 0, 1, 1, 0, 1, 1],
      [3, 1, 0, 0, 0, 1, 1, 1],
    ]);
    const [report] = await reports(kit);
    expect(report).toMatchObject({
      single_or_multi: 'Multi',
      player_stats: JSON.stringify(MULTI_HOLES),
      player_array: JSON.stringify(MULTI_NAMES),
    });
    expect(await course(kit, 1)).toEqual({ sheet: PAR_AND_YARDS(MULTI_HOLES), times_played: 1 });
  });

  it('without an owner on record tallies nobody, but stores the report and the course', async () => {
    const { kit, spies } = await boot([OAK], { owner: false });
    await kit.app.exec(
      "INSERT INTO players (player_name, first_name, last_name) VALUES ('Ann', 'first', 'last')",
    );
    await play_single(kit, 1, SINGLE_HOLES);
    expect(round.single_player_id).toEqual([0, 0, 0, 0]);
    finished_course(1);
    await advance(kit, STORE_COURSE_MS);
    expect(await tallies(kit)).toEqual([[1, 0, 0, 0, 0, 0, 0, 0]]);
    expect(await reports(kit)).toHaveLength(1);
    expect(await course(kit, 1)).toEqual({ sheet: PAR_AND_YARDS(SINGLE_HOLES), times_played: 1 });
    expect(spies.recent).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('add_report_database', () => {
  it('without arguments stores the round in progress and has the reports list rebuilt', async () => {
    const { kit, spies } = await boot();
    await play_single(kit, 2, [make_hole_record({ par: '3', score: '2' })]);
    add_report_database();
    await kit.app.settle();
    expect(await reports(kit)).toMatchObject([
      { course_id: 2, single_or_multi: 'Single', player_stats: JSON.stringify(round.course_info) },
    ]);
    expect(spies.reports_seen).toEqual([1]);
  });

  // The bench times "Yes" to the stored report by this mark.
  it.each([
    ['once its insert has committed', false, 1],
    ['never when the insert finds no room', true, 0],
  ])('marks the report stored %s', async (_case, full, marks) => {
    const { kit } = await boot();
    await play_single(kit, 2, [make_hole_record({ par: '3', score: '2' })]);
    if (full) await fill_storage_for(kit.app, 'INSERT', 'reports');
    const mark = vi.spyOn(performance, 'mark');
    add_report_database();
    expect(mark).not.toHaveBeenCalled();
    await kit.app.settle();
    expect(mark.mock.calls.filter(([name]) => name === REPORT_STORED_MARK)).toHaveLength(marks);
    expect(await reports(kit)).toHaveLength(marks);
  });
});

describe('any answer but "Yes"', () => {
  it.each([
    ['"No"', 2],
    ['a dismissal', 0],
  ])('%s stores nothing, keeps the round and the round screen', async (_case, answer) => {
    const { kit, spies } = await boot();
    await play_single(kit, 1, SINGLE_HOLES);
    finished_course(answer);
    await advance(kit, RESET_ROUND_MS);
    expect(kit.screen()).toBe('single_player_game');
    expect(await reports(kit)).toEqual([]);
    expect(await tallies(kit)).toEqual([[1, 0, 0, 0, 0, 0, 0, 0]]);
    expect(await course(kit, 1)).toEqual({ sheet: course_sheet, times_played: null });
    expect([spies.load_reports, spies.recent].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect([round.course_id, round.course_info]).toEqual([1, SINGLE_HOLES]);
  });
});

describe('the finished round and the next one', () => {
  it('a round begun 200 ms after "Yes" is neither stored nor cleared by the finished round', async () => {
    const { kit, spies } = await boot();
    await play_single(kit, 1, SINGLE_HOLES);
    finished_course(1);
    await advance(kit, 200);
    const next_hole = make_hole_record({ par: '3', yards: '99', score: '2' });
    await play_single(kit, 2, [next_hole]);

    await advance(kit, STORE_COURSE_MS);
    expect(await course(kit, 1)).toEqual({ sheet: PAR_AND_YARDS(SINGLE_HOLES), times_played: 1 });
    expect(await course(kit, 2)).toEqual({ sheet: null, times_played: 5 });
    expect(spies.recent).toHaveBeenCalledExactlyOnceWith(1);
    const next_round = {
      course_id: 2,
      hole_count_tracker: 2,
      times_played: 5,
      course_info: [next_hole, make_hole_record()],
    };
    expect(round).toMatchObject(next_round);

    await advance(kit, RESET_ROUND_MS);
    expect(round).toMatchObject(next_round);
  });

  it.each([
    ['at once', 0],
    ['after the course is stored', STORE_COURSE_MS],
    ['after the round is cleared', RESET_ROUND_MS],
  ])('"Yes" again %s stores one report and tallies once', async (_case, wait) => {
    const { kit, spies } = await boot();
    await play_single(kit, 1, SINGLE_HOLES);
    finished_course(1);
    await advance(kit, wait);
    finished_course(1);
    await advance(kit, RESET_ROUND_MS);
    expect(await reports(kit)).toHaveLength(1);
    expect(await tallies(kit)).toEqual([[1, 0, 0, 0, 1, 1, 1, 1]]);
    expect(await course(kit, 1)).toEqual({ sheet: PAR_AND_YARDS(SINGLE_HOLES), times_played: 1 });
    expect([spies.load_reports, spies.recent].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('a course that is gone', () => {
  it('deleted before its sheet is stored: no course row comes back, the report stays', async () => {
    const { kit } = await boot();
    await play_single(kit, 1, SINGLE_HOLES);
    finished_course(1);
    await kit.app.exec('DELETE FROM courses WHERE course_id = 1');
    await advance(kit, STORE_COURSE_MS);
    expect(await kit.app.query('SELECT course_id, times_played FROM courses')).toEqual([
      { course_id: 2, times_played: 5 },
    ]);
    expect(await reports(kit)).toHaveLength(1);
  });

  it('a course that took its id meanwhile keeps its own sheet and play count', async () => {
    const { kit } = await boot([OAK]);
    await play_single(kit, 1, SINGLE_HOLES);
    finished_course(1);
    await kit.app.exec('DELETE FROM courses WHERE course_id = 1');
    await kit.app.exec("INSERT INTO courses (course_name, holes) VALUES ('New', 9)");
    await advance(kit, STORE_COURSE_MS);
    expect(
      await kit.app.query('SELECT course_id, course_name, holes_info, times_played FROM courses'),
    ).toEqual([{ course_id: 1, course_name: 'New', holes_info: null, times_played: null }]);
  });
});

describe('a store that finds the storage full', () => {
  it.each([
    ['the tally', 'UPDATE', 'players'],
    ['the report', 'INSERT', 'reports'],
    ['the course', 'UPDATE', 'courses'],
    ['who played', 'INSERT', 'report_players'],
  ] as const)(
    'at %s stores nothing of the round, says so once, and brings back its last hole',
    async (_failing, kind, table) => {
      const { kit, spies } = await boot();
      await play_single(kit, 1, SINGLE_HOLES);
      await fill_storage_for(kit.app, kind, table);
      finished_course(1);
      expect(kit.screen()).toBe('single_menu');
      await advance(kit, RESET_ROUND_MS);
      expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
      expect(await reports(kit)).toEqual([]);
      expect(await tallies(kit)).toEqual([[1, 0, 0, 0, 0, 0, 0, 0]]);
      expect(await course(kit, 1)).toEqual({ sheet: course_sheet, times_played: null });
      expect(await links(kit)).toEqual([]);
      expect(spies.recent).not.toHaveBeenCalled();
      // The round is still there, on its last hole, as Next left it before the question.
      expect(kit.screen()).toBe('single_player_game');
      expect([el('s-title').textContent, el<HTMLInputElement>('single-par-num').value]).toEqual([
        'Hole 3',
        '5',
      ]);
      expect(el('single-score-bubble').textContent).toBe('+1');
      expect(round.course_info).toEqual(SINGLE_HOLES);

      // Room again: Next and "Yes" store the round once, whole.
      answer(1);
      await free_storage(kit.app);
      tap(el('s-next'));
      expect(top_dialog()?.message).toBe('Are you sure you are finished?');
      answer(1);
      await advance(kit, RESET_ROUND_MS);
      expect(kit.screen()).toBe('single_menu');
      expect(open_dialogs()).toEqual([]);
      expect(await reports(kit)).toMatchObject([{ player_stats: JSON.stringify(SINGLE_HOLES) }]);
      expect(await tallies(kit)).toEqual([[1, 0, 0, 0, 1, 1, 1, 1]]);
      expect(await course(kit, 1)).toEqual({ sheet: PAR_AND_YARDS(SINGLE_HOLES), times_played: 1 });
      expect(await links(kit)).toEqual([[1, 1, 1, 'Me', 'recorded']]);
      expect(spies.recent).toHaveBeenCalledExactlyOnceWith(1);
      expect(round.course_id).toBe(0);
    },
  );

  it('in a multi-player round brings back its last hole with the players', async () => {
    const { kit } = await boot();
    await kit.app.exec(
      "INSERT INTO players (player_name, first_name, last_name) VALUES ('Ann', 'first', 'last'), ('Bob', 'first', 'last')",
    );
    await play_multi(kit, 1);
    await fill_storage_for(kit.app, 'INSERT', 'reports');
    finished_course(1);
    await advance(kit, RESET_ROUND_MS);
    expect([kit.screen(), el('m-title').textContent, el<HTMLInputElement>('p-1').value]).toEqual([
      'multi_player_game',
      'Hole 3',
      '7',
    ]);
    expect(await tallies(kit)).toEqual([
      [1, 0, 0, 0, 0, 0, 0, 0],
      [2, 0, 0, 0, 0, 0, 0, 0],
      [3, 0, 0, 0, 0, 0, 0, 0],
    ]);
    answer(1);
    await free_storage(kit.app);
    tap(el('m-next'));
    answer(1);
    await advance(kit, RESET_ROUND_MS);
    expect(await reports(kit)).toHaveLength(1);
    expect((await tallies(kit)).map((row) => row[7])).toEqual([0, 1, 1]);
  });

  it('a round begun before the failure is reported is left alone', async () => {
    const { kit } = await boot();
    await play_single(kit, 1, SINGLE_HOLES);
    await fill_storage_for(kit.app, 'INSERT', 'reports');
    finished_course(1);
    // Another round starts before the store has run.
    prepare_to_play_single(2);
    await advance(kit, RESET_ROUND_MS);
    expect(kit.screen()).toBe('single_menu');
    expect(round).toMatchObject({ course_id: 2, hole_count_tracker: 2 });
    expect(await reports(kit)).toEqual([]);
  });
});

describe('who played, recorded with the report', () => {
  /** The owner Me (1), Ann (2), Bob (3) and Cy (4); a report stored before (2 is the next id), linked to Me. */
  async function boot_roster() {
    const booted = await boot([OAK, ELM], {
      before: async (seed) => {
        await seed.exec(
          "INSERT INTO players (player_name, first_name, last_name) VALUES ('Ann', 'first', 'last'), ('Bob', 'first', 'last'), ('Cy', 'first', 'last')",
        );
        await seed.exec(
          "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-01-01T10:00:00', 2, '[]', 'Single', '[]')",
        );
      },
    });
    expect(await links(booted.kit)).toEqual([[1, 1, 1, 'Me', 'matched']]);
    return booted.kit;
  }

  async function finish(kit: Kit): Promise<void> {
    finished_course(1);
    await advance(kit, RESET_ROUND_MS);
    expect(open_dialogs()).toEqual([]);
  }

  /** The links of the report just stored, report 2. */
  const new_links = async (kit: Kit) => (await links(kit)).filter(([report_id]) => report_id === 2);

  it.each<[string, string[], number[], unknown[][]]>([
    [
      'two players: a slot each, with the names the round showed',
      ['Bob', 'Ann', 'p3', 'p4'],
      [3, 2, 0, 0],
      [
        [2, 1, 3, 'Bob', 'recorded'],
        [2, 2, 2, 'Ann', 'recorded'],
      ],
    ],
    [
      'four players, one of them in two slots',
      ['Ann', 'Bob', 'Ann', 'Cy'],
      [2, 3, 2, 4],
      [
        [2, 1, 2, 'Ann', 'recorded'],
        [2, 2, 3, 'Bob', 'recorded'],
        [2, 3, 2, 'Ann', 'recorded'],
        [2, 4, 4, 'Cy', 'recorded'],
      ],
    ],
    [
      'the slots the tally walks, up to the first empty one',
      ['Bob', 'p2', 'Ann', 'p4'],
      [3, 0, 2, 0],
      [[2, 1, 3, 'Bob', 'recorded']],
    ],
    ['no player chosen: no one', ['p1', 'p2', 'p3', 'p4'], [0, 0, 0, 0], []],
  ])('in a multi-player round, %s', async (_case, names, ids, expected) => {
    const kit = await boot_roster();
    await play_multi(kit, 1);
    choose_players(names, ids);
    await finish(kit);
    expect(await new_links(kit)).toEqual(expected);
    // Beside the tally of the same slots.
    const played = (await tallies(kit)).filter((row) => row[7] === 1).map((row) => row[0]);
    expect(played).toEqual([...new Set(expected.map((link) => link[2]))].sort());
  });

  it.each<[string, boolean, unknown[][]]>([
    ['with an owner: the owner, under the name the roster shows', true, [[2, 1, 1, 'Me', 'recorded']]],
    ['without an owner: no one', false, []],
  ])('in a single-player round %s', async (_case, owner, expected) => {
    const kit = await boot_roster();
    if (!owner) await kit.app.exec("UPDATE players SET user = 'false'");
    await play_single(kit, 1, SINGLE_HOLES);
    await finish(kit);
    expect(await new_links(kit)).toEqual(expected);
  });

  it('a player deleted during the round keeps the name, and a player given that id later has no link', async () => {
    const kit = await boot_roster();
    await play_multi(kit, 1);
    choose_players(['Cy', 'Ann', 'p3', 'p4'], [4, 2, 0, 0]);
    await kit.app.exec('DELETE FROM players WHERE player_id = 4');
    await finish(kit);
    await kit.app.exec(
      "INSERT INTO players (player_name, first_name, last_name) VALUES ('Di', 'first', 'last')",
    );
    expect(await kit.app.query("SELECT player_id FROM players WHERE player_name = 'Di'")).toEqual([
      { player_id: 4 },
    ]);
    expect(await new_links(kit)).toEqual([
      [2, 1, null, 'Cy', 'recorded'],
      [2, 2, 2, 'Ann', 'recorded'],
    ]);
  });

  it('an owner deleted during a single-player round: no link, as no tally', async () => {
    const kit = await boot_roster();
    await play_single(kit, 1, SINGLE_HOLES);
    await kit.app.exec('DELETE FROM players WHERE player_id = 1');
    await finish(kit);
    expect(await reports(kit)).toHaveLength(2);
    expect(await new_links(kit)).toEqual([]);
  });

  it('a rename during the round: the slot keeps the name it showed; alone, the name at the finish', async () => {
    const kit = await boot_roster();
    await play_multi(kit, 1);
    choose_players(['Bob', 'p2', 'p3', 'p4'], [3, 0, 0, 0]);
    await kit.app.exec("UPDATE players SET player_name = 'Robert_Ray' WHERE player_id = 3");
    await finish(kit);
    await play_single(kit, 2, [make_hole_record({ par: '3', score: '3' })]);
    await kit.app.exec("UPDATE players SET player_name = 'Me_Too' WHERE player_id = 1");
    await finish(kit);
    expect((await links(kit)).slice(1)).toEqual([
      [2, 1, 3, 'Bob', 'recorded'],
      [3, 1, 1, 'Me Too', 'recorded'],
    ]);
  });

  it("are the new report's even where the highest id is taken, and the next report is given a lower one", async () => {
    const kit = await boot_roster();
    await kit.app.exec(
      "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (9223372036854775807, '2026-01-02T10:00:00', 2, '[]', 'Single', '[]')",
    );
    await play_multi(kit, 1);
    choose_players(['Bob', 'Ann', 'p3', 'p4'], [3, 2, 0, 0]);
    await finish(kit);
    expect(
      await kit.app.query(
        `SELECT l.slot, l.player_id FROM report_players AS l JOIN reports AS r USING (report_id)
         WHERE l.link = 'recorded' AND r.report_id NOT IN (1, 9223372036854775807) AND r.single_or_multi = 'Multi'`,
      ),
    ).toEqual([
      { slot: 1, player_id: 3 },
      { slot: 2, player_id: 2 },
    ]);
    expect(await kit.app.query("SELECT COUNT(*) AS n FROM report_players WHERE link = 'recorded'")).toEqual([
      { n: 2 },
    ]);
  });
});

// Damaged stored data, planted in the database or the key-value store and then met on the screens as a
// golfer meets it: each case gives a plain message or a sensible reading, the screens go on working, and
// nothing else stored changes on the way.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { OLD_ROUND_KEY } from '../../src/app/data/schema';
import {
  DAMAGED_SHEET_MESSAGE,
  damaged_holes_message,
  NO_HOLES_MESSAGE,
} from '../../src/app/model/course_sheet';
import { make_hole_record } from '../../src/app/model/hole_record';
import { set_mode } from '../../src/app/model/round_state';
import { changepage } from '../../src/app/shell/changepage';
import { header_control } from '../../src/app/shell/screen_inventory';
import { RECENT_KEY } from '../../src/history/recent_list';
import { UNREADABLE_REPORT } from '../../src/history/scorecards';
import { kv_get } from '../../src/platform/kv';
import { NO_NAME } from '../../src/players/player_list';
import { RESUME_BUTTONS, RESUME_TITLE, resume_question } from '../../src/rounds/resume_round';
import { STORE_COURSE_MS } from '../../src/rounds/round_completion';
import type { Seeder } from '../support/happy_dom/app';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../support/happy_dom/courses';
import { answer, open_dialogs, type ShownDialog, top_dialog } from '../support/happy_dom/dialogs';
import { seed_reports } from '../support/happy_dom/seed';
import { tap } from '../support/happy_dom/touch';

// Fake timers are global to the worker, so a case that advanced them must not pass them on to the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the whole list of open dialogs, not just one message, so a comparison with it also fails
 * when a second dialog is stacked on the first or another button is offered.
 */
const error = (message: string): ShownDialog[] => [{ title: 'Error', message, buttons: ['OK'] }];
/**
 * Builds a well-formed holes_info text with one record per par given, each of 100 yards. The
 * number of arguments is the number of holes, so sheet('4', '5') on a course of 3 holes is a sheet
 * that is one hole short.
 */
const sheet = (...pars: string[]) =>
  JSON.stringify(pars.map((par) => make_hole_record({ par, yards: '100' })));

/** Everything stored: the three tables and the recent list. */
async function everything(kit: Kit): Promise<unknown> {
  // Cases take this once after boot and once at the end and compare the two. The round_in_progress
  // table is not in it, so a case that cares about that table has to query it on its own.
  return {
    players: await kit.app.query('SELECT * FROM players'),
    courses: await kit.app.query('SELECT * FROM courses'),
    reports: await kit.app.query('SELECT * FROM reports'),
    recent: kv_get(RECENT_KEY),
  };
}

/**
 * The plant runs through the kit's before hook, so damage can be in place when the app first reads
 * its data. Courses that are merely part of the scene go in the second argument.
 */
async function boot(plant: (seed: Seeder) => Promise<void>, courses: SeedCourse[] = []): Promise<Kit> {
  return boot_courses(courses, { before: plant });
}

/**
 * Each string is one bracketed VALUES row in the column order of the insert, spliced in as raw
 * SQL. That lets a case put NULL, text or an oversized number where a count belongs. The result is
 * a plant to hand to boot.
 */
const players =
  (...rows: string[]) =>
  async (seed: Seeder) =>
    seed.exec(
      `INSERT INTO players (player_name, first_name, last_name, holes_in_one, eagles, birdies, courses_played)
     VALUES ${rows.join(', ')}`,
    );

/** The roster's rows, then the statistics of the last one: title, then total and average of three rows. */
async function last_player_stats(kit: Kit): Promise<unknown> {
  await kit.go('player_menu');
  const rows = [...el('player-list').querySelectorAll<HTMLElement>('.player-item-name')];
  // The planted player is listed after 'Me', so the last row is the one to open. An empty roster
  // would fail here.
  tap(rows.at(-1)!);
  await kit.app.settle();
  // The ids follow the column order holes_in_one, eagles, birdies, and the result is flat: ace
  // total, ace average, eagle total, eagle average, birdie total, birdie average.
  const figures = ['ace', 'eagle', 'birdy'].flatMap((id) => [
    el(id).textContent,
    el(`${id}_average`).textContent,
  ]);
  // The roster names come from the row elements collected before the tap, so they can still be
  // read once the statistics screen is showing.
  return {
    roster: rows.map((row) => row.textContent),
    screen: kit.screen(),
    title: el('player-stats-title').textContent,
    figures,
  };
}

describe('damaged player rows on the roster and the statistics screen', () => {
  // An average is the cleaned tally over the cleaned round count, and a round count that cannot be
  // used becomes 1. So '7 eagles' over '2x' reads as 7 / 2 = 3.5, and 4 birdies over -2 rounds
  // give 4.0. Cleaning comes before dividing: -3 over -2 would otherwise show a believable 1.5. A
  // tally of 1000001 already counts as too large and reads as 0, rather than being cut down to a
  // limit.
  it.each([
    [
      'negative tallies over negative rounds read as 0, not as a positive average',
      "('Neg', 'f', 'l', -3, -1, 4, -2)",
      { title: 'Neg', figures: ['0', '0.0', '0', '0.0', '4', '4.0'] },
    ],
    [
      'tallies stored as text read by their leading number, or as 0',
      "('Txt', 'f', 'l', 'abc', '7 eagles', '', '2x')",
      { title: 'Txt', figures: ['0', '0.0', '7', '3.5', '0', '0.0'] },
    ],
    [
      'huge tallies and counts read as 0',
      "('Big', 'f', 'l', 1e300, 9223372036854775807, 1000001, 3)",
      { title: 'Big', figures: ['0', '0.0', '0', '0.0', '0', '0.0'] },
    ],
    [
      'a huge round count divides by 1',
      "('Many', 'f', 'l', 2, 0, 0, 1e20)",
      { title: 'Many', figures: ['2', '2.0', '0', '0.0', '0', '0.0'] },
    ],
    [
      'a NULL name is listed and titled with a placeholder, its figures shown',
      "(NULL, 'f', 'l', 1, 0, 3, 2)",
      { title: NO_NAME, figures: ['1', '0.5', '0', '0.0', '3', '1.5'] },
    ],
  ])('%s', async (_case, row, shown) => {
    const kit = await boot(players(row));
    // Taken after boot, so whatever start-up itself writes is not counted as a change made by the
    // screens.
    const before = await everything(kit);
    const stats = await last_player_stats(kit);
    // Spreading the case's title and figures over the fixed fields makes one full expected object.
    // The title is used twice: the roster and the statistics screen must name the player alike.
    expect(stats).toEqual({ roster: ['Me', shown.title], screen: 'player_stats', ...shown });
    expect(open_dialogs()).toEqual([]);
    expect(await everything(kit)).toEqual(before);
  });

  it('a NULL name opens the rename prompt empty, and a name given there is stored', async () => {
    const kit = await boot(players("(NULL, 'f', 'l', 0, 0, 0, 0)"));
    // Called only to get to the planted player's statistics screen; the figures it returns are not
    // needed.
    await last_player_stats(kit);
    tap(el('edit-player'));
    await kit.app.settle();
    // The prompt must start empty and not with the placeholder, or confirming it unchanged would
    // store the placeholder as a real name. With no dialog open the value is undefined, so this
    // also proves that the prompt came up.
    expect(top_dialog()?.input).toBe('');
    answer(2, 'Ann Lee');
    await kit.app.settle();
    // The space typed in 'Ann Lee' is stored as an underscore, and the 'Me' row must be untouched,
    // which shows that the rename found the right row although that row had no name to go by.
    expect(await kit.app.query('SELECT player_name FROM players')).toEqual([
      { player_name: 'Me' },
      { player_name: 'Ann_Lee' },
    ]);
  });

  it('a NULL name is offered by its placeholder in the player choice lists', async () => {
    const kit = await boot(players("(NULL, 'f', 'l', 0, 0, 0, 0)"), [{ name: 'Oak', holes: 2 }]);
    // The mode is shared state that decides where a tapped course leads, so it is set before the
    // course is chosen.
    set_mode('Multi');
    await kit.go('main_courses_menu');
    tap(item('course_list1', 'Oak / 2-Holes'));
    await kit.app.settle();
    tap(el('add-select-player'));
    const options = [...el('player-select-wrapper').querySelectorAll('option')].map((o) => o.textContent);
    expect(options).toEqual(['Me', NO_NAME]);
  });
});

/**
 * Opens a course in mode "Single" by the exact text of its list entry, such as 'A / 3-Holes'. It
 * does not check that a round began, since for some courses the right outcome is a refusal.
 */
async function open_round(kit: Kit, label: string): Promise<void> {
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', label));
  await kit.app.settle();
}

/**
 * Reads fields of the single-player screen, so its result means something only while that screen
 * is showing.
 */
const round_shown = () => ({
  title: el('s-title').textContent,
  par: el<HTMLInputElement>('single-par-num').value,
});

describe('damaged courses opened for a round', () => {
  // A course given as a string is an SQL insert, used where the hole count is NULL or text; both
  // are then listed as 0-Holes. A damaged sheet still opens the round, while a hole count that
  // cannot be used refuses it. With 3 holes and two records, the message names hole 3 and hole 1
  // keeps its par of 4. With 2 holes and four records, the course's own count wins and nothing is
  // said. The 500-hole case guards the other side: a large but usable count must not be refused
  // along with the billion.
  it.each<[string, SeedCourse | string, string, ShownDialog[], unknown]>([
    [
      'holes_info that is not JSON opens every hole blank',
      { name: 'A', holes: 3, holes_info: '[{"par":"4",' },
      'A / 3-Holes',
      error(DAMAGED_SHEET_MESSAGE),
      { screen: 'single_player_game', title: 'Hole 1', par: '' },
    ],
    [
      'holes_info of the wrong shape opens every hole blank',
      { name: 'A', holes: 3, holes_info: '{"par":"4"}' },
      'A / 3-Holes',
      error(DAMAGED_SHEET_MESSAGE),
      { screen: 'single_player_game', title: 'Hole 1', par: '' },
    ],
    [
      'holes_info too short keeps what it holds and names the missing hole',
      { name: 'A', holes: 3, holes_info: sheet('4', '5') },
      'A / 3-Holes',
      error(damaged_holes_message([3])),
      { screen: 'single_player_game', title: 'Hole 1', par: '4' },
    ],
    [
      'holes_info too long plays the course its holes',
      { name: 'A', holes: 2, holes_info: sheet('3', '4', '5', '6') },
      'A / 2-Holes',
      [],
      { screen: 'single_player_game', title: 'Hole 1', par: '3' },
    ],
    [
      'a course of 0 holes cannot be opened',
      { name: 'A', holes: 0 },
      'A / 0-Holes',
      error(NO_HOLES_MESSAGE),
      { screen: 'single_menu' },
    ],
    [
      'a course of -4 holes cannot be opened',
      { name: 'A', holes: -4 },
      'A / -4-Holes',
      error(NO_HOLES_MESSAGE),
      { screen: 'single_menu' },
    ],
    [
      'a course of a billion holes cannot be opened',
      { name: 'A', holes: 1e9 },
      'A / 1000000000-Holes',
      error(NO_HOLES_MESSAGE),
      { screen: 'single_menu' },
    ],
    [
      'a course whose hole count is NULL cannot be opened',
      "INSERT INTO courses (course_name, holes) VALUES ('A', NULL)",
      'A / 0-Holes',
      error(NO_HOLES_MESSAGE),
      { screen: 'single_menu' },
    ],
    [
      'a course whose hole count is text cannot be opened',
      "INSERT INTO courses (course_name, holes) VALUES ('A', 'many')",
      'A / 0-Holes',
      error(NO_HOLES_MESSAGE),
      { screen: 'single_menu' },
    ],
    [
      'a course of 500 holes opens as stored',
      { name: 'A', holes: 500, holes_info: sheet(...Array<string>(500).fill('4')) },
      'A / 500-Holes',
      [],
      { screen: 'single_player_game', title: 'Hole 1', par: '4' },
    ],
  ])('%s', async (_case, course, label, dialogs, shown) => {
    const kit =
      typeof course === 'string'
        ? await boot((seed) => seed.exec(course))
        : await boot(async () => {}, [course]);
    const before = await everything(kit);
    await open_round(kit, label);
    expect(open_dialogs()).toEqual(dialogs);
    const screen = kit.screen();
    // The title and par are compared only when a round opened. After a refusal the menu is
    // showing, and those fields would say nothing about this course.
    expect(screen === 'single_player_game' ? { screen, ...round_shown() } : { screen }).toEqual(shown);
    // Opening a course with a damaged sheet must not write a repaired or blank sheet back over the
    // stored one.
    expect(await everything(kit)).toEqual(before);
  });

  // The refusal returns the golfer to the menu of the current mode, so this is the counterpart of
  // the single_menu cases above.
  it('a course of 0 holes in mode "Multi" goes back to the multi-player menu', async () => {
    const kit = await boot(async () => {}, [{ name: 'A', holes: 0 }]);
    set_mode('Multi');
    await kit.go('main_courses_menu');
    tap(item('course_list1', 'A / 0-Holes'));
    await kit.app.settle();
    expect([kit.screen(), open_dialogs()]).toEqual(['multi_menu', error(NO_HOLES_MESSAGE)]);
  });

  it.each([
    ['0 holes', 0, error(NO_HOLES_MESSAGE), 'course_edit_menu', 0],
    ['500 holes', 500, [], 'course_edit_page', 500],
  ])('the course editor on a course of %s', async (_case, holes, dialogs, screen, rows) => {
    const kit = await boot(async () => {}, [{ name: 'A', holes }]);
    const before = await everything(kit);
    await kit.go('course_edit_menu');
    tap(item('course_list2', `A / ${holes}-Holes`));
    await kit.app.settle();
    expect([open_dialogs(), kit.screen()]).toEqual([dialogs, screen]);
    // For the refused course this proves that no hole rows were built at all, not only that the
    // editor screen stayed hidden.
    expect(el('course-edit-table').querySelectorAll('tbody tr')).toHaveLength(rows);
    expect(await everything(kit)).toEqual(before);
  });
});

describe('damaged counts met by a finished round', () => {
  // The values are spliced into SQL as they stand, which is why the text ones carry their own
  // quotes.
  it.each([
    ['negative', -5, -3],
    ['text', "'lots'", "'x'"],
    ['huge', '1e300', '9223372036854775807'],
  ])('%s tallies and play count start again from 0', async (_case, damaged_count, damaged_rounds) => {
    const kit = await boot(
      async (seed) => {
        // There is no WHERE clause, so the damage hits whichever player the round is credited to.
        // The bogies are damaged too, although the round adds none to them.
        await seed.exec(
          `UPDATE players SET pars = ${damaged_count}, bogies = ${damaged_count}, courses_played = ${damaged_rounds}`,
        );
        await seed.exec(`UPDATE courses SET times_played = ${damaged_count}`);
      },
      [{ name: 'A', holes: 1, holes_info: sheet('4') }],
    );
    // Done again once boot has returned, when the course row is certain to exist, so that the
    // round is sure to meet a damaged play count.
    await kit.app.exec(`UPDATE courses SET times_played = ${damaged_count}`);
    await open_round(kit, 'A / 1-Holes');
    // Four shots on the one par-4 hole make exactly one par and no bogey, which is what the
    // expected player row counts.
    for (let i = 0; i < 4; i++) tap(el('s-shot-plus'));
    // On a course of one hole, moving on from hole 1 ends the round and brings up the question
    // answered next.
    tap(el('s-next'));
    answer(1);
    // The course's play count is stored only after this delay. The clock must be moved past it
    // before settling and querying, or the old count would still be read.
    await vi.advanceTimersByTimeAsync(STORE_COURSE_MS);
    await kit.app.settle();
    // The new figure is 0 + 1, not the damaged value + 1. The bogies must come out as 0 even
    // though nothing was added to them, so a damaged tally is replaced whenever the row is stored.
    expect(await kit.app.query('SELECT pars, bogies, courses_played FROM players')).toEqual([
      { pars: 1, bogies: 0, courses_played: 1 },
    ]);
    expect(await kit.app.query('SELECT times_played FROM courses')).toEqual([{ times_played: 1 }]);
    expect(open_dialogs()).toEqual([]);
  });
});

/** A single-player report and a multi-player one on course 1; the multi one with this `player_array`. */
async function boot_reports(player_stats: string, player_array: string | null): Promise<Kit> {
  // Both reports share the same player_stats, so one damaged text can be tried on either scorecard
  // by choosing which report to open.
  return boot(
    async (seed) => {
      await seed_reports(seed, [
        {
          date: '2026-03-07T10:00:00',
          course_id: 1,
          player_stats,
          single_or_multi: 'Single',
          player_array: [],
        },
        {
          date: '2026-03-08T10:00:00',
          course_id: 1,
          player_stats,
          single_or_multi: 'Multi',
          player_array: [],
        },
      ]);
      // The seeding helper takes a proper array, so the damaged text or NULL is written over it
      // afterwards. This counts on the second seeded report having id 2.
      await seed.exec('UPDATE reports SET player_array = ? WHERE report_id = 2', [player_array]);
    },
    [{ name: 'Oak', holes: 2 }],
  );
}

/**
 * The index n is the place in the list, which follows the seeding order: 0 is the single-player
 * report and 1 the multi-player one. It also picks the table to read, so the two must stay in
 * step.
 */
async function open_listed_report(kit: Kit, n: number): Promise<{ head: string[]; rows: number }> {
  await kit.go('reports_menu');
  tap(el('reports_list').querySelectorAll('.report-item-label')[n]!);
  await kit.app.settle();
  const table = el(n === 0 ? 'single-report-table' : 'multi-report-table');
  return {
    head: [...table.querySelectorAll('thead th')].map((th) => th.textContent ?? ''),
    rows: table.querySelectorAll('tbody tr').length,
  };
}

describe('damaged reports opened from the reports list', () => {
  const good = sheet('4', '3');
  // Unreadable player_stats leave nothing to show, so they give an error and an empty table. A
  // damaged player_array costs only the names: each of the four slots falls back on its own to p
  // and its position. So [1,null,"Bo",{"x":1}] becomes p1, p2, Bo, p4, a lone "Ann" is followed by
  // p2 to p4, and a fifth name is dropped. The 2 rows are the two holes of the good sheet.
  it.each<[string, string, string | null, 0 | 1, ShownDialog[], string[], number]>([
    ['player_stats that is not JSON', 'not json', '[]', 0, error(UNREADABLE_REPORT), [], 0],
    ['player_stats of the wrong shape', '{"holes":2}', '[]', 1, error(UNREADABLE_REPORT), [], 0],
    ['player_array that is not JSON', good, '["Ann",', 1, [], ['p1', 'p2', 'p3', 'p4'], 2],
    ['player_array of the wrong shape', good, '{"player_1":"Ann"}', 1, [], ['p1', 'p2', 'p3', 'p4'], 2],
    ['player_array too short', good, '["Ann"]', 1, [], ['Ann', 'p2', 'p3', 'p4'], 2],
    ['player_array too long', good, '["A","B","C","D","E"]', 1, [], ['A', 'B', 'C', 'D'], 2],
    ['player_array of wrong types', good, '[1,null,"Bo",{"x":1}]', 1, [], ['p1', 'p2', 'Bo', 'p4'], 2],
    ['player_array NULL', good, null, 1, [], ['p1', 'p2', 'p3', 'p4'], 2],
  ])('%s', async (_case, stats, names, n, dialogs, slot_heads, rows) => {
    const kit = await boot_reports(stats, names);
    const before = await everything(kit);
    const shown = await open_listed_report(kit, n);
    expect(open_dialogs()).toEqual(dialogs);
    // The scorecard screen is reached even when the report is unreadable; the error then lies over
    // an empty card.
    expect(kit.screen()).toBe('generated_report');
    // Heads are compared only for a multi-player card with rows. The single-player card has no
    // player slots, and an unreadable one has nothing to head.
    if (n === 1 && rows > 0) expect(shown.head).toEqual(['Hole', 'Par', ...slot_heads]);
    expect(shown.rows).toBe(rows);
    expect(await everything(kit)).toEqual(before);
    // The scorecard is left as any other: the list is still there.
    tap(header_control('generated_report', 'back'));
    await kit.app.settle();
    expect(el('reports_list').querySelectorAll('.report-item')).toHaveLength(2);
  });
});

/**
 * ENTRY is one usable slot and BLANK an unused one, where empty strings stand in for the numbers.
 * A sound list holds exactly three of them, in any mix.
 */
const ENTRY = { name: 'Oak', holes: 2, tot_par: 7, course_id: 1, front: false, back: false };
const BLANK = { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false };

/**
 * A slot's text runs its parts together without a space, hence 'OakHoles:2 & Par:7' in the
 * expected values.
 */
function recent_slots(): string[] {
  return [...el('recent-single').querySelectorAll('.recent-slot')].map((slot) => slot.textContent ?? '');
}

describe('a damaged recent list', () => {
  // Damage to the list's form blanks all three slots: bad JSON, no list, a length other than
  // three, or an entry that is no object, even beside a good one. Damage to a field inside an
  // entry blanks that slot alone, so a hole count of -3 in the first slot leaves the good second
  // one showing. The last case is sound and shows that the blanks come from the damage.
  it.each<[string, string, string[]]>([
    ['not JSON', '[{"name":"Oak"', ['', '', '']],
    ['not a list', JSON.stringify(ENTRY), ['', '', '']],
    ['two entries', JSON.stringify([ENTRY, BLANK]), ['', '', '']],
    ['four entries', JSON.stringify([ENTRY, ENTRY, ENTRY, ENTRY]), ['', '', '']],
    ['an entry that is no object', JSON.stringify([ENTRY, 'Oak', BLANK]), ['', '', '']],
    ['a course id given as text', JSON.stringify([{ ...ENTRY, course_id: '1' }, BLANK, BLANK]), ['', '', '']],
    [
      'a negative hole count',
      JSON.stringify([{ ...ENTRY, holes: -3 }, ENTRY, BLANK]),
      ['', 'OakHoles:2 & Par:7', ''],
    ],
    [
      'a fractional course id',
      JSON.stringify([ENTRY, BLANK, { ...ENTRY, course_id: 1.5 }]),
      ['OakHoles:2 & Par:7', '', ''],
    ],
    [
      'flags that are not true or false',
      JSON.stringify([{ ...ENTRY, front: 'true' }, BLANK, BLANK]),
      ['', '', ''],
    ],
    ['a good entry', JSON.stringify([ENTRY, BLANK, BLANK]), ['OakHoles:2 & Par:7', '', '']],
  ])('%s: the slots show what can be opened, and a tap opens only that', async (_case, text, shown) => {
    const kit = await boot(async () => {
      localStorage.setItem(RECENT_KEY, text);
    }, [{ name: 'Oak', holes: 2, holes_info: sheet('3', '4') }]);
    const before = await everything(kit);
    set_mode('Single');
    await kit.go('single_menu');
    expect(recent_slots()).toEqual(shown);
    const slots = [...el('recent-single').querySelectorAll('.recent-slot')];
    for (const [k, slot] of slots.entries()) {
      // Blank slots are tapped as well, since a slot that shows nothing must also do nothing.
      tap(slot);
      await kit.app.settle();
      expect(kit.screen()).toBe(shown[k] === '' ? 'single_menu' : 'single_player_game');
      // After a round has opened, the golfer is put back on the menu so that the next slot is
      // tapped from there. Par 3 comes from the course's stored sheet; the recent entry holds only
      // the total par.
      if (kit.screen() !== 'single_menu') {
        expect(round_shown()).toEqual({ title: 'Hole 1', par: '3' });
        changepage('single_menu', true);
        await kit.app.settle();
      }
    }
    expect(open_dialogs()).toEqual([]);
    // The damaged list is itself part of this comparison, so neither showing it nor tapping a slot
    // may write a tidied list back.
    expect(await everything(kit)).toEqual(before);
  });
});

/** A whole kept round: Oak's first hole played alone, the golfer on hole 2. */
const KEPT = {
  version: 1,
  singleormulti: 'Single',
  course_id: 1,
  course_name: 'Oak',
  front: false,
  back: false,
  hole_count_tracker: 2,
  times_played: 0,
  hole: 2,
  course_info: [
    make_hole_record({ par: '3', yards: '100', score: '3', putts: '1' }),
    make_hole_record({ par: '4', yards: '100' }),
  ],
  report_player_array: [],
  report_player_array_id: [],
  single_player_id: [1, 0, 0, 0],
  rows: null,
};
/**
 * The added index type lets a case set a field to a wrong type or add one that KEPT lacks, such as
 * finishing.
 */
type Kept = typeof KEPT & Record<string, unknown>;
/**
 * Works on a deep copy, so a change made in place cannot leak through the shared KEPT into later
 * cases. What gets stored is the value that change returns, so a callback that only mutates its
 * argument must still return it.
 */
const kept_as = (change: (kept: Kept) => unknown) => JSON.stringify(change(structuredClone(KEPT) as Kept));
const without = (key: keyof typeof KEPT) => kept_as(({ [key]: _gone, ...rest }) => rest);
const ROWS = { active: 1, names: ['Me', 'Player 2', 'Player 3', 'Player 4'] };
const multi = (rows: unknown) => kept_as((kept) => ({ ...kept, singleormulti: 'Multi', rows }));
/**
 * Damages the record of hole 1 in place. The callback's own result is ignored, which is why a bare
 * delete or assignment will do in the cases below.
 */
const record = (change: (hole: Record<string, unknown>) => void) =>
  kept_as((kept) => {
    change(kept.course_info[0] as unknown as Record<string, unknown>);
    return kept;
  });

describe('a damaged round kept in progress', () => {
  // Nearly every text is the sound KEPT with one thing wrong, so the refusal can be put down to
  // that one thing. Several break a rule between fields: hole must lie within 1 to the number of
  // records, the sheet must match hole_count_tracker, and rows must be null for one player but
  // present for several. Lists have fixed sizes too: three names are refused where four pass, and
  // 5 active rows are too many for four names. One bad field discards the whole round, since no
  // part of it is restored.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['not an object', '[1,2]'],
    ['of an unknown version', kept_as((kept) => ({ ...kept, version: 2 }))],
    ['without a version', without('version')],
    ['on a hole beyond its sheet', kept_as((kept) => ({ ...kept, hole: 3 }))],
    ['on hole 0', kept_as((kept) => ({ ...kept, hole: 0 }))],
    ['on a hole given as text', kept_as((kept) => ({ ...kept, hole: '2' }))],
    [
      'with a sheet shorter than its holes',
      kept_as((kept) => ({ ...kept, course_info: [kept.course_info[0]] })),
    ],
    ['with no sheet', without('course_info')],
    [
      'with a hole count of 0 and an empty sheet',
      kept_as((kept) => ({ ...kept, hole_count_tracker: 0, course_info: [] })),
    ],
    ['with a hole record missing its putts', record((hole) => delete hole.putts)],
    ['with a par given as a number', record((hole) => (hole.par = 3))],
    ['with two player entries on a hole', record((hole) => (hole.multi_player = [{}, {}]))],
    ['with a course id given as text', kept_as((kept) => ({ ...kept, course_id: '1' }))],
    ['with a course id of 0', kept_as((kept) => ({ ...kept, course_id: 0 }))],
    ['with a fractional play count', kept_as((kept) => ({ ...kept, times_played: 1.5 }))],
    ['of an unknown mode', kept_as((kept) => ({ ...kept, singleormulti: 'Solo' }))],
    ['with a course name that is no text', kept_as((kept) => ({ ...kept, course_name: 7 }))],
    ['with a flag given as text', kept_as((kept) => ({ ...kept, front: 'true' }))],
    [
      'with three player ids for the report',
      kept_as((kept) => ({ ...kept, report_player_array_id: [1, 2, 3] })),
    ],
    [
      'with a report name that is no text',
      kept_as((kept) => ({ ...kept, report_player_array: ['a', 'b', 'c', 4] })),
    ],
    ['with a negative player id', kept_as((kept) => ({ ...kept, single_player_id: [-1, 0, 0, 0] }))],
    ['with rows on a single-player round', kept_as((kept) => ({ ...kept, rows: ROWS }))],
    ['a multi-player round without its rows', multi(null)],
    ['a multi-player round with five rows active', multi({ ...ROWS, active: 5 })],
    ['a multi-player round with three row names', multi({ ...ROWS, names: ['Me', 'A', 'B'] })],
    ['with a finishing moment that is no date', kept_as((kept) => ({ ...kept, finishing: 'yesterday' }))],
  ])('%s is let go quietly: no question, nothing else changed', async (_case, text) => {
    // Left in local storage by an older build: the first start moves it into the data, then reads it.
    const kit = await boot(async () => {
      localStorage.setItem(OLD_ROUND_KEY, text);
    }, [{ name: 'Oak', holes: 2, holes_info: sheet('3', '4') }]);
    // Three things at once: no question was asked, start-up ended on the main screen, and the old
    // key is empty, so the damaged text is not met again at the next start.
    expect([open_dialogs(), kit.screen(), kv_get(OLD_ROUND_KEY)]).toEqual([[], 'main', null]);
    // The damaged entry must be gone from its new place as well, not merely moved there from local
    // storage.
    expect(await kit.app.query('SELECT * FROM round_in_progress')).toEqual([]);
    const before = await everything(kit);
    await kit.go('single_menu');
    expect(await everything(kit)).toEqual(before);
  });

  // The counterpart of the refusals above: the unchanged KEPT and its multi-player form must pass
  // every check, or those cases would prove nothing.
  it.each<[string, string, string]>([
    ['a whole single-player round', JSON.stringify(KEPT), 'single_player_game'],
    ['a whole multi-player round', multi(ROWS), 'multi_player_game'],
  ])('%s is asked about, and goes on', async (_case, text, screen) => {
    // Asked only once start-up is done: the test kit puts away what start-up shows, so the entry goes in
    // and start-up runs again over it.
    const kit = await boot(async () => {}, [{ name: 'Oak', holes: 2, holes_info: sheet('3', '4') }]);
    // The entry is bound as a parameter, so its quotes need no escaping.
    await kit.app.exec('INSERT INTO round_in_progress (slot, entry) VALUES (1, ?)', [text]);
    await kit.app.start();
    expect(open_dialogs()).toEqual([
      { title: RESUME_TITLE, message: resume_question('Oak / 2-Holes', 2), buttons: [...RESUME_BUTTONS] },
    ]);
    // Takes the first button, which goes on with the round; the screen reached then has to fit the
    // mode kept in the entry.
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe(screen);
  });
});

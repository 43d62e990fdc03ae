// Backups on the real SQL engine, through the pop-up's own controls: an export restored on a fresh phone
// gives back every row, the version text and the recent list exactly, and the screens show them; a file
// that is not wholly a good backup, a "No", or a write that fails leaves everything as it was; ids, names
// and sheets up to the app's own limits come through, and a step beyond one is refused, saying which; the
// browser is asked to keep the data once, after the first stored report.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type Seeder, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { item as course_item, FORM_SCREEN, fill_form } from '../../tests/support/happy_dom/courses';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_courses, seed_players, seed_reports } from '../../tests/support/happy_dom/seed';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../../tests/support/happy_dom/storage_full';
import { swipe, tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { MAX_ID, MAX_NAME_LENGTH } from '../app/model/limits';
import { MAX_HOLES } from '../app/model/numbers';
import { set_mode, write_hole } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { RECENT_KEY } from '../history/recent_list';
import { by_id } from '../platform/dom';
import { prepare_to_play_single } from '../rounds/prepare_round';
import { finished_course } from '../rounds/round_completion';
import { RESTORE_FAILED, size_text } from './about_data';
import {
  BACKUP_FORMAT,
  backup_file_name,
  contents_text,
  NEWER_FORMAT,
  NOT_A_BACKUP,
  NOT_READABLE,
} from './backup_format';
import { NOT_PROMISED, PERSIST_ASKED_KEY } from './keep_safe';

// finish_a_round moves the clock by hand with vi.advanceTimersByTimeAsync, which works only while
// vitest's fake timers are in place, so this stands ahead of every test.
use_fake_timers();
// export_text replaces two functions of URL and browser_answers two getters of navigator. Putting
// the real ones back after each test keeps one test's browser from answering in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Two holes, par 4 and 3, so the sheet adds up to the 2 holes and par 7 that RECENT gives for Oak.
 * The second hole has a par but blank yards, so an empty text has to survive the round trip too.
 */
const OAK_SHEET = JSON.stringify([
  make_hole_record({ par: '4', yards: '380' }),
  make_hole_record({ par: '3', yards: '' }),
]);
/**
 * The same two holes as OAK_SHEET, now with scores: 5 and 3, 8 strokes against a par of 7.
 */
const PLAYED = JSON.stringify([
  make_hole_record({ par: '4', yards: '380', score: '5', drives: '1', putts: '2' }),
  make_hole_record({ par: '3', score: '3', putts: '1' }),
]);
/**
 * One hole only, with the scores of two players. with_game counts the holes of this sheet to size
 * its strokes, so a longer sheet here changes the game stored there.
 */
const MULTI_PLAYED = JSON.stringify([make_hole_record({ par: '4' }, { player_1: '4', player_2: '6' })]);
/**
 * The middle entry is a blank slot, held as empty texts rather than left out, so a restore has to
 * keep the places of the entries and not just the filled ones. The course ids 1 and 3 are those
 * left once seed_history has deleted course 2.
 */
const RECENT = JSON.stringify([
  { name: 'Oak', holes: 2, tot_par: 7, course_id: 1, front: false, back: false },
  { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false },
  { name: 'Pine', holes: 9, tot_par: 36, course_id: 3, front: true, back: false },
]);

/** Two players with tallies, three courses (one deleted between, so the ids have a gap), two reports. */
async function seed_history(seed: Seeder): Promise<void> {
  // '*Me' and 'Ann_Lee' come out as "Me" and "Ann Lee" in the links and on the screens, and the
  // expected rows further down rely on that.
  await seed_players(seed, '*Me', 'Ann_Lee', 'Gone');
  // Tallies other than zero, so that a restore which dropped them or started them afresh would
  // show.
  await seed.exec('UPDATE players SET birdies = 3, pars = 7, courses_played = 2 WHERE player_id = 1');
  // Leaves players 1 and 2. The id 3 now names nobody, which the bad file with a link to a deleted
  // player makes use of.
  await seed.exec('DELETE FROM players WHERE player_id = 3');
  await seed_courses(seed, [
    { name: 'Oak', holes: 2, holes_info: OAK_SHEET, times_played: 2 },
    { name: 'Gone', holes: 18 },
    { name: 'Pine', holes: 9, front: true },
  ]);
  // Leaves courses 1 and 3, so a course's place in the file differs from its id: Pine is the
  // second row but has id 3. A restore that numbered the rows anew would give it 2 and fail the
  // comparison.
  await seed.exec('DELETE FROM courses WHERE course_id = 2');
  // The single round names nobody and is linked to the owner. The other names four, but "p3" and
  // "p4" get no link, so the two reports make three links in all.
  await seed_reports(seed, [
    {
      date: '2026-03-07T14:05:09',
      course_id: 1,
      player_stats: PLAYED,
      single_or_multi: 'Single',
      player_array: [],
    },
    {
      date: '2026-03-08T09:00:00',
      course_id: 3,
      player_stats: MULTI_PLAYED,
      single_or_multi: 'Multi',
      player_array: ['Me', 'Ann Lee', 'p3', 'p4'],
    },
  ]);
  localStorage.setItem(RECENT_KEY, RECENT);
}

async function boot_with_history(): Promise<TestApp> {
  // Dialogs left over from the start are closed at once, because later checks count the open ones
  // and should see only those of the step under test.
  const app = await boot_app({ stored_version: '1.4', before_start: seed_history });
  dismiss_all();
  // Matched at start: the single round to the owner, the multi-player one by its names. One was recorded
  // at its finish, as a round finished now is.
  await app.exec("UPDATE report_players SET link = 'recorded' WHERE report_id = 2 AND slot = 2");
  return app;
}

/** Everything a backup holds, as stored: rows with their value types, the version text, the recent list. */
async function stored(app: TestApp) {
  // Each row becomes a list of column, type and value, so two snapshots are equal only if the
  // columns also come in the same order.
  const typed = async (table: string) =>
    (await app.query(`SELECT * FROM ${table}`)).map((row) =>
      Object.entries(row).map(([column, value]) => [column, typeof value, value]),
    );
  // The tees and the games are not among these. Their tests read those tables with tee_rows and
  // game_rows and compare them beside this snapshot.
  return {
    players: await typed('players'),
    courses: await typed('courses'),
    reports: await typed('reports'),
    report_players: await typed('report_players'),
    version: app.database.db.version,
    recent: localStorage.getItem(RECENT_KEY),
  };
}

/** What the lists and slots show. */
function screens() {
  // Reads the one global document as it stands, so the texts are those of whichever phone was
  // booted last. A test has to take its "before" picture before it boots another.
  const texts = (selector: string) =>
    [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '');
  // No screen is opened first, so a list has to be redrawn by the time the app has settled after
  // an import. The two course lists are read apart, as either could be left stale.
  return {
    players: texts('#player-list .player-item'),
    play_courses: texts('#course_list1 .course-item'),
    edit_courses: texts('#course_list2 .course-item'),
    reports: texts('#reports_list .report-item'),
    recent: texts('#recent-single .recent-slot, #recent-multi .recent-slot'),
  };
}

/**
 * Presses the pop-up's own export button and catches the file on its way to the browser, at the
 * point where a URL is made for it. It leaves the app's message about the export open, so a caller
 * that counts dialogs has to dismiss it first.
 */
async function export_text(app: TestApp): Promise<string> {
  let file: Blob | null = null;
  // A second export in the same test sets the implementation again, so each call fills its own
  // `file` and not that of the call before.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    file = blob as Blob;
    return 'blob:backup';
  });
  // The URL handed out above is made up, so giving it back must do nothing.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  tap(by_id('open_aboutpopup'));
  tap(by_id('export-backup'));
  await app.settle();
  // Fails here, at the cause, if the export made no file, rather than in whatever would read the
  // text.
  expect(file).not.toBeNull();
  // The compiler does not see the assignment inside the callback and takes `file` to be null
  // still, hence the double cast.
  return (file as unknown as Blob).text();
}

/**
 * Stops once the file has been read and checked, with either the question or a refusal open. The
 * answer is left to the caller, since what stands open at this point is often what is tested.
 */
async function pick_file(app: TestApp, text: string): Promise<void> {
  const input = by_id<HTMLInputElement>('import-backup-file');
  // A script cannot simply assign a list of its own making to a file input, so the property is
  // defined over it. It has to be configurable, because some tests pick a second file on the same
  // input and a fixed property would throw then.
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [new File([text], 'parlark-backup.json', { type: 'application/json' })],
  });
  // Defining the property fires nothing, so the event a real choice would cause is sent by hand.
  input.dispatchEvent(new Event('change'));
  await app.settle();
}

describe('a backup', () => {
  it('exported, then imported on a fresh phone, gives back every row, the version and the recent list, and the screens show them', async () => {
    const app = await boot_with_history();
    const before = await stored(app);
    const shown = screens();
    expect(shown.reports).toHaveLength(2);
    const text = await export_text(app);
    expect(open_dialogs().at(-1)?.message).toContain(backup_file_name(new Date()));
    dismiss_all();

    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT });
    // Spelled out rather than only compared later, so that the source is known to hold links of
    // both kinds before the import is measured against it. Report 1 has no names and still has the
    // owner in slot 1.
    expect(before.report_players).toEqual([
      [
        ['report_id', 'number', 1],
        ['slot', 'number', 1],
        ['player_id', 'number', 1],
        ['player_name', 'string', 'Me'],
        ['link', 'string', 'matched'],
      ],
      [
        ['report_id', 'number', 2],
        ['slot', 'number', 1],
        ['player_id', 'number', 1],
        ['player_name', 'string', 'Me'],
        ['link', 'string', 'matched'],
      ],
      [
        ['report_id', 'number', 2],
        ['slot', 'number', 2],
        ['player_id', 'number', 2],
        ['player_name', 'string', 'Ann Lee'],
        ['link', 'string', 'recorded'],
      ],
    ]);

    // Takes over the page, so `before`, `shown` and `text` had to be taken earlier. The empty
    // player list checked next shows that nothing of the first phone is left to be mistaken for
    // restored rows.
    const fresh = await boot_app();
    dismiss_all();
    expect(screens().players).toEqual([]);
    await pick_file(fresh, text);
    expect(top_dialog()).toMatchObject({ title: 'Import', buttons: ['Yes', 'No'] });
    // The deleted player and course are not counted: three of each were seeded and two of each
    // remain.
    expect(top_dialog()?.message).toContain('2 players, 2 courses, 2 reports');
    // Buttons are counted from 1, so 1 is "Yes" and 2 is "No".
    answer(1);
    await fresh.settle();
    dismiss_all();
    expect(await stored(fresh)).toEqual(before);
    expect(screens()).toEqual(shown);
    expect(by_id('about-reports').textContent).toBe('2');
  });

  // The empty phone is exported first and its file brought to one that has a list. The import then
  // has to take the stored list away, as leaving it would mix the recent games of one phone with
  // the rows of another.
  it('with no recent list stored restores none, and the slots of the phone it lands on go blank', async () => {
    const empty = await boot_app();
    dismiss_all();
    const text = await export_text(empty);
    const app = await boot_with_history();
    await pick_file(app, text);
    answer(1);
    await app.settle();
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    expect(screens().recent.every((slot) => slot === '')).toBe(true);
  });
});

/**
 * A row or file with its types let go, so that an edit can put in values the app's own types would
 * forbid.
 */
type Loose = Record<string, unknown>;
/**
 * Holds just the four tables that most edits touch. The tees, round tees and games are left out of
 * the type, so their tests reach them by casting `tables` to Loose.
 */
type Doc = Loose & {
  tables: { players: Loose[]; courses: Loose[]; reports: Loose[]; report_players: Loose[] };
};
/**
 * Changes the parsed file in place and returns nothing; edited() writes it out again.
 */
type Edit = (doc: Doc) => void;

/** Gives a player or a report of the file another id; the links that name it follow. */
function renumber(doc: Doc, table: 'players' | 'reports', index: number, id: number): void {
  // Courses are not handled here. An edit that moves a course's id has to set the course_id of its
  // report itself, as those in LIMITS do.
  const key = table === 'players' ? 'player_id' : 'report_id';
  const row = doc.tables[table][index] as Loose;
  // Read before the row is changed, as the links are found by the old id. Renumbering player row 1
  // looks for id 2, Ann Lee, and moves just the link in slot 2 of report 2.
  const old = row[key];
  row[key] = id;
  for (const link of doc.tables.report_players) if (link[key] === old) link[key] = id;
}
/**
 * Takes the edit first and the text later, so the result fits `made` in BAD_FILES. The text is
 * parsed anew on each call, so no edit leaks into another case.
 */
const edited =
  (edit: Edit) =>
  (text: string): string => {
    const doc = JSON.parse(text);
    edit(doc);
    return JSON.stringify(doc);
  };

/**
 * Each case damages a good export in one way, and `says` is the part of the alert that names it.
 * The number in "course 2" or "link 3" is the row's place in its table counted from 1, not its id:
 * the second course has id 3.
 */
const BAD_FILES: { file: string; made: (good: string) => string; says: string }[] = [
  { file: 'cut short', made: (good) => good.slice(0, good.length / 2), says: NOT_READABLE },
  { file: "another app's JSON", made: () => '{"name":"Groceries","items":["milk"]}', says: NOT_A_BACKUP },
  { file: 'a list, not a backup', made: () => '[1,2,3]', says: NOT_A_BACKUP },
  {
    file: 'a newer format',
    made: edited((doc) => {
      // One above the current format, so the case stays right when the format number is raised.
      doc.format = BACKUP_FORMAT + 1;
    }),
    says: NEWER_FORMAT,
  },
  {
    file: 'one round sheet of a report with a bad hole',
    made: edited((doc) => {
      // The first hole is good and the second has an object for its par, so checking only the
      // start of a sheet would let this through.
      (doc.tables.reports[1] as Record<string, unknown>).player_stats = '[{"par":"4"},{"par":{}}]';
    }),
    says: 'report 2 has an unreadable player_stats',
  },
  {
    file: "a course's sheet that is no JSON",
    made: edited((doc) => {
      // The backup as a whole is still good JSON here. Only the text inside this column is cut
      // off, so the sheet has to be parsed in its own right.
      (doc.tables.courses[0] as Record<string, unknown>).holes_info = '[{"par":"4"';
    }),
    says: 'course 1 has an unreadable holes_info',
  },
  {
    file: 'a tally held as text',
    made: edited((doc) => {
      // The right number with the wrong type: the value 3 is what the player has, but as text it
      // is refused rather than converted.
      (doc.tables.players[0] as Record<string, unknown>).birdies = '3';
    }),
    says: 'player 1 has an unreadable birdies',
  },
  {
    file: 'a report whose names are not texts',
    made: edited((doc) => {
      // Good JSON and a list, as it should be, but of numbers, so the check has to reach each
      // entry.
      (doc.tables.reports[0] as Record<string, unknown>).player_array = '[1,2]';
    }),
    says: 'report 1 has an unreadable player_array',
  },
  {
    file: 'a column missing',
    made: edited((doc) => {
      delete (doc.tables.courses[1] as Record<string, unknown>).holes;
    }),
    says: 'course 2 has no holes',
  },
  {
    file: 'a column this app does not have',
    made: edited((doc) => {
      (doc.tables.players[1] as Record<string, unknown>).handicap = 12;
    }),
    says: 'player 2 has a column this app does not know (handicap)',
  },
  {
    file: 'two rows with one id',
    made: edited((doc) => {
      // The second course had id 3, so both are now 1. Here the number in the message is the id
      // itself, not a place in the table.
      (doc.tables.courses[1] as Record<string, unknown>).course_id = 1;
    }),
    says: 'two courses share the id 1',
  },
  {
    file: 'a table missing',
    made: edited((doc) => {
      delete (doc.tables as Partial<typeof doc.tables>).reports;
    }),
    says: 'its reports are missing',
  },
  {
    file: 'no record of who played each report',
    made: edited((doc) => {
      // The file still says it is of the current format, so the missing table is an error. A file
      // of format 1 lacks it too and is imported.
      delete (doc.tables as Partial<typeof doc.tables>).report_players;
    }),
    says: 'its record of who played each report is missing',
  },
  {
    file: 'a link to a report it does not hold',
    made: edited((doc) => {
      (doc.tables.report_players[0] as Loose).report_id = 7;
    }),
    says: 'link 1 is of a report the backup does not hold',
  },
  {
    file: 'a link to a player it does not hold (one deleted, whose id comes again)',
    made: edited((doc) => {
      // Link 3 is Ann Lee's in report 2. The report is there and the slot is free, so only the
      // player is wrong.
      (doc.tables.report_players[2] as Loose).player_id = 3;
    }),
    says: 'link 3 is of a player the backup does not hold',
  },
  {
    file: 'a link in a fifth slot',
    made: edited((doc) => {
      // The slots run from 1 to 4, so this is the first number past the end.
      (doc.tables.report_players[2] as Loose).slot = 5;
    }),
    says: 'link 3 has an unreadable slot',
  },
  {
    file: 'a link of a kind this app does not make',
    made: edited((doc) => {
      (doc.tables.report_players[0] as Loose).link = 'guessed';
    }),
    says: 'link 1 has an unreadable link',
  },
  {
    file: 'a link without a name',
    made: edited((doc) => {
      // A link may have no player_id, as the names that match nobody show further down, but it has
      // to keep a name.
      (doc.tables.report_players[0] as Loose).player_name = null;
    }),
    says: 'link 1 has an unreadable player_name',
  },
  {
    file: 'two links in one slot',
    made: edited((doc) => {
      // Link 3 moves from slot 2 to slot 1 of report 2, where link 2 already stands. Link 1 is in
      // a slot 1 as well but belongs to report 1, so a slot has to be unique only within its
      // report.
      (doc.tables.report_players[2] as Loose).slot = 1;
    }),
    says: 'two links share slot 1 of report 2',
  },
  {
    file: 'a link with a column this app does not have',
    made: edited((doc) => {
      (doc.tables.report_players[1] as Loose).tee = 'white';
    }),
    says: 'link 2 has a column this app does not know (tee)',
  },
  {
    file: 'a recent list of one entry',
    made: edited((doc) => {
      // One entry of the three is left, and a short list is refused rather than filled up with
      // blanks.
      doc.recently_played = (doc.recently_played as unknown[]).slice(0, 1);
    }),
    says: 'its recently played list cannot be read',
  },
  {
    file: 'a recent entry without its flags',
    made: edited((doc) => {
      delete (doc.recently_played as Record<string, unknown>[])[0]?.front;
    }),
    says: 'its recently played list cannot be read',
  },
];

describe('who played each report, in a backup', () => {
  /** A file the build before links made, over the fixture of that build (tests/fixtures). */
  const FORMAT_1 = readFileSync(
    join(import.meta.dirname, '../../tests/fixtures/parlark-backup-format-1.json'),
    'utf8',
  );
  /** [report_id, slot, player_id, player_name, link] */
  const links = async (app: TestApp) =>
    (await app.query('SELECT * FROM report_players')).map((row) => Object.values(row));

  /** A phone holding other data: its owner Solo, and a round Solo played. */
  async function other_phone(): Promise<TestApp> {
    const app = await boot_app({
      before_start: async (seed) => {
        await seed_players(seed, '*Solo');
        await seed_reports(seed, [
          {
            date: '2026-01-01T10:00:00',
            course_id: 1,
            player_stats: PLAYED,
            single_or_multi: 'Single',
            player_array: [],
          },
        ]);
      },
    });
    dismiss_all();
    // Shows that the phone has a link of its own, under the same report id 1 that the imported
    // files use. If it outlived an import it would be seen in the rows compared afterwards.
    expect(await links(app)).toEqual([[1, 1, 1, 'Solo', 'matched']]);
    return app;
  }

  it("of the format before it imports, its reports matched to the file's players as the phone's own were", async () => {
    const app = await other_phone();
    await pick_file(app, FORMAT_1);
    expect(top_dialog()?.message).toContain('4 players, 3 courses, 3 reports');
    answer(1);
    await app.settle();
    // The whole list of open dialogs is compared, so a second message beside the success would
    // fail the test as well.
    expect(open_dialogs().map((d) => d.message)).toEqual([expect.stringContaining('The backup is restored')]);
    dismiss_all();
    const file = JSON.parse(FORMAT_1);
    // The rows are held against the file itself, ids included, so the import is known to have
    // carried them over without renumbering.
    for (const table of ['players', 'courses', 'reports'])
      expect(await app.query(`SELECT * FROM ${table}`)).toEqual(file.tables[table]);
    // Alone: the file's owner Dee Fox, not the phone's. Two players are named Bo, Cy is gone, Al renamed.
    const matched = [
      [1, 1, 1, 'Dee Fox', 'matched'],
      [2, 1, 1, 'Dee Fox', 'matched'],
      [2, 2, null, 'Bo', 'matched'],
      [2, 3, null, 'Cy', 'matched'],
      [3, 1, 5, 'Eve Ray', 'matched'],
      [3, 2, 5, 'Eve Ray', 'matched'],
      [3, 3, null, 'Al', 'matched'],
      [3, 4, 1, 'Dee Fox', 'matched'],
    ];
    // A name that fits no single player still gets its row, with the name kept and null for the
    // player: report 2 keeps "Bo" and "Cy" that way. One player may also stand in two slots, as
    // Eve Ray does in report 3.
    expect(await links(app)).toEqual(matched);
    // Imported again, the same.
    await pick_file(app, FORMAT_1);
    // The second import meets its own rows under the same ids. It has to replace them, since
    // adding would clash or double the links.
    answer(1);
    await app.settle();
    dismiss_all();
    expect(await links(app)).toEqual(matched);
    // Exported now, of the current format, with every link.
    const again = JSON.parse(await export_text(app));
    // A format 1 file comes in and the current format goes out, so the links made during the
    // import become part of the data for good.
    expect(again.format).toBe(BACKUP_FORMAT);
    expect(again.tables.report_players.map((row: Loose) => Object.values(row))).toEqual(matched);
  });

  it("of the current format restores every link as it was, recorded or matched, and drops the phone's", async () => {
    const source = await boot_with_history();
    const before = await links(source);
    const text = await export_text(source);
    // This phone's only link is Solo's in report 1, an id the file uses too, so the phone's links
    // have to go before those of the file can stand.
    const app = await other_phone();
    await pick_file(app, text);
    answer(1);
    await app.settle();
    expect(await links(app)).toEqual(before);
    expect(before.map((link) => link[4])).toEqual(['matched', 'matched', 'recorded']);
  });

  it('from a phone where start-up could not make the table is of the format before, and imports there too', async () => {
    const source = await boot_with_history();
    // Taken while the table is still there and kept for the last part, where a file with links
    // meets a phone without the table.
    const current = await export_text(source);
    dismiss_all();
    await source.exec('DROP TABLE report_players');
    const text = await export_text(source);
    // Only the usual export message is open, so the missing table raises no alert.
    expect(open_dialogs().map((d) => d.title)).toEqual(['Export']);
    dismiss_all();
    const doc = JSON.parse(text);
    expect(doc.format).toBe(1);
    expect(Object.keys(doc.tables)).toEqual(['players', 'courses', 'reports']);
    // On a phone with links: matched there.
    const app = await other_phone();
    await pick_file(app, text);
    answer(1);
    await app.settle();
    // Ann Lee's link was 'recorded' on the source and is 'matched' here. The file could not say
    // how it was made, so it was worked out again from the names.
    expect(await links(app)).toEqual([
      [1, 1, 1, 'Me', 'matched'],
      [2, 1, 1, 'Me', 'matched'],
      [2, 2, 2, 'Ann Lee', 'matched'],
    ]);
    // On a phone without: the rows come in all the same.
    dismiss_all();
    // The same phone, now without its links table. The file picked next does hold links, and
    // having nowhere to put them must not stop the other rows.
    await app.exec('DROP TABLE report_players');
    await pick_file(app, current);
    answer(1);
    await app.settle();
    expect(open_dialogs().map((d) => d.message)).toEqual([expect.stringContaining('The backup is restored')]);
    expect(await app.query('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 2 }]);
  });
});

describe('an import that changes nothing', () => {
  it.each(BAD_FILES)('refuses $file with one alert and asks nothing', async ({ made, says }) => {
    // Each case exports afresh from the full history, so the file would be good but for the one
    // change `made` makes to it.
    const source = await boot_with_history();
    const good = await export_text(source);
    // The phone it is tried on holds other data: one player, no courses, no recent list.
    const app = await boot_app({ before_start: (seed) => seed_players(seed, '*Solo') });
    dismiss_all();
    const before = await stored(app);
    const shown = screens();
    await pick_file(app, made(good));
    // Exactly one dialog, and the texts that follow show it to be the refusal, so the question of
    // whether to import was not put.
    expect(open_dialogs()).toHaveLength(1);
    expect(top_dialog()?.title).toBe('Import');
    expect(top_dialog()?.message).toContain(says);
    dismiss_all();
    // Both are compared, as a refused file could leave the tables alone and still redraw the
    // lists, or the other way round.
    expect(await stored(app)).toEqual(before);
    expect(screens()).toEqual(shown);
  });

  it.each([
    {
      write: 'one that finds the storage full',
      // The failure comes at the reports, so any rows written to other tables before that point
      // have to be undone as well.
      fail: (s: Seeder) => fill_storage_for(s, 'INSERT', 'reports'),
      says: STORAGE_FULL_TEXT,
    },
    {
      write: 'one the database refuses',
      // A trigger on the real engine refuses each new course. The rows, the phone's own player
      // among them, still have to be as they were once the import gives up.
      fail: (s: Seeder) =>
        s.exec(
          "CREATE TRIGGER no_courses BEFORE INSERT ON courses BEGIN SELECT RAISE(ABORT, 'refused'); END",
        ),
      says: RESTORE_FAILED,
    },
    { write: '"No" to the question', fail: null, says: null },
  ])('after $write', async ({ fail, says }) => {
    const source = await boot_with_history();
    const good = await export_text(source);
    const app = await boot_app({ before_start: (seed) => seed_players(seed, '*Solo') });
    dismiss_all();
    // Set up only after the app has started, so that it is the import that fails and not the
    // start, and before the snapshot, so both snapshots are of the same phone.
    if (fail) await fail(app);
    const before = await stored(app);
    const shown = screens();
    await pick_file(app, good);
    // The two failing writes need a "Yes" to be reached at all. The case without a message is the
    // one that answers "No", after which no dialog may be left open.
    answer(says ? 1 : 2);
    await app.settle();
    expect(open_dialogs().map((d) => d.message)).toEqual(says ? [says] : []);
    dismiss_all();
    expect(await stored(app)).toEqual(before);
    expect(screens()).toEqual(shown);
  });
});

/** A sheet of `holes` records, each with a par, as a round or the editor writes it. */
const sheet_of = (holes: number): string =>
  JSON.stringify(Array.from({ length: holes }, () => make_hole_record({ par: '4' })));
/** A name of `units` 16-bit units, counted as names are: two for each golfer, one for a trailing "x". */
const name_of = (units: number): string => '🏌'.repeat(Math.floor(units / 2)) + 'x'.repeat(units % 2);

/** Each size a backup may hold: a file at the limit imports; one a step beyond it is refused. */
const LIMITS: { value: string; at: (limit: number) => Edit; limit: number; beyond: number; says: string }[] =
  [
    {
      value: "a player's id",
      limit: MAX_ID,
      beyond: MAX_ID + 1,
      // `at` takes the size first and gives back the edit, so one entry serves both tests:
      // at(limit) for the file that imports and at(beyond) for the one refused. The two files
      // differ in nothing but that size.
      at: (id) => (doc) => {
        renumber(doc, 'players', 1, id);
      },
      says: `player 2 has a player_id above ${MAX_ID}, the highest id this app keeps`,
    },
    {
      value: 'the top id of every table (beyond: 2^53 - 1, the last exact number)',
      limit: MAX_ID,
      beyond: Number.MAX_SAFE_INTEGER,
      // With the larger number the player, the course and the report are all out of range, yet the
      // alert names just the player: one fault is reported, not a list.
      at: (id) => (doc) => {
        // The last row of each table, so the rows keep their order.
        renumber(doc, 'players', 1, id);
        // The second report was played on the second course, so its course_id is moved along
        // below; renumber follows only the links.
        (doc.tables.courses[1] as Loose).course_id = id;
        renumber(doc, 'reports', 1, id);
        (doc.tables.reports[1] as Loose).course_id = id;
      },
      says: `player 2 has a player_id above ${MAX_ID}, the highest id this app keeps`,
    },
    {
      value: "a course's id",
      limit: MAX_ID,
      beyond: MAX_ID + 1,
      at: (id) => (doc) => {
        (doc.tables.courses[1] as Loose).course_id = id;
        (doc.tables.reports[1] as Loose).course_id = id;
      },
      says: `course 2 has a course_id above ${MAX_ID}, the highest id this app keeps`,
    },
    {
      value: "a report's id",
      limit: MAX_ID,
      beyond: MAX_ID + 1,
      at: (id) => (doc) => {
        // Links 2 and 3 both belong to this report and move with it. Otherwise the file would be
        // refused for a link to a missing report and not for the size under test.
        renumber(doc, 'reports', 1, id);
      },
      says: `report 2 has a report_id above ${MAX_ID}, the highest id this app keeps`,
    },
    {
      value: "a player's name",
      limit: MAX_NAME_LENGTH,
      beyond: MAX_NAME_LENGTH + 1,
      at: (units) => (doc) => {
        // A golfer is one character to the eye but two units, so name_of(5) is two golfers and an
        // "x". A check that counted whole characters would find about half the length and let the
        // name beyond the limit through.
        (doc.tables.players[1] as Loose).player_name = name_of(units);
      },
      says: `player 2 has a player_name longer than ${MAX_NAME_LENGTH} characters`,
    },
    {
      value: "a course's name",
      limit: MAX_NAME_LENGTH,
      beyond: MAX_NAME_LENGTH + 1,
      at: (units) => (doc) => {
        (doc.tables.courses[0] as Loose).course_name = name_of(units);
      },
      says: `course 1 has a course_name longer than ${MAX_NAME_LENGTH} characters`,
    },
    {
      value: "a report's names",
      limit: MAX_NAME_LENGTH,
      beyond: MAX_NAME_LENGTH + 1,
      at: (units) => (doc) => {
        // Only the second of the four names is long, so each has to be measured. The link for that
        // slot still says "Ann Lee", and at the limit it is restored as it stands, not compared
        // with the new name.
        (doc.tables.reports[1] as Loose).player_array = JSON.stringify(['Me', name_of(units), 'p3', 'p4']);
      },
      says: `report 2 has a player_array with a name longer than ${MAX_NAME_LENGTH} characters`,
    },
    {
      value: "the number of a report's names",
      limit: 4,
      beyond: 5,
      at: (count) => (doc) => {
        // Makes p1, p2 and so on, short names throughout, so that five of them are refused for
        // their number and not for a length.
        (doc.tables.reports[1] as Loose).player_array = JSON.stringify(
          Array.from({ length: count }, (_, k) => `p${k + 1}`),
        );
      },
      says: 'report 2 has a player_array of more than 4 names',
    },
    {
      value: "a report's sheet",
      limit: MAX_HOLES,
      beyond: MAX_HOLES + 1,
      at: (holes) => (doc) => {
        (doc.tables.reports[0] as Loose).player_stats = sheet_of(holes);
      },
      says: `report 1 has a player_stats of more than ${MAX_HOLES} holes`,
    },
    {
      value: "a course's sheet",
      limit: MAX_HOLES,
      beyond: MAX_HOLES + 1,
      at: (holes) => (doc) => {
        (doc.tables.courses[0] as Loose).holes_info = sheet_of(holes);
      },
      says: `course 1 has a holes_info of more than ${MAX_HOLES} holes`,
    },
    {
      value: "a report's date",
      limit: MAX_NAME_LENGTH,
      beyond: MAX_NAME_LENGTH + 1,
      at: (units) => (doc) => {
        // The date itself is 19 characters and spaces fill the rest, so what is tested is the
        // length of a text that starts as a proper date.
        (doc.tables.reports[0] as Loose).date = '2026-03-07T14:05:09'.padEnd(units, ' ');
      },
      says: `report 1 has a date longer than ${MAX_NAME_LENGTH} characters`,
    },
    {
      value: "the database's version",
      limit: MAX_NAME_LENGTH,
      beyond: MAX_NAME_LENGTH + 1,
      at: (units) => (doc) => {
        // The version stands outside the tables, which is why the test at the limit compares it on
        // its own.
        doc.database_version = '1.4'.padEnd(units, '0');
      },
      says: `its version is longer than ${MAX_NAME_LENGTH} characters`,
    },
  ];

/** A backup of the history, with one edit, and a phone holding other data to import it on. */
async function crafted(edit: Edit): Promise<{ app: TestApp; file: string }> {
  // The file is finished before the second phone starts, as that start takes over the page the
  // export needs.
  const good = await export_text(await boot_with_history());
  const file = edited(edit)(good);
  const app = await boot_app({ before_start: (seed) => seed_players(seed, '*Solo') });
  dismiss_all();
  return { app, file };
}

/**
 * Takes the rows alone, so that two exports can be compared without whatever else the file says
 * about itself.
 */
const tables_of = (text: string): unknown => JSON.parse(text).tables;

describe('the sizes a backup may hold', () => {
  it.each(LIMITS)(
    '$value at its limit imports as it is, and the export made then imports too',
    async ({ at, limit }) => {
      const { app, file } = await crafted(at(limit));
      await pick_file(app, file);
      // Being asked at all shows that the file passed the checks, since a refusal has the single
      // button "OK".
      expect(top_dialog()?.buttons).toEqual(['Yes', 'No']);
      answer(1);
      await app.settle();
      expect(open_dialogs().map((d) => d.message)).toEqual([
        expect.stringContaining('The backup is restored'),
      ]);
      dismiss_all();
      const again = await export_text(app);
      // Compares what was put in with what the phone gives out, so a value cut short or rounded on
      // the way in would show here even though the import reported success.
      expect(tables_of(again)).toEqual(tables_of(file));
      expect(JSON.parse(again).database_version).toBe(JSON.parse(file).database_version);
      // The app must be able to read its own export at the limit. Reaching the question is enough
      // to show it, so this one is not answered.
      await pick_file(app, again);
      expect(top_dialog()?.buttons).toEqual(['Yes', 'No']);
    },
  );

  it.each(LIMITS)(
    '$value beyond its limit is refused, saying which, and nothing changes',
    async ({ at, beyond, says }) => {
      const { app, file } = await crafted(at(beyond));
      const before = await stored(app);
      const shown = screens();
      await pick_file(app, file);
      // The whole alert is compared, not a part of it, so the user is known to get one message
      // that names the field and says nothing was changed.
      expect(open_dialogs()).toEqual([
        {
          title: 'Import',
          message: `This backup is damaged: ${says}. Nothing was changed.`,
          buttons: ['OK'],
        },
      ]);
      dismiss_all();
      expect(await stored(app)).toEqual(before);
      expect(screens()).toEqual(shown);
    },
  );

  it('after ids at the highest it keeps, every new player and course gets an id of its own', async () => {
    // Only players and courses are put at the top, as they are what the rest of the test adds by
    // hand. The second report follows its course, as in LIMITS.
    const { app, file } = await crafted((doc) => {
      renumber(doc, 'players', 1, MAX_ID);
      (doc.tables.courses[1] as Loose).course_id = MAX_ID;
      (doc.tables.reports[1] as Loose).course_id = MAX_ID;
    });
    await pick_file(app, file);
    answer(1);
    await app.settle();
    dismiss_all();
    const field = by_id<HTMLInputElement>('player-name');
    // Two of each, because ids too large to be exact could still look right for the first new row
    // and then be the same for the second.
    for (const name of ['Alpha', 'Beta']) {
      field.value = name;
      tap(by_id('add-player'));
      await app.settle();
    }
    for (const name of ['Elm', 'Fir']) {
      changepage('quick-course-info', false);
      fill_form('quick', name, '9 Holes');
      tap(by_id('save-quick-new-course'));
      await app.settle();
      dismiss_all();
    }
    // Each id as the page reads it is the id stored, digit for digit.
    for (const table of ['players', 'courses'] as const) {
      const id = table === 'players' ? 'player_id' : 'course_id';
      // SQLite writes the text from its own 64-bit integer, while `id` has passed through a
      // JavaScript number. Beyond 2^53 - 1 the number may be rounded, and the two would then
      // differ.
      const rows = await app.query(`SELECT ${id} AS id, CAST(${id} AS TEXT) AS exact FROM ${table}`);
      expect(rows.map((row) => String(row.id))).toEqual(rows.map((row) => row.exact));
      // The new rows go on past the highest id a file may bring, to one and two above it, and
      // still have to be exact.
      expect(rows.slice(-3).map((row) => row.id)).toEqual([MAX_ID, MAX_ID + 1, MAX_ID + 2]);
    }
    // Swiping Beta deletes Beta, and opening Fir opens Fir.
    const beta = [...document.querySelectorAll('#player-list .player-item')].find(
      (row) => row.textContent === 'Beta',
    );
    // Only the swiped row may go. If Alpha's and Beta's ids read as the same number, the question
    // could name one and the deletion take the other.
    swipe(beta as Element, 'left');
    expect(top_dialog()?.message).toBe('Are you sure you want to remove Beta from the list?');
    answer(1);
    await app.settle();
    dismiss_all();
    expect(screens().players).toEqual(['Me', 'Ann Lee', 'Alpha']);
    changepage('course_edit_menu', false);
    // The form's "9 Holes" is shown in the list as "9-Holes", so the row has to be looked up by
    // its shown text.
    tap(course_item('course_list2', 'Fir / 9-Holes'));
    await app.settle();
    expect(by_id('edit-course-name').textContent).toBe('Fir');
  });
});

describe('the fields that take a name', () => {
  it('each hold to a limit, and names of that length go out in a backup and come back in', async () => {
    const app = await boot_app({ before_start: (seed) => seed_players(seed, '*Me') });
    dismiss_all();
    // Takes the limit from the field itself, so the test types as much as the page allows and the
    // last check compares that with MAX_NAME_LENGTH. A missing attribute fails at the match;
    // without it Number(null) would give 0 and an empty name.
    const limit_of = (field: Element | null): number => {
      const limit = field?.getAttribute('maxlength');
      expect(limit).toMatch(/^\d+$/);
      return Number(limit);
    };
    const player_field = by_id<HTMLInputElement>('player-name');
    // A browser holds typing to maxlength but not a value set by a script, so the text is made
    // exactly as long as the field permits.
    player_field.value = 'A'.repeat(limit_of(player_field));
    tap(by_id('add-player'));
    await app.settle();

    // The first row is the owner, so this part renames an existing player, while the step before
    // added one. Both ways of giving a name have to hold to the limit.
    tap(by_id('player-list').querySelector('.player-item') as Element);
    await app.settle();
    tap(by_id('edit-player'));
    await app.settle();
    // Button 2 of the dialog saves the text given. The limit is read from the dialog's own input,
    // so it has to be open by now.
    answer(2, 'B'.repeat(limit_of(document.querySelector('dialog[open] input'))));
    await app.settle();
    dismiss_all();

    // The three forms for a new course share their element ids but for the prefix. A letter for
    // each keeps the names apart.
    for (const [prefix, letter] of [
      ['single', 'C'],
      ['multi', 'D'],
      ['quick', 'E'],
    ] as const) {
      changepage(FORM_SCREEN[prefix], false);
      await app.settle();
      fill_form(prefix, letter.repeat(limit_of(by_id(`${prefix}-course-name`))), '9 Holes');
      tap(by_id(`save-${prefix}-new-course`));
      await app.settle();
      dismiss_all();
    }
    // UNION ALL keeps every row, where a plain UNION would merge equal names and could hide one.
    const names = await app.query(
      'SELECT player_name AS name FROM players UNION ALL SELECT course_name FROM courses',
    );
    // Two players, one renamed and one added, and three courses, each exactly at the limit that a
    // backup is checked against.
    expect(names.map((row) => String(row.name).length)).toEqual([
      MAX_NAME_LENGTH,
      MAX_NAME_LENGTH,
      MAX_NAME_LENGTH,
      MAX_NAME_LENGTH,
      MAX_NAME_LENGTH,
    ]);

    const text = await export_text(app);
    const fresh = await boot_app();
    dismiss_all();
    await pick_file(fresh, text);
    expect(top_dialog()?.message).toContain('2 players, 3 courses, 0 reports');
    answer(1);
    await fresh.settle();
    expect(tables_of(await export_text(fresh))).toEqual(tables_of(text));
  });
});

interface Browser {
  /**
   * Left out for a browser that has no such request at all, which is not the same as one that
   * answers false.
   */
  persist?: () => Promise<boolean>;
  permission?: PermissionState;
}

/** The Storage API as a browser answers it; `asked` counts the requests. */
function browser_answers(given: Browser): { asked: () => number } {
  // Kept inside the function and read through `asked`, so a test sees the count as it stands at
  // each check and not as it was at the start.
  let asked = 0;
  const persist = given.persist;
  // `storage` is read through a getter, so the getter is what gets replaced. persisted() is false
  // in every case, so the app always finds data that is not yet promised to be kept.
  vi.spyOn(navigator, 'storage', 'get').mockReturnValue({
    persisted: async () => false,
    estimate: async () => ({ usage: 1234 }),
    ...(persist && {
      // The spread adds this key only when `persist` is given. Setting it to undefined would leave
      // the name on the object, which a browser without the request would not have.
      persist: () => {
        asked += 1;
        return persist();
      },
    }),
  } as unknown as StorageManager);
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
    // 'prompt', meaning not decided yet, stands in where a case does not say.
    query: async () => ({ state: given.permission ?? 'prompt' }),
  } as unknown as Permissions);
  return { asked: () => asked };
}

/**
 * Plays course 1 from start to finish through the app's own functions. The course has to have two
 * holes, as both are written and the round is then finished. It can be called again in the same
 * app for a second round.
 */
async function finish_a_round(app: TestApp): Promise<void> {
  set_mode('Single');
  prepare_to_play_single(1);
  await app.settle();
  // Clears any message from preparing the round, so that what is open at the end comes from
  // finishing it.
  dismiss_all();
  write_hole(1, make_hole_record({ par: '4', score: '4' }));
  write_hole(2, make_hole_record({ par: '3', score: '3' }));
  finished_course(1);
  await app.settle();
  // Runs whatever the finish put off by a timer of up to six seconds, so the callers' checks of
  // the request and the notice do not come too early.
  await vi.advanceTimersByTimeAsync(6000);
  await app.settle();
}

describe('keeping the data for good', () => {
  // persist() gives false in both the second and the third case, and only the permission tells
  // them apart: undecided stays silent, refused brings the notice. A browser with no such request
  // brings it too.
  it.each([
    { browser: 'that grants it', given: { persist: async () => true }, notice: false },
    {
      browser: 'that may grant it later',
      given: { persist: async () => false, permission: 'prompt' as const },
      notice: false,
    },
    {
      browser: 'where it was refused',
      given: { persist: async () => false, permission: 'denied' as const },
      notice: true,
    },
    { browser: 'with no such request', given: {}, notice: true },
  ])('is asked once, after the first finished round, in a browser $browser', async ({ given, notice }) => {
    // Set before the app starts, so that a request made during the start would be counted.
    const browser = browser_answers(given);
    const app = await boot_app({
      before_start: (seed) => seed_courses(seed, [{ name: 'Oak', holes: 2, holes_info: OAK_SHEET }]),
    });
    dismiss_all();
    // A first start, a screen opened, the pop-up opened: nothing asked yet.
    tap(by_id('open_aboutpopup'));
    await app.settle();
    // Opening the pop-up reads the state of the storage, and this shows that reading it is not
    // taken as a reason to ask.
    expect(browser.asked()).toBe(0);
    expect(localStorage.getItem(PERSIST_ASKED_KEY)).toBeNull();

    await finish_a_round(app);
    expect(browser.asked()).toBe(given.persist ? 1 : 0);
    expect(open_dialogs().filter((d) => d.message === NOT_PROMISED)).toHaveLength(notice ? 1 : 0);
    dismiss_all();
    // The mark is set even where there was nothing to ask, which is what keeps the notice from
    // coming back after each round.
    expect(localStorage.getItem(PERSIST_ASKED_KEY)).not.toBeNull();

    // A second finished round leaves the count as it was and opens no dialog, whatever the browser
    // said the first time.
    await finish_a_round(app);
    expect(browser.asked()).toBe(given.persist ? 1 : 0);
    expect(open_dialogs()).toEqual([]);
  });

  it('shows what the browser says in the pop-up, and "not known" where it cannot say', async () => {
    browser_answers({ persist: async () => true });
    const app = await boot_app();
    dismiss_all();
    tap(by_id('open_aboutpopup'));
    await app.settle();
    // The browser could be asked but has promised nothing yet: persisted() gives false, and that
    // is what the pop-up tells.
    expect(by_id('about-persistent').textContent).toBe('no, the browser may clear it');
    // The 1234 bytes of the fake estimate, in thousands and rounded: 1.234 becomes 1.
    expect(by_id('about-used').textContent).toBe('1 KB');
    // Drops the first browser in mid-test, so that the next line can stand for one without any
    // Storage API.
    vi.restoreAllMocks();
    vi.spyOn(navigator, 'storage', 'get').mockReturnValue(undefined as unknown as StorageManager);
    // Opening the pop-up again is what reads the values anew, so no second start is needed.
    tap(by_id('open_aboutpopup'));
    await app.settle();
    expect(by_id('about-persistent').textContent).toBe('not known');
    expect(by_id('about-used').textContent).toBe('not known');
  });
});

describe('texts', () => {
  // The months of a Date count from 0, so 2 is March and 11 is December. One minute before
  // midnight tests the day: a name taken from UTC would already say the 8th in a zone behind it.
  it.each([
    [new Date(2026, 2, 7, 23, 59), 'parlark-backup-2026-03-07.json'],
    [new Date(2026, 11, 25), 'parlark-backup-2026-12-25.json'],
  ])('a backup made %s is named %s', (moment, name) => {
    expect(backup_file_name(moment)).toBe(name);
  });

  // Only 1 takes the singular, so 0 reads "0 reports".
  it.each([
    [{ players: 12, courses: 30, reports: 214 }, '12 players, 30 courses, 214 reports'],
    [{ players: 1, courses: 1, reports: 0 }, '1 player, 1 course, 0 reports'],
  ])('contents %o read "%s"', (counts, text) => {
    expect(contents_text(counts)).toBe(text);
  });

  // The steps are of a thousand, not 1024: 340,400 bytes are 340.4 and show as 340 KB. Megabytes
  // keep one decimal, so 1.25 becomes 1.3, and null stands for a size the browser did not give.
  it.each([
    [null, 'not known'],
    [512, '512 bytes'],
    [340_400, '340 KB'],
    [1_250_000, '1.3 MB'],
  ])('%s bytes show as "%s"', (bytes, text) => {
    expect(size_text(bytes)).toBe(text);
  });
});

describe('the tees, in a backup', () => {
  // The numbers 1 to 9, each once and out of order, so a restore that sorted them would be
  // noticed.
  const NINE = JSON.stringify([5, 1, 9, 3, 7, 2, 8, 4, 6]);
  const FORMAT_1 = readFileSync(
    join(import.meta.dirname, '../../tests/fixtures/parlark-backup-format-1.json'),
    'utf8',
  );
  // Sorted by key, so that two phones can be compared whatever order their rows were written in.
  const tee_rows = async (app: TestApp) => ({
    tees: await app.query('SELECT * FROM tees ORDER BY tee_id'),
    report_tees: await app.query('SELECT * FROM report_tees ORDER BY report_id, slot'),
  });

  /** The phone of the history, its first course with two tees and its first report played from one. */
  async function with_tees(): Promise<TestApp> {
    const app = await boot_with_history();
    // Both tees belong to course 1 and leave the front values NULL, so the backup has to carry
    // NULL as well as numbers with decimals.
    await app.exec(
      `INSERT INTO tees (course_id, tee_name, rating, slope, front_rating, front_slope, stroke_indexes)
       VALUES (1, 'White', 35.3, 121, NULL, NULL, ?), (1, 'Red', 33.9, 114, NULL, NULL, ?)`,
      [NINE, NINE],
    );
    // The round keeps its own copy of the Red tee's name, rating and slope rather than the tee's
    // id, so the two tables are restored and checked side by side.
    await app.exec("INSERT INTO report_tees VALUES (1, 1, 'Red', 33.9, 114, 36, 'front', ?)", [NINE]);
    return app;
  }

  // Says yes and clears the dialogs without looking at them, so a caller has to prove from the
  // rows that the import happened.
  async function import_text(app: TestApp, text: string): Promise<void> {
    await pick_file(app, text);
    answer(1);
    await app.settle();
    dismiss_all();
  }

  it('of the format now go out with the rest and come back as they were on a fresh phone', async () => {
    const app = await with_tees();
    const before = { ...(await tee_rows(app)), rest: await stored(app) };
    const text = await export_text(app);
    dismiss_all();
    const doc = JSON.parse(text);
    expect(doc.format).toBe(BACKUP_FORMAT);
    // Both tees are in the file by name and in order, so the comparison after the import cannot
    // pass by finding no tees on either phone.
    expect(doc.tables.tees.map((row: Loose) => row.tee_name)).toEqual(['White', 'Red']);
    const fresh = await boot_app();
    dismiss_all();
    await import_text(fresh, text);
    expect({ ...(await tee_rows(fresh)), rest: await stored(fresh) }).toEqual(before);
  });

  it.each([
    [
      'format 2, made before tees',
      (text: string) =>
        edited((doc) => {
          // Takes a current export back to the earlier format by lowering its number and removing
          // the two tables, so a missing table is allowed by the format and not by chance.
          doc.format = 2;
          delete (doc.tables as Loose).tees;
          delete (doc.tables as Loose).report_tees;
        })(text),
    ],
    ['format 1, made before links', () => FORMAT_1],
  ])('of a file of %s: it still imports, and the tees of the phone go with its data', async (_case, file) => {
    const source = await with_tees();
    const text = file(await export_text(source));
    dismiss_all();
    // The receiving phone has tees of its own. With a plain one the empty tables expected at the
    // end would prove nothing.
    const app = await with_tees();
    await import_text(app, text);
    expect(open_dialogs()).toEqual([]);
    expect(await tee_rows(app)).toEqual({ tees: [], report_tees: [] });
    // Guards against an import that emptied the tables and put nothing back, which would satisfy
    // the check for no tees just as well.
    expect((await app.query('SELECT COUNT(*) AS n FROM reports'))[0]?.n).toBeGreaterThan(0);
  });

  it.each([
    [
      'a tee of a course the file does not hold',
      (doc: Doc) => {
        ((doc.tables as Loose).tees as Loose[])[0]!.course_id = 99;
      },
      'tee 1 is of a course the backup does not hold',
    ],
    [
      'a slope beyond 155',
      (doc: Doc) => {
        ((doc.tables as Loose).tees as Loose[])[1]!.slope = 200;
      },
      'tee 2 has an unreadable slope',
    ],
    [
      'stroke indexes that do not add up',
      (doc: Doc) => {
        // Nine numbers, each from 1 to 9, but 1 comes twice and 9 is missing, so neither the count
        // nor the range alone would catch it.
        ((doc.tables as Loose).tees as Loose[])[0]!.stroke_indexes = '[1,1,2,3,4,5,6,7,8]';
      },
      'tee 1 has an unreadable stroke_indexes',
    ],
    [
      'a round tee of a report the file does not hold',
      (doc: Doc) => {
        ((doc.tables as Loose).report_tees as Loose[])[0]!.report_id = 99;
      },
      'round tee 1 is of a report the backup does not hold',
    ],
    [
      'no tees at all in the format now',
      (doc: Doc) => {
        // The file still claims the current format, which has to hold the table even when it is
        // empty. The same gap is accepted in a file of format 2.
        delete (doc.tables as Loose).tees;
      },
      'its tees are missing',
    ],
  ])('with %s is refused, and nothing changes', async (_case, edit, what) => {
    const source = await with_tees();
    const text = edited(edit)(await export_text(source));
    dismiss_all();
    const app = await with_tees();
    // Taken from the phone about to receive the file, after its own tees are in, so the last check
    // shows they were neither removed nor replaced.
    const before = await tee_rows(app);
    await pick_file(app, text);
    expect(top_dialog()?.message).toBe(`This backup is damaged: ${what}. Nothing was changed.`);
    expect(await tee_rows(app)).toEqual(before);
  });
});

describe('the games, in a backup', () => {
  const game_rows = async (app: TestApp) => app.query('SELECT * FROM report_games ORDER BY report_id');
  // A game for slots 1 and 2, with a row of strokes for each of the four slots and one number a
  // hole in each row. The length is a parameter so that a case can make it disagree with the
  // report.
  const SKINS = (holes: number) =>
    JSON.stringify({
      kind: 'skins',
      net: false,
      allowance: 100,
      slots: [1, 2],
      sides: [],
      course_handicaps: [null, null, null, null],
      strokes: [0, 1, 2, 3].map(() => new Array(holes).fill(0)),
    });

  /** The phone of the history, its multi-player report played as skins. */
  async function with_game(): Promise<TestApp> {
    const app = await boot_with_history();
    const [multi] = await app.query(
      "SELECT report_id, player_stats FROM reports WHERE single_or_multi = 'Multi'",
    );
    // Counted from the stored sheet, since the strokes have to be as long as the round:
    // MULTI_PLAYED has one hole, so each row holds a single 0.
    const holes = (JSON.parse(String(multi?.player_stats)) as unknown[]).length;
    await app.exec('INSERT INTO report_games VALUES (?, ?)', [multi?.report_id ?? 0, SKINS(holes)]);
    return app;
  }

  async function import_text(app: TestApp, text: string): Promise<void> {
    await pick_file(app, text);
    answer(1);
    await app.settle();
    dismiss_all();
  }

  it('of the format now go out with the rest and come back as they were on a fresh phone', async () => {
    const app = await with_game();
    // The snapshot of stored() leaves games out, so they are read beside it and both are compared
    // after the import.
    const before = { games: await game_rows(app), rest: await stored(app) };
    const text = await export_text(app);
    dismiss_all();
    const doc = JSON.parse(text);
    expect(doc.format).toBe(BACKUP_FORMAT);
    expect(doc.tables.report_games).toHaveLength(1);
    const fresh = await boot_app();
    dismiss_all();
    await import_text(fresh, text);
    expect({ games: await game_rows(fresh), rest: await stored(fresh) }).toEqual(before);
  });

  it('of a file of format 3, made before games: it still imports, and the games of the phone go with its data', async () => {
    const source = await with_game();
    // Lowers the number and removes the games table, as a file made before games would have it.
    const text = edited((doc) => {
      doc.format = 3;
      delete (doc.tables as Loose).report_games;
    })(await export_text(source));
    dismiss_all();
    // This phone has a game as well, so finding none afterwards means that it went with the data
    // it belonged to and was not left on a restored report.
    const app = await with_game();
    await import_text(app, text);
    expect(open_dialogs()).toEqual([]);
    expect(await game_rows(app)).toEqual([]);
    expect((await app.query('SELECT COUNT(*) AS n FROM reports'))[0]?.n).toBeGreaterThan(0);
  });

  it.each([
    [
      'a game of a report the file does not hold',
      (doc: Doc) => {
        ((doc.tables as Loose).report_games as Loose[])[0]!.report_id = 99;
      },
      'game 1 is of a report the backup does not hold',
    ],
    [
      'a game whose strokes are not one a hole',
      (doc: Doc) => {
        // Thirty strokes a slot against a report of one hole. The game is well formed in itself
        // and is wrong only beside its report, so the check has to look at both.
        ((doc.tables as Loose).report_games as Loose[])[0]!.game = SKINS(30);
      },
      'game 1 cannot be read',
    ],
    [
      'a game of a kind this app does not play',
      (doc: Doc) => {
        const row = ((doc.tables as Loose).report_games as Loose[])[0]!;
        // Changes the first "skins" in the text, which is the value of `kind`. The JSON stays
        // good, so the refusal is for the kind and not for a text that cannot be parsed.
        row.game = String(row.game).replace('skins', 'wolf');
      },
      'game 1 cannot be read',
    ],
    [
      'no games at all in the format now',
      (doc: Doc) => {
        delete (doc.tables as Loose).report_games;
      },
      'its games are missing',
    ],
  ])('with %s is refused, and nothing changes', async (_case, edit, what) => {
    const source = await with_game();
    const text = edited(edit)(await export_text(source));
    dismiss_all();
    const app = await with_game();
    const before = await game_rows(app);
    await pick_file(app, text);
    // The whole message is compared, so nothing about the game beyond its number is promised to
    // the user when it cannot be read.
    expect(top_dialog()?.message).toBe(`This backup is damaged: ${what}. Nothing was changed.`);
    expect(await game_rows(app)).toEqual(before);
  });
});

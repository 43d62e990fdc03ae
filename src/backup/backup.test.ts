// Backups on the real SQL engine, through the pop-up's own controls: an export restored on a fresh phone
// gives back every row, the version text and the recent list exactly, and the screens show them; a file
// that is not wholly a good backup, a "No", or a write that fails leaves everything as it was; the
// browser is asked to keep the data once, after the first stored report.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type Seeder, type TestApp, use_fake_timers } from '../../tests/support/app';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/dialogs';
import { seed_courses, seed_players, seed_reports } from '../../tests/support/seed';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../../tests/support/storage_full';
import { tap } from '../../tests/support/touch';
import { make_hole_record } from '../app/hole_record';
import { set_mode, write_hole } from '../app/round_state';
import { RECENT_KEY } from '../history/recent_list';
import { by_id } from '../platform/dom';
import { prepare_to_play_single } from '../rounds/prepare_round';
import { finished_course } from '../rounds/round_completion';
import { RESTORE_FAILED, size_text } from './about_data';
import { backup_file_name, contents_text, NEWER_FORMAT, NOT_A_BACKUP, NOT_READABLE } from './backup_format';
import { NOT_PROMISED, PERSIST_ASKED_KEY } from './keep_safe';

use_fake_timers();
afterEach(() => {
  vi.restoreAllMocks();
});

const OAK_SHEET = JSON.stringify([
  make_hole_record({ par: '4', yards: '380' }),
  make_hole_record({ par: '3', yards: '' }),
]);
const PLAYED = JSON.stringify([
  make_hole_record({ par: '4', yards: '380', score: '5', drives: '1', putts: '2' }),
  make_hole_record({ par: '3', score: '3', putts: '1' }),
]);
const MULTI_PLAYED = JSON.stringify([make_hole_record({ par: '4' }, { player_1: '4', player_2: '6' })]);
const RECENT = JSON.stringify([
  { name: 'Oak', holes: 2, tot_par: 7, course_id: 1, front: false, back: false },
  { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false },
  { name: 'Pine', holes: 9, tot_par: 36, course_id: 3, front: true, back: false },
]);

/** Two players with tallies, three courses (one deleted between, so the ids have a gap), two reports. */
async function seed_history(seed: Seeder): Promise<void> {
  await seed_players(seed, '*Me', 'Ann_Lee', 'Gone');
  await seed.exec('UPDATE players SET birdies = 3, pars = 7, courses_played = 2 WHERE player_id = 1');
  await seed.exec('DELETE FROM players WHERE player_id = 3');
  await seed_courses(seed, [
    { name: 'Oak', holes: 2, holes_info: OAK_SHEET, times_played: 2 },
    { name: 'Gone', holes: 18 },
    { name: 'Pine', holes: 9, front: true },
  ]);
  await seed.exec('DELETE FROM courses WHERE course_id = 2');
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
  const app = await boot_app({ stored_version: '1.4', before_start: seed_history });
  dismiss_all();
  return app;
}

/** Everything a backup holds, as stored: rows with their value types, the version text, the recent list. */
async function stored(app: TestApp) {
  const typed = async (table: string) =>
    (await app.query(`SELECT * FROM ${table}`)).map((row) =>
      Object.entries(row).map(([column, value]) => [column, typeof value, value]),
    );
  return {
    players: await typed('players'),
    courses: await typed('courses'),
    reports: await typed('reports'),
    version: app.database.db.version,
    recent: localStorage.getItem(RECENT_KEY),
  };
}

/** What the lists and slots show. */
function screens() {
  const texts = (selector: string) =>
    [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '');
  return {
    players: texts('#player-list .player-item'),
    play_courses: texts('#course_list1 .course-item'),
    edit_courses: texts('#course_list2 .course-item'),
    reports: texts('#reports_list .report-item'),
    recent: texts('#recent-single .recent-slot, #recent-multi .recent-slot'),
  };
}

async function export_text(app: TestApp): Promise<string> {
  let file: Blob | null = null;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    file = blob as Blob;
    return 'blob:backup';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  tap(by_id('open_aboutpopup'));
  tap(by_id('export-backup'));
  await app.settle();
  expect(file).not.toBeNull();
  return (file as unknown as Blob).text();
}

async function pick_file(app: TestApp, text: string): Promise<void> {
  const input = by_id<HTMLInputElement>('import-backup-file');
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [new File([text], 'parlark-backup.json', { type: 'application/json' })],
  });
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

    const fresh = await boot_app();
    dismiss_all();
    expect(screens().players).toEqual([]);
    await pick_file(fresh, text);
    expect(top_dialog()).toMatchObject({ title: 'Import', buttons: ['Yes', 'No'] });
    expect(top_dialog()?.message).toContain('2 players, 2 courses, 2 reports');
    answer(1);
    await fresh.settle();
    dismiss_all();
    expect(await stored(fresh)).toEqual(before);
    expect(screens()).toEqual(shown);
    expect(by_id('about-reports').textContent).toBe('2');
  });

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

type Loose = Record<string, unknown>;
type Edit = (doc: Loose & { tables: { players: Loose[]; courses: Loose[]; reports: Loose[] } }) => void;
const edited =
  (edit: Edit) =>
  (text: string): string => {
    const doc = JSON.parse(text);
    edit(doc);
    return JSON.stringify(doc);
  };

const BAD_FILES: { file: string; made: (good: string) => string; says: string }[] = [
  { file: 'cut short', made: (good) => good.slice(0, good.length / 2), says: NOT_READABLE },
  { file: "another app's JSON", made: () => '{"name":"Groceries","items":["milk"]}', says: NOT_A_BACKUP },
  { file: 'a list, not a backup', made: () => '[1,2,3]', says: NOT_A_BACKUP },
  {
    file: 'a newer format',
    made: edited((doc) => {
      doc.format = 2;
    }),
    says: NEWER_FORMAT,
  },
  {
    file: 'one round sheet of a report with a bad hole',
    made: edited((doc) => {
      (doc.tables.reports[1] as Record<string, unknown>).player_stats = '[{"par":"4"},{"par":{}}]';
    }),
    says: 'report 2 has an unreadable player_stats',
  },
  {
    file: "a course's sheet that is no JSON",
    made: edited((doc) => {
      (doc.tables.courses[0] as Record<string, unknown>).holes_info = '[{"par":"4"';
    }),
    says: 'course 1 has an unreadable holes_info',
  },
  {
    file: 'a tally held as text',
    made: edited((doc) => {
      (doc.tables.players[0] as Record<string, unknown>).birdies = '3';
    }),
    says: 'player 1 has an unreadable birdies',
  },
  {
    file: 'a report whose names are not texts',
    made: edited((doc) => {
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
    file: 'a recent list of one entry',
    made: edited((doc) => {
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

describe('an import that changes nothing', () => {
  it.each(BAD_FILES)('refuses $file with one alert and asks nothing', async ({ made, says }) => {
    const source = await boot_with_history();
    const good = await export_text(source);
    // The phone it is tried on holds other data: one player, no courses, no recent list.
    const app = await boot_app({ before_start: (seed) => seed_players(seed, '*Solo') });
    dismiss_all();
    const before = await stored(app);
    const shown = screens();
    await pick_file(app, made(good));
    expect(open_dialogs()).toHaveLength(1);
    expect(top_dialog()?.title).toBe('Import');
    expect(top_dialog()?.message).toContain(says);
    dismiss_all();
    expect(await stored(app)).toEqual(before);
    expect(screens()).toEqual(shown);
  });

  it.each([
    {
      write: 'one that finds the storage full',
      fail: (s: Seeder) => fill_storage_for(s, 'INSERT', 'reports'),
      says: STORAGE_FULL_TEXT,
    },
    {
      write: 'one the database refuses',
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
    if (fail) await fail(app);
    const before = await stored(app);
    const shown = screens();
    await pick_file(app, good);
    answer(says ? 1 : 2);
    await app.settle();
    expect(open_dialogs().map((d) => d.message)).toEqual(says ? [says] : []);
    dismiss_all();
    expect(await stored(app)).toEqual(before);
    expect(screens()).toEqual(shown);
  });
});

interface Browser {
  persist?: () => Promise<boolean>;
  permission?: PermissionState;
}

/** The Storage API as a browser answers it; `asked` counts the requests. */
function browser_answers(given: Browser): { asked: () => number } {
  let asked = 0;
  const persist = given.persist;
  vi.spyOn(navigator, 'storage', 'get').mockReturnValue({
    persisted: async () => false,
    estimate: async () => ({ usage: 1234 }),
    ...(persist && {
      persist: () => {
        asked += 1;
        return persist();
      },
    }),
  } as unknown as StorageManager);
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
    query: async () => ({ state: given.permission ?? 'prompt' }),
  } as unknown as Permissions);
  return { asked: () => asked };
}

async function finish_a_round(app: TestApp): Promise<void> {
  set_mode('Single');
  prepare_to_play_single(1);
  await app.settle();
  dismiss_all();
  write_hole(1, make_hole_record({ par: '4', score: '4' }));
  write_hole(2, make_hole_record({ par: '3', score: '3' }));
  finished_course(1);
  await app.settle();
  await vi.advanceTimersByTimeAsync(6000);
  await app.settle();
}

describe('keeping the data for good', () => {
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
    const browser = browser_answers(given);
    const app = await boot_app({
      before_start: (seed) => seed_courses(seed, [{ name: 'Oak', holes: 2, holes_info: OAK_SHEET }]),
    });
    dismiss_all();
    // A first start, a screen opened, the pop-up opened: nothing asked yet.
    tap(by_id('open_aboutpopup'));
    await app.settle();
    expect(browser.asked()).toBe(0);
    expect(localStorage.getItem(PERSIST_ASKED_KEY)).toBeNull();

    await finish_a_round(app);
    expect(browser.asked()).toBe(given.persist ? 1 : 0);
    expect(open_dialogs().filter((d) => d.message === NOT_PROMISED)).toHaveLength(notice ? 1 : 0);
    dismiss_all();
    expect(localStorage.getItem(PERSIST_ASKED_KEY)).not.toBeNull();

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
    expect(by_id('about-persistent').textContent).toBe('no, the browser may clear it');
    expect(by_id('about-used').textContent).toBe('1 KB');
    vi.restoreAllMocks();
    vi.spyOn(navigator, 'storage', 'get').mockReturnValue(undefined as unknown as StorageManager);
    tap(by_id('open_aboutpopup'));
    await app.settle();
    expect(by_id('about-persistent').textContent).toBe('not known');
    expect(by_id('about-used').textContent).toBe('not known');
  });
});

describe('texts', () => {
  it.each([
    [new Date(2026, 2, 7, 23, 59), 'parlark-backup-2026-03-07.json'],
    [new Date(2026, 11, 25), 'parlark-backup-2026-12-25.json'],
  ])('a backup made %s is named %s', (moment, name) => {
    expect(backup_file_name(moment)).toBe(name);
  });

  it.each([
    [{ players: 12, courses: 30, reports: 214 }, '12 players, 30 courses, 214 reports'],
    [{ players: 1, courses: 1, reports: 0 }, '1 player, 1 course, 0 reports'],
  ])('contents %o read "%s"', (counts, text) => {
    expect(contents_text(counts)).toBe(text);
  });

  it.each([
    [null, 'not known'],
    [512, '512 bytes'],
    [340_400, '340 KB'],
    [1_250_000, '1.3 MB'],
  ])('%s bytes show as "%s"', (bytes, text) => {
    expect(size_text(bytes)).toBe(text);
  });
});

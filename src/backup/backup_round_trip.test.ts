// A backup's own promise: exported, imported on a fresh phone and exported there again, it is the same file
// but for the moment it was made. The phone holds every kind of data the app keeps: an owner and other
// players, courses whole and by nine with tees, single and multi-player reports (one corrected, one matched
// by name, one with a player no longer known), who played each, the tee of each slot, the recent list,
// and a round in progress (which a backup does not carry: it belongs to the phone it was begun on).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type Seeder, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { answer, dismiss_all } from '../../tests/support/happy_dom/dialogs';
import { seed_courses, seed_players, seed_reports } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { store_corrected_sheet, store_corrected_tallies } from '../app/data/tables/report_corrections';
import { make_game_setup } from '../app/model/games/game_setup';
import { make_hole_record } from '../app/model/hole_record';
import { RECENT_KEY } from '../history/recent_list';
import { by_id } from '../platform/dom';

use_fake_timers();
afterEach(() => {
  vi.restoreAllMocks();
});

const EIGHTEEN = JSON.stringify([7, 15, 3, 11, 1, 17, 9, 5, 13, 8, 16, 2, 12, 6, 18, 4, 14, 10]);
const NINE_INDEXES = [5, 1, 9, 3, 7, 2, 8, 4, 6];
const NINE = JSON.stringify(NINE_INDEXES);

const sheet_of = (holes: number, scores: (hole: number) => Record<string, string>): string =>
  JSON.stringify(
    Array.from({ length: holes }, (_, i) => {
      const { score, ...slots } = scores(i);
      const record = make_hole_record({
        par: String(3 + (i % 3)),
        yards: String(300 + i),
        score: score ?? '',
      });
      return Object.keys(slots).length
        ? make_hole_record({ par: record.par, yards: record.yards }, slots)
        : record;
    }),
  );

async function seed_everything(seed: Seeder): Promise<void> {
  await seed_players(seed, '*Me Myself', 'Ann_Lee', 'Bo 🏌️', 'Gone');
  await seed.exec(
    'UPDATE players SET birdies = 3, pars = 7, bogies = 2, courses_played = 2 WHERE player_id = 1',
  );
  await seed.exec('UPDATE players SET games_played = NULL, player_name = NULL WHERE player_id = 3');
  await seed_courses(seed, [
    { name: 'Oak Hill', holes: 18, holes_info: sheet_of(18, () => ({})), times_played: 3 },
    { name: 'Pine', holes: 9, front: true, holes_info: sheet_of(9, () => ({})) },
    { name: 'Birch', holes: 9, back: true },
  ]);
  await seed_reports(seed, [
    {
      date: '2026-03-07T14:05:09',
      course_id: 1,
      player_stats: sheet_of(18, (i) => ({ score: String(4 + (i % 2)) })),
      single_or_multi: 'Single',
      player_array: [],
    },
    {
      date: '2026-03-08T09:00:00',
      course_id: 2,
      player_stats: sheet_of(9, (i) => ({ player_1: '4', player_2: String(3 + (i % 4)), player_3: '5' })),
      single_or_multi: 'Multi',
      player_array: ['Me Myself', 'Ann Lee', 'Gone', 'p4'],
    },
    {
      date: '2026-03-09T10:30:00',
      course_id: 3,
      player_stats: sheet_of(9, () => ({ score: '5' })),
      single_or_multi: 'Single',
      player_array: [],
    },
  ]);
  // The player who played report 2 from slot 3 has since been deleted.
  await seed.exec('DELETE FROM players WHERE player_id = 4');
  localStorage.setItem(
    RECENT_KEY,
    JSON.stringify([
      { name: 'Pine', holes: 9, tot_par: 36, course_id: 2, front: true, back: false },
      { name: 'Oak Hill', holes: 18, tot_par: 72, course_id: 1, front: false, back: false },
      { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false },
    ]),
  );
}

async function phone_with_everything(): Promise<TestApp> {
  const app = await boot_app({ stored_version: '1.4', before_start: seed_everything });
  dismiss_all();
  await app.exec("UPDATE report_players SET link = 'recorded' WHERE report_id = 2 AND slot = 2");
  // Slot 3's player was deleted before links were kept: a link that names no player.
  await app.exec("INSERT OR REPLACE INTO report_players VALUES (2, 3, NULL, 'Gone', 'recorded')");
  await app.exec(
    `INSERT INTO tees (course_id, tee_name, rating, slope, front_rating, front_slope, back_rating, back_slope,
       stroke_indexes)
     VALUES (1, 'White', 71.4, 128, 35.6, 127, 35.8, 129, ?), (1, 'Red', 69, 117, NULL, NULL, NULL, NULL, ?),
       (2, 'Yellow', 34.2, 119, NULL, NULL, NULL, NULL, ?)`,
    [EIGHTEEN, EIGHTEEN, NINE],
  );
  await app.exec("INSERT INTO report_tees VALUES (1, 1, 'White', 71.4, 128, 72, '18', ?)", [EIGHTEEN]);
  await app.exec("INSERT INTO report_tees VALUES (2, 2, 'Yellow', 34.2, 119, 36, 'front', ?)", [NINE]);
  // Report 2 was played as a net Stableford, a plus handicap among its players.
  const game = make_game_setup({
    kind: 'stableford',
    net: true,
    allowance: 95,
    players: 3,
    course_handicaps: [12, -2, 30],
    stroke_indexes: [NINE_INDEXES, NINE_INDEXES, NINE_INDEXES],
    holes: 9,
  });
  await app.exec('INSERT INTO report_games VALUES (2, ?)', [JSON.stringify(game)]);
  // Report 3 corrected: its sheet and its player's tallies as a correction writes them.
  const corrected = store_corrected_sheet(
    3,
    sheet_of(9, (i) => ({ score: i === 0 ? '3' : '5' })),
  );
  await app.exec(corrected.sql, corrected.params);
  const tallies = store_corrected_tallies(1, {
    holes_in_one: 0,
    eagles_double: 0,
    eagles: 0,
    birdies: 4,
    pars: 7,
    bogies: 10,
  });
  await app.exec(tallies.sql, tallies.params);
  await app.exec('INSERT INTO round_in_progress (slot, entry) VALUES (1, \'{"kept":true}\')');
  return app;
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
  dismiss_all();
  vi.restoreAllMocks();
  if (!file) throw new Error('no backup was exported');
  return (file as Blob).text();
}

async function import_text(app: TestApp, text: string): Promise<void> {
  const input = by_id<HTMLInputElement>('import-backup-file');
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [new File([text], 'parlark-backup.json', { type: 'application/json' })],
  });
  input.dispatchEvent(new Event('change'));
  await app.settle();
  answer(1);
  await app.settle();
  dismiss_all();
}

/** The file but for the moment it was made. */
const timeless = (text: string): Record<string, unknown> => {
  const { made, ...rest } = JSON.parse(text) as Record<string, unknown>;
  expect(typeof made).toBe('string');
  return rest;
};

describe('a backup taken again on the phone it was imported on', () => {
  it('is the same file but for its time stamp, with every kind of data the app keeps', async () => {
    const source = await phone_with_everything();
    const first = await export_text(source);
    const doc = JSON.parse(first);
    // The fixture is as full as it claims: a file of nothing would pass trivially.
    expect(
      Object.fromEntries(Object.entries(doc.tables).map(([table, rows]) => [table, (rows as []).length])),
    ).toEqual({
      players: 3,
      courses: 3,
      reports: 3,
      report_players: 5,
      tees: 3,
      report_tees: 2,
      report_games: 1,
    });
    expect(doc.recently_played).not.toBeNull();

    const fresh = await boot_app();
    dismiss_all();
    await import_text(fresh, first);
    const second = await export_text(fresh);
    expect(timeless(second)).toEqual(timeless(first));
    // Key order and number spelling too: the same text once the time stamp is set aside.
    expect(second.replace(/"made":"[^"]*"/, '')).toBe(first.replace(/"made":"[^"]*"/, ''));
    // The round in progress stayed on the phone it was played on.
    expect(await fresh.query('SELECT * FROM round_in_progress')).toEqual([]);
  });
});

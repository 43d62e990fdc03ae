// Matching the reports stored before links were kept to their players, on the real engine: when the links'
// table is made at start, each report stored then is linked by the names it keeps (a multi-player round)
// or to the owner (a single-player one), and a report whose names cannot be read gets no link rather than
// stopping the start.

import { describe, expect, it } from 'vitest';
import {
  boot_app,
  type Seeder,
  type TestApp,
  use_fake_timers,
} from '../../../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../../../tests/support/happy_dom/seed';
import { match_unlinked_reports } from './report_players';

use_fake_timers();

/** A report as an earlier build stored it: its mode and its player_array text (or null). */
type OldReport = [mode: string, names: string | null];

async function seed_old_reports(seed: Seeder, reports: readonly OldReport[]): Promise<void> {
  for (const [mode, names] of reports)
    await seed.exec(
      "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2025-06-01T10:00:00', 1, '[]', ?, ?)",
      [mode, names],
    );
}

/** Start-up over these players (stored names, "*" the owner) and reports, stored before links were kept. */
async function boot_old(players: readonly string[], reports: readonly OldReport[]): Promise<TestApp> {
  const app = await boot_app({
    before_start: async (seed) => {
      await seed_players(seed, ...players);
      await seed_old_reports(seed, reports);
    },
  });
  dismiss_all();
  return app;
}

/** Every link, as [report_id, slot, player_id, player_name]; all of them are matched. */
async function links(app: TestApp): Promise<unknown[][]> {
  const rows = await app.query('SELECT * FROM report_players');
  expect(rows.every((row) => row.link === 'matched')).toBe(true);
  return rows.map(({ report_id, slot, player_id, player_name }) => [report_id, slot, player_id, player_name]);
}

const multi = (...names: string[]): OldReport => ['Multi', JSON.stringify(names)];

describe('a multi-player report stored before links', () => {
  it.each<[string, string[], OldReport, unknown[][]]>([
    [
      'links a slot to the player whose name it shows, blanks stored as underscores',
      ['*Me', 'Ann_Lee'],
      multi('Ann Lee', 'Me', 'p3', 'p4'),
      [
        [1, 1, 2, 'Ann Lee'],
        [1, 2, 1, 'Me'],
      ],
    ],
    ['counts letter case', ['*Me', 'ann_lee'], multi('Ann Lee', 'p2', 'p3', 'p4'), [[1, 1, null, 'Ann Lee']]],
    [
      'takes no name in its stored form, which no player choice shows',
      ['*Ann_Lee'],
      multi('Ann_Lee', 'p2', 'p3', 'p4'),
      [[1, 1, null, 'Ann_Lee']],
    ],
    [
      'links no one where no player has the name',
      ['*Me'],
      multi('Cy', 'p2', 'p3', 'p4'),
      [[1, 1, null, 'Cy']],
    ],
    [
      'links no one where two players show the name',
      ['*Me', 'Bo', 'Bo', 'Ann_Lee', 'Ann Lee'],
      multi('Bo', 'Ann Lee', 'p3', 'p4'),
      [
        [1, 1, null, 'Bo'],
        [1, 2, null, 'Ann Lee'],
      ],
    ],
    [
      'links all four slots, one player in two',
      ['*Me', 'Bo', 'Cy'],
      multi('Bo', 'Me', 'Bo', 'Cy'),
      [
        [1, 1, 2, 'Bo'],
        [1, 2, 1, 'Me'],
        [1, 3, 2, 'Bo'],
        [1, 4, 3, 'Cy'],
      ],
    ],
    [
      "stops at the first slot holding its own placeholder, as the round's tally did",
      ['*Me', 'Bo'],
      multi('Me', 'p2', 'Bo', 'p4'),
      [[1, 1, 1, 'Me']],
    ],
    ['links none when slot 1 is empty', ['*Me'], multi('p1', 'Me', 'p3', 'p4'), []],
    [
      "takes another slot's placeholder for a name",
      ['*Me', 'p1'],
      multi('Me', 'p1', 'p3', 'p4'),
      [
        [1, 1, 1, 'Me'],
        [1, 2, 2, 'p1'],
      ],
    ],
    ['links none when no player was chosen', ['*Me'], multi('p1', 'p2', 'p3', 'p4'), []],
    ['links a player with an empty name', ['*Me', ''], multi('', 'p2', 'p3', 'p4'), [[1, 1, 2, '']]],
  ])('%s', async (_case, players, report, expected) => {
    const app = await boot_old(players, [report]);
    expect(await links(app)).toEqual(expected);
  });

  it.each<[string, string | null]>([
    ['no JSON', '["Bo", "Cy"'],
    ['a JSON text, not a list', '"Bo"'],
    ['a JSON object', '{"1":"Bo"}'],
    ['a number first', '[1,"Bo"]'],
    ['no names at all', null],
  ])('with %s for names gets no link, and the start goes on', async (_case, names) => {
    const app = await boot_old(['*Me', 'Bo'], [['Multi', names], multi('Bo', 'p2', 'p3', 'p4')]);
    expect(await links(app)).toEqual([[2, 1, 2, 'Bo']]);
    expect(open_dialogs()).toEqual([]);
    expect(await app.query('SELECT step FROM schema_steps')).toEqual([
      { step: 1 },
      { step: 2 },
      { step: 3 },
      { step: 4 },
    ]);
  });

  it('of more than four names links four slots at most', async () => {
    const app = await boot_old(['*Me'], [multi('Me', 'Me', 'Me', 'Me', 'Me')]);
    expect((await links(app)).map(([, slot]) => slot)).toEqual([1, 2, 3, 4]);
  });
});

describe('a single-player report stored before links', () => {
  it.each<[string, string[], unknown[][]]>([
    ['links to the owner, under the name the roster shows', ['Bo', '*Dee_Fox'], [[1, 1, 2, 'Dee Fox']]],
    ['links no one while no player is the owner', ['Bo', 'Dee_Fox'], []],
  ])('%s', async (_case, players, expected) => {
    const app = await boot_old(players, [['Single', '[]']]);
    expect(await links(app)).toEqual(expected);
  });

  it('of another mode text gets no link', async () => {
    const app = await boot_old(
      ['*Me'],
      [
        ['single', '[]'],
        ['', '["Me","p2","p3","p4"]'],
      ],
    );
    expect(await links(app)).toEqual([]);
  });
});

describe('matching', () => {
  it('over thousands of reports links each once, and again changes nothing', async () => {
    const reports: OldReport[] = [];
    for (let i = 0; i < 2500; i++) reports.push(['Single', '[]'], multi('Bo', `P${i % 7}`, 'Me', 'p4'));
    const app = await boot_old(['*Me', 'Bo', ...Array.from({ length: 7 }, (_, i) => `P${i}`)], reports);
    const [{ count, reports: linked } = {}] = await app.query(
      'SELECT COUNT(*) AS count, COUNT(DISTINCT report_id) AS reports FROM report_players',
    );
    expect([count, linked]).toEqual([2500 + 2500 * 3, 5000]);
    const before = await links(app);
    for (const { sql, params } of match_unlinked_reports()) await app.exec(sql, params);
    expect(await links(app)).toEqual(before);
  });
});

// The app's own schema steps, from a fresh phone and from the data earlier builds left (committed
// fixtures: their database files and local storage): each step runs once, in one transaction with the
// others, changes nothing of the three tables, and when it cannot run, nothing is changed and the golfer
// is told. Step 2 links the reports already stored to the players who played them.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../../tests/support/happy_dom/app';
import { el, item } from '../../../tests/support/happy_dom/courses';
import { answer, open_dialogs } from '../../../tests/support/happy_dom/dialogs';
import { tap } from '../../../tests/support/happy_dom/touch';
import * as sql from '../../platform/sql';
import { RESUME_BUTTONS, RESUME_TITLE, resume_question } from '../../rounds/resume_round';
import { set_mode } from '../model/round_state';
import { changepage } from '../shell/changepage';
import { DATABASE_NAME } from './database';
import { OLD_ROUND_KEY, SCHEMA_STEP, schema_failed_message } from './schema';

use_fake_timers();

const FIXTURES = join(import.meta.dirname, '../../../tests/fixtures');
/** Before the first step, and just before step 2. */
type Fixture = 'holefolio-1.3' | 'holefolio-step-1';
const fixture_image = (fixture: Fixture = 'holefolio-1.3') =>
  new Uint8Array(readFileSync(join(FIXTURES, `${fixture}.sqlite3`)));
const fixture_storage = (fixture: Fixture = 'holefolio-1.3'): Record<string, string> =>
  JSON.parse(readFileSync(join(FIXTURES, `${fixture}.local-storage.json`), 'utf8'));

/** The three tables whole, their columns as declared, and the version text. */
async function spec_tables(app: TestApp): Promise<unknown> {
  const tables: Record<string, unknown> = { version: app.database.db.version };
  for (const table of ['players', 'courses', 'reports']) {
    tables[table] = {
      columns: await app.query(
        `SELECT name, type, dflt_value, "notnull", pk FROM pragma_table_info('${table}')`,
      ),
      rows: await app.query(`SELECT * FROM ${table}`),
    };
  }
  return tables;
}

const steps_taken = (app: TestApp) => app.query('SELECT step FROM schema_steps');
const kept_entries = (app: TestApp) => app.query('SELECT slot, entry FROM round_in_progress');

/** The fixture in place of the phone's data, as an earlier build left it, then start-up. */
async function boot_fixture(
  plant: (app: TestApp) => Promise<void> = async () => {},
  fixture: Fixture = 'holefolio-1.3',
): Promise<TestApp> {
  const app = await boot_app({ start: false });
  sql.seed_image(DATABASE_NAME, fixture_image(fixture));
  for (const [key, value] of Object.entries(fixture_storage(fixture))) localStorage.setItem(key, value);
  await plant(app);
  await app.start();
  return app;
}

/** What the fixture holds, read without any step of the app's own: the three tables, or another query. */
async function fixture_tables(fixture: Fixture = 'holefolio-1.3'): Promise<unknown> {
  const app = await boot_app({ start: false });
  sql.seed_image(DATABASE_NAME, fixture_image(fixture));
  return spec_tables(app);
}

async function fixture_rows(fixture: Fixture, query: string): Promise<unknown> {
  const app = await boot_app({ start: false });
  sql.seed_image(DATABASE_NAME, fixture_image(fixture));
  return app.query(query);
}

/** Every link, as [report_id, slot, player_id, player_name, link]. */
const links = async (app: TestApp) =>
  (await app.query('SELECT * FROM report_players')).map((row) => Object.values(row));

describe('the schema steps', () => {
  it('on a fresh phone run once each, and make the round in progress table empty', async () => {
    const app = await boot_app();
    expect(await steps_taken(app)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: SCHEMA_STEP }]);
    expect(await kept_entries(app)).toEqual([]);
    expect(open_dialogs().map((shown) => shown.title)).toEqual(['Wait!']);
  });

  it("over an earlier build's data keep every row of the three tables as it was, and move its round in", async () => {
    const before = await fixture_tables();
    const app = await boot_fixture();
    expect(await spec_tables(app)).toEqual(before);
    expect(before).toMatchObject({
      version: '1.3',
      players: {
        rows: [{ player_name: 'Ann_Lee', user: 'true' }, { player_name: 'Bob_Ray' }, { player_name: 'Cy' }],
      },
      reports: { rows: [{ single_or_multi: 'Single' }, { single_or_multi: 'Multi' }] },
    });
    expect(await steps_taken(app)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
    expect(await kept_entries(app)).toEqual([{ slot: 1, entry: fixture_storage()[OLD_ROUND_KEY] }]);
    expect(localStorage.getItem(OLD_ROUND_KEY)).toBeNull();
    // The recent list stays where it is.
    expect(localStorage.getItem('plk_recently_played')).toBe(fixture_storage().plk_recently_played);
    // The round goes on where that build left it.
    expect(open_dialogs()).toEqual([
      { title: RESUME_TITLE, message: resume_question('Pines / 3-Holes', 2), buttons: [...RESUME_BUTTONS] },
    ]);
    answer(1);
    await app.settle();
    expect(document.documentElement.dataset.screen ?? '').toBe('single_player_game');
    expect(document.getElementById('s-title')?.textContent).toBe('Hole 2');
  });

  it('run again over data they shaped change nothing, and a round left in local storage is not moved twice', async () => {
    const app = await boot_fixture();
    answer(0);
    await app.settle();
    const tables = await spec_tables(app);
    const steps = await app.query('SELECT * FROM schema_steps');
    // A newer round is kept; the old entry's removal never reached the disk before a kill.
    await app.exec('UPDATE round_in_progress SET entry = ?', ['newer']);
    localStorage.setItem(OLD_ROUND_KEY, fixture_storage()[OLD_ROUND_KEY] as string);
    const again = await boot_app({ keep_stored: true });
    expect(await spec_tables(again)).toEqual(tables);
    expect(await again.query('SELECT * FROM schema_steps')).toEqual(steps);
    // The damaged newer entry is let go; the old one was never moved over it.
    expect(await kept_entries(again)).toEqual([]);
    expect(localStorage.getItem(OLD_ROUND_KEY)).toBeNull();
  });

  it.each([
    [
      'a table in the way',
      (app: TestApp) => app.exec('CREATE TABLE round_in_progress (slot INTEGER PRIMARY KEY, other TEXT)'),
      { message: 'table round_in_progress has no column named entry', code: 1 },
    ],
    [
      'the storage full',
      async (app: TestApp) => {
        // Not one page more: the new tables find no room.
        const [{ page_count } = { page_count: 0 }] = await app.query('PRAGMA page_count');
        await app.exec(`PRAGMA max_page_count = ${Number(page_count)}`);
      },
      { message: 'database or disk is full', code: 13 },
    ],
  ])('that cannot run (%s) change nothing, say so, and the app goes on', async (_case, plant, error) => {
    const before = await fixture_tables();
    const app = await boot_fixture(plant);
    expect(open_dialogs()).toEqual([
      { title: 'Error', message: schema_failed_message(error), buttons: ['OK'] },
    ]);
    expect(await spec_tables(app)).toEqual(before);
    expect(await app.query("SELECT name FROM sqlite_master WHERE name = 'schema_steps'")).toEqual([]);
    // The round that earlier build kept is still where it was, for a start that can move it.
    expect(localStorage.getItem(OLD_ROUND_KEY)).toBe(fixture_storage()[OLD_ROUND_KEY]);
    // The lists are filled all the same.
    expect(document.querySelectorAll('#player-list [data-id]')).toHaveLength(3);
    // A round goes on unkept, and its finish is stored whole.
    answer(1);
    set_mode('Single');
    changepage('main_courses_menu', false);
    await app.settle();
    tap(item('course_list1', 'Old Links / 3-Holes'));
    await app.settle();
    for (let hole = 1; hole <= 3; hole++) {
      tap(el('s-shot-plus'));
      tap(el('s-next'));
      await app.settle();
    }
    expect(open_dialogs().map((shown) => shown.title)).toEqual(['Done?']);
    answer(1);
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(await app.query('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 3 }]);
  });
});

describe('step 2, who played the reports stored before it', () => {
  it.each<[Fixture, unknown[][]]>([
    [
      'holefolio-1.3',
      [
        // Alone: the owner, Ann Lee (stored "Ann_Lee").
        [1, 1, 1, 'Ann Lee', 'matched'],
        [2, 1, 2, 'Bob Ray', 'matched'],
        [2, 2, 3, 'Cy', 'matched'],
      ],
    ],
    [
      'holefolio-step-1',
      [
        // Alone: the owner, Dee Fox (stored "Dee_Fox").
        [1, 1, 1, 'Dee Fox', 'matched'],
        // Dee Fox, Bo, Cy and an empty slot 4: two players are named Bo now, and Cy has been deleted.
        [2, 1, 1, 'Dee Fox', 'matched'],
        [2, 2, null, 'Bo', 'matched'],
        [2, 3, null, 'Cy', 'matched'],
        // Eve Ray in two slots, Al (renamed Bo since), Dee Fox.
        [3, 1, 5, 'Eve Ray', 'matched'],
        [3, 2, 5, 'Eve Ray', 'matched'],
        [3, 3, null, 'Al', 'matched'],
        [3, 4, 1, 'Dee Fox', 'matched'],
      ],
    ],
  ])(
    'over the data of %s links each report to its players and keeps the rest as it was',
    async (fixture, expected) => {
      const before = await fixture_tables(fixture);
      const step_1 =
        fixture === 'holefolio-step-1'
          ? {
              kept: await fixture_rows(fixture, 'SELECT * FROM round_in_progress'),
              steps: await fixture_rows(fixture, 'SELECT * FROM schema_steps'),
            }
          : null;
      const app = await boot_fixture(async () => {}, fixture);
      expect(await spec_tables(app)).toEqual(before);
      expect(await links(app)).toEqual(expected);
      expect(await steps_taken(app)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
      if (step_1) {
        expect(await kept_entries(app)).toEqual(step_1.kept);
        // Step 1 keeps the moment it was taken.
        expect(await app.query('SELECT * FROM schema_steps WHERE step = 1')).toEqual(step_1.steps);
      }
    },
  );

  it('run again over data it shaped changes nothing, and leaves a report linked at its finish alone', async () => {
    const app = await boot_fixture(async () => {}, 'holefolio-step-1');
    // A round finished since: its finish recorded slot 1 alone, though its names would match two.
    await app.exec(
      `INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array)
       VALUES ('2026-12-26T10:00:00', 2, '[]', 'Multi', '["Eve Ray","Dee Fox","p3","p4"]')`,
    );
    await app.exec("INSERT INTO report_players VALUES (4, 1, 5, 'Eve Ray', 'recorded')");
    const tables = await spec_tables(app);
    const shaped = await links(app);
    // As if the step's record (and the later steps') were lost: they run once more at the next start.
    await app.exec('DELETE FROM schema_steps WHERE step >= 2');
    const again = await boot_app({ keep_stored: true });
    expect(await spec_tables(again)).toEqual(tables);
    expect(await links(again)).toEqual(shaped);
    expect(await steps_taken(again)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
  });

  it("that cannot run leaves step 1's data as it was, says so, and the app goes on", async () => {
    const before = await fixture_tables('holefolio-step-1');
    // A table of that name in the way, of another shape.
    const app = await boot_fixture(
      (app) => app.exec('CREATE TABLE report_players (report_id INTEGER)'),
      'holefolio-step-1',
    );
    expect(open_dialogs()).toEqual([
      {
        title: 'Error',
        message: schema_failed_message({ message: 'no such column: player_id', code: 1 }),
        buttons: ['OK'],
      },
    ]);
    expect(await spec_tables(app)).toEqual(before);
    expect(await steps_taken(app)).toEqual([{ step: 1 }]);
    expect(await app.query('SELECT * FROM report_players')).toEqual([]);
    expect(document.querySelectorAll('#player-list [data-id]')).toHaveLength(4);
  });
});

describe('step 3, the tees', () => {
  const tee_tables = async (app: TestApp) => ({
    tees: await app.query('SELECT * FROM tees'),
    report_tees: await app.query('SELECT * FROM report_tees'),
  });

  it("over step 1's data makes both tables empty and keeps the three tables and the links as step 2 makes them", async () => {
    const before = await fixture_tables('holefolio-step-1');
    const app = await boot_fixture(async () => {}, 'holefolio-step-1');
    expect(await spec_tables(app)).toEqual(before);
    expect(await steps_taken(app)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
    expect(await tee_tables(app)).toEqual({ tees: [], report_tees: [] });
    expect(await links(app)).toHaveLength(8);
    expect(open_dialogs()).toEqual([]);
  });

  it('run again over data it shaped changes nothing: tees and round tees stay as stored', async () => {
    const app = await boot_fixture(async () => {}, 'holefolio-step-1');
    await app.exec(
      `INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes) VALUES (1, 'White', 34.1, 120, ?)`,
      [JSON.stringify([1, 2, 3])],
    );
    await app.exec(`INSERT INTO report_tees VALUES (1, 1, 'White', 34.1, 120, 12, '9', '[1,2,3]')`);
    const shaped = await tee_tables(app);
    const tables = await spec_tables(app);
    await app.exec('DELETE FROM schema_steps WHERE step >= 3');
    const again = await boot_app({ keep_stored: true });
    expect(await tee_tables(again)).toEqual(shaped);
    expect(await spec_tables(again)).toEqual(tables);
    expect(await steps_taken(again)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
  });

  it('that cannot run changes nothing of what step 1 left, says so, and the app goes on', async () => {
    const before = await fixture_tables('holefolio-step-1');
    // Something else already has the name the table takes.
    const app = await boot_fixture(
      (app) => app.exec('CREATE INDEX tees ON players (player_id)'),
      'holefolio-step-1',
    );
    expect(open_dialogs()).toEqual([
      {
        title: 'Error',
        message: schema_failed_message({ message: 'there is already an index named tees', code: 1 }),
        buttons: ['OK'],
      },
    ]);
    expect(await spec_tables(app)).toEqual(before);
    // Step 2 ran in the same transaction, and went with it.
    expect(await steps_taken(app)).toEqual([{ step: 1 }]);
    expect(
      await app.query("SELECT name FROM sqlite_master WHERE name IN ('report_players', 'report_tees')"),
    ).toEqual([]);
    expect(document.querySelectorAll('#player-list [data-id]')).toHaveLength(4);
  });
});

describe('step 4, the games of the reports', () => {
  const games = async (app: TestApp) => app.query('SELECT * FROM report_games');

  it.each<Fixture>(['holefolio-1.3', 'holefolio-step-1'])(
    'over the data of %s makes the table empty and keeps the three tables as they were',
    async (fixture) => {
      const before = await fixture_tables(fixture);
      const app = await boot_fixture(async () => {}, fixture);
      expect(await spec_tables(app)).toEqual(before);
      expect(await steps_taken(app)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
      expect(await games(app)).toEqual([]);
    },
  );

  it('run again over data it shaped changes nothing: the games stay as stored', async () => {
    const app = await boot_fixture(async () => {}, 'holefolio-step-1');
    await app.exec('INSERT INTO report_games VALUES (2, \'{"kind":"skins"}\')');
    const shaped = await games(app);
    const tables = await spec_tables(app);
    await app.exec('DELETE FROM schema_steps WHERE step >= 4');
    const again = await boot_app({ keep_stored: true });
    expect(await games(again)).toEqual(shaped);
    expect(await spec_tables(again)).toEqual(tables);
    expect(await steps_taken(again)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }]);
  });

  it('that cannot run changes nothing of what step 3 left, says so, and the app goes on', async () => {
    const app = await boot_fixture(async () => {}, 'holefolio-step-1');
    await app.exec('DELETE FROM schema_steps WHERE step = 4');
    await app.exec('DROP TABLE report_games');
    // Something else already has the name the table takes.
    await app.exec('CREATE INDEX report_games ON players (player_id)');
    const tables = await spec_tables(app);
    const again = await boot_app({ keep_stored: true });
    expect(open_dialogs()).toContainEqual({
      title: 'Error',
      message: schema_failed_message({ message: 'there is already an index named report_games', code: 1 }),
      buttons: ['OK'],
    });
    expect(await spec_tables(again)).toEqual(tables);
    expect(await steps_taken(again)).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }]);
    expect(document.querySelectorAll('#player-list [data-id]')).toHaveLength(4);
  });
});

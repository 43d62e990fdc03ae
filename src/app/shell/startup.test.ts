import { describe, expect, it } from 'vitest';
import { boot_app, use_fake_timers } from '../../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../../tests/support/happy_dom/dialogs';
import { set_startup_loaders } from './startup';

use_fake_timers();

async function loader_order(stored_version?: string) {
  const calls: string[] = [];
  const app = await boot_app({ stored_version, start: false });
  set_startup_loaders({
    load_players: () => calls.push('load_players'),
    load_courses: () => calls.push('load_courses'),
    load_reports: () => calls.push('load_reports'),
    update_recently_played_list: () => calls.push('update_recently_played_list'),
  });
  await app.start();
  return { app, calls };
}

const LOADERS = ['load_players', 'load_courses', 'load_reports', 'update_recently_played_list'];

describe('start-up', () => {
  it('on first start creates the three tables empty and marks the schema 1.3', async () => {
    const { app, calls } = await loader_order();
    const tables = await app.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('players','courses','reports') ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(['courses', 'players', 'reports']);
    expect(app.database.db.version).toBe('1.3');
    expect(calls).toEqual(LOADERS);
    for (const table of ['players', 'courses', 'reports']) {
      expect(await app.query(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it.each([
    ['1.3', '1.3'],
    ['1.0', '1.3'],
    ['1.2', '1.3'],
    ['1.25', '1.25'],
    ['2.0', '2.0'],
    ['beta', 'beta'],
  ])('a database at version %j ends at %j, and the loaders run all the same', async (stored, expected) => {
    const { app, calls } = await loader_order(stored);
    expect(app.database.db.version).toBe(expected);
    expect(calls).toEqual(LOADERS);
  });

  it('leaves existing tables and their rows alone', async () => {
    const app = await boot_app({
      before_start: async (seed) => {
        await seed.exec(
          "INSERT INTO players (player_name, first_name, last_name, user) VALUES ('Ann', 'first', 'last', 'true')",
        );
      },
    });
    expect(await app.query('SELECT player_name FROM players')).toEqual([{ player_name: 'Ann' }]);
  });

  it('gives new rows the column defaults', async () => {
    const app = await boot_app();
    await app.exec("INSERT INTO players (player_name, first_name, last_name) VALUES ('Bo', 'first', 'last')");
    await app.exec("INSERT INTO courses (course_name, holes) VALUES ('Oak', '9')");
    expect(await app.query('SELECT * FROM players')).toEqual([
      {
        player_id: 1,
        user: 'false',
        player_name: 'Bo',
        first_name: 'first',
        last_name: 'last',
        games_played: null,
        holes_in_one: 0,
        eagles_double: 0,
        eagles: 0,
        birdies: 0,
        pars: 0,
        bogies: 0,
        courses_played: 0,
      },
    ]);
    expect(await app.query('SELECT * FROM courses')).toEqual([
      {
        course_id: 1,
        course_name: 'Oak',
        holes: 9,
        times_played: null,
        front: 'false',
        back: 'false',
        holes_info: null,
      },
    ]);
  });
});

describe('status-bar allowance', () => {
  it.each([
    ['iOS', '7.0', true],
    ['iOS', '6.1', false],
    ['Android', '8', true],
    ['Android', '4.4.2', false],
    ['browser', '', false],
  ])('%s %s gets the 20 px header space: %s', async (platform, version, expected) => {
    await boot_app({ platform, version });
    expect(document.documentElement.classList.contains('status-bar')).toBe(expected);
    const bar = await import('./status_bar');
    expect(bar.needs_status_bar_allowance(version)).toBe(expected);
  });
});

describe('shared database handlers', () => {
  it('errorHandler shows the failure as "Error: <message> code: <code>"', async () => {
    const app = await boot_app();
    const { db, errorHandler } = app.database;
    dismiss_all();
    db.transaction((tx) => tx.executeSql('SELECT * FROM no_such_table', [], undefined, errorHandler));
    await app.settle();
    const dialogs = open_dialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.title).toBe('Error');
    expect(dialogs[0]?.message).toMatch(/^Error: .*no such table: no_such_table.* code: \d+$/);
  });

  it('errorHandler as a transaction handler reports once, with the same text', async () => {
    const app = await boot_app();
    const { db, errorHandler } = app.database;
    dismiss_all();
    db.transaction(
      (tx) => tx.executeSql('INSERT INTO nowhere VALUES (1)', [], undefined, errorHandler),
      errorHandler,
    );
    await app.settle();
    expect(open_dialogs().map((d) => d.title)).toEqual(['Error']);
  });
});

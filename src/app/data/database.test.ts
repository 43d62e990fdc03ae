import { afterEach, describe, expect, it } from 'vitest';
import { boot_app, type TestApp } from '../../../tests/support/happy_dom/app';
import { answer, dismiss_all, open_dialogs } from '../../../tests/support/happy_dom/dialogs';
import type { SqlError } from '../../platform/sql/types';
import { errorHandler, is_storage_full, STORAGE_FULL } from './database';

afterEach(() => {
  dismiss_all();
});

describe('is_storage_full', () => {
  it.each<{ error: unknown; full: boolean }>([
    { error: { message: 'database or disk is full', code: 13 }, full: true },
    // The code decides, not the text.
    { error: { message: 'anything', code: 13 }, full: true },
    // Another I/O failure: freeing space would not mend it.
    { error: { message: 'disk I/O error', code: 10 }, full: false },
    { error: { message: 'database or disk is full', code: 10 }, full: false },
    // An extended I/O code never reaches the page (codes are primary), and would not be a full storage.
    { error: { message: 'disk I/O error', code: 778 }, full: false },
    { error: { message: 'UNIQUE constraint failed: players.player_id', code: 19 }, full: false },
    { error: { message: 'no such table: nowhere', code: 1 }, full: false },
    { error: { message: 'a handler threw', code: 0 }, full: false },
    { error: { message: 'the database version is "1.3", not "1.0"', code: 2 }, full: false },
    { error: { code: 13 }, full: false },
    { error: null, full: false },
    { error: undefined, full: false },
    { error: 13, full: false },
  ])('$error → $full', ({ error, full }) => {
    expect(is_storage_full(error)).toBe(full);
  });
});

describe('errorHandler', () => {
  const full: SqlError = { message: 'database or disk is full', code: 13 };

  it.each<{ called_as: string; call: () => void }>([
    { called_as: 'a statement handler', call: () => errorHandler({ executeSql() {} }, full) },
    { called_as: 'a transaction handler', call: () => errorHandler(full) },
  ])('as $called_as, says plainly that the storage is full, with no code', ({ call }) => {
    call();
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL, buttons: ['OK'] }]);
  });

  it('keeps the usual text for every other failure', () => {
    errorHandler({ message: 'disk I/O error', code: 10 });
    expect(open_dialogs()).toEqual([
      { title: 'Error', message: 'Error: disk I/O error code: 10', buttons: ['OK'] },
    ]);
  });

  it('shows one storage alert however many writes fail while it shows, and a new one once it is closed', () => {
    errorHandler(full);
    errorHandler({ executeSql() {} }, full);
    errorHandler(full);
    expect(open_dialogs().map((d) => d.message)).toEqual([STORAGE_FULL]);
    // Other failures still show beside it.
    errorHandler({ message: 'no such table: nowhere', code: 1 });
    expect(open_dialogs().map((d) => d.message)).toEqual([
      STORAGE_FULL,
      'Error: no such table: nowhere code: 1',
    ]);
    answer(1);
    answer(1);
    expect(open_dialogs()).toEqual([]);
    errorHandler(full);
    expect(open_dialogs().map((d) => d.message)).toEqual([STORAGE_FULL]);
  });
});

describe('a write that finds no room, on the real engine', () => {
  let app: TestApp;

  async function fill_up(): Promise<void> {
    app = await boot_app();
    dismiss_all();
    // The database may not grow past the pages it has: the next write that needs a page fails as a
    // full storage does.
    await app.exec('PRAGMA max_page_count = 1');
  }

  it('reaches errorHandler as a full storage, and the alert says so plainly', async () => {
    await fill_up();
    const { db, errorHandler: handler } = app.database;
    const failures: SqlError[] = [];
    db.transaction((tx) =>
      tx.executeSql(
        'INSERT INTO reports (player_stats) VALUES (?)',
        ['x'.repeat(20_000)],
        undefined,
        (t, e) => {
          failures.push(e);
          handler(t, e);
        },
      ),
    );
    await app.settle();
    expect(failures).toEqual([{ message: 'database or disk is full', code: 13 }]);
    expect(is_storage_full(failures[0])).toBe(true);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: app.database.STORAGE_FULL, buttons: ['OK'] }]);
    expect(await app.query('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 0 }]);
  });
});

// Boots the whole app in happy-dom on the in-memory SQL engine, fresh for every test: the page is emptied,
// the database reset, and the app mounted anew, so no screen, list or round state leaks from one case to
// the next. Modules are imported once, as the page does.

import { afterEach, beforeEach, vi } from 'vitest';
import * as database from '../../../src/app/data/database';
import { round } from '../../../src/app/model/round_state';
import { onDeviceReady } from '../../../src/app/shell/startup';
import { set_device_for_tests } from '../../../src/platform/device';
import * as sql from '../../../src/platform/sql';
import type { Row, SqlValue } from '../../../src/platform/sql/types';
import { mount_app } from '../../../src/wiring';

export interface BootOptions {
  /** The platform the app believes it runs on (default Android 14: moves are instant). */
  platform?: string;
  version?: string;
  /** Runs against the fresh database before start-up, e.g. to seed rows or a version. */
  before_start?: (app: Seeder) => Promise<void>;
  /** Set the stored version text before start-up reads it. */
  stored_version?: string;
  /** Leave start-up to the test. */
  start?: boolean;
  /** Boot again over the database and the key-value store as they are, as a reload of the page does. */
  keep_stored?: boolean;
}

export interface Seeder {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
}

export interface TestApp extends Seeder {
  round: typeof round;
  database: typeof database;
  /** Runs every queued transaction, the ones they open and pending zero-delay work. */
  settle(): Promise<void>;
  start(): Promise<void>;
}

const { DATABASE_NAME, DATABASE_SIZE } = database;

/** The app's timers, driven by the test: every case of the file starts with fake timers and ends with real ones. */
export function use_fake_timers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

function handle() {
  return sql.openDatabase(DATABASE_NAME, '', DATABASE_NAME, DATABASE_SIZE);
}

export function query(text: string, params: readonly SqlValue[] = []): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    handle().transaction(
      (tx) =>
        tx.executeSql(text, params, (_tx, result) => {
          const rows: Row[] = [];
          for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
          resolve(rows);
        }),
      (error) => reject(new Error(`${error.message} (${error.code})`)),
    );
  });
}

export async function exec(text: string, params: readonly SqlValue[] = []): Promise<void> {
  await query(text, params);
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await sql.when_idle();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    if (sql.is_idle()) return;
  }
}

export async function boot_app(options: BootOptions = {}): Promise<TestApp> {
  document.body.replaceChildren();
  document.documentElement.className = '';
  if (!options.keep_stored) globalThis.localStorage?.clear();
  const root = document.createElement('main');
  root.id = 'app';
  document.body.appendChild(root);

  set_device_for_tests({ platform: options.platform ?? 'Android', version: options.version ?? '14' });
  await sql.boot_sql({ databases: [DATABASE_NAME], engine: 'memory' });
  if (!options.keep_stored) await sql.reset_memory_databases();
  if (options.stored_version !== undefined) sql.seed_version(DATABASE_NAME, options.stored_version);

  mount_app(root);
  const app: TestApp = {
    round,
    database,
    query,
    exec,
    settle,
    start: async () => {
      onDeviceReady();
      await settle();
    },
  };
  if (options.before_start) {
    // The schema must exist for seeding: start-up creates it the same way.
    for (const statement of database.CREATE_TABLES) await exec(statement);
    await options.before_start(app);
  }
  if (options.start !== false) await app.start();
  return app;
}

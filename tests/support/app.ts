// Boots the whole app in happy-dom on the in-memory SQL engine, fresh for every test: modules are
// reloaded, so no screen, list or round state leaks from one case to the next.

import { vi } from 'vitest';
import type * as DatabaseModule from '../../src/app/database';
import type * as RoundStateModule from '../../src/app/round_state';
import type * as DeviceModule from '../../src/platform/device';
import type * as SqlModule from '../../src/platform/sql';
import type { Row, SqlValue } from '../../src/platform/sql/types';

export interface BootOptions {
  /** The platform the app believes it runs on (default Android 14: moves are instant). */
  platform?: string;
  version?: string;
  /** Runs against the fresh database before start-up, e.g. to seed rows or a version. */
  before_start?: (app: Pick<TestApp, 'exec' | 'query'>) => Promise<void>;
  /** Set the stored version text before start-up reads it. */
  stored_version?: string;
  /** Leave start-up to the test. */
  start?: boolean;
}

export interface TestApp {
  round: typeof RoundStateModule.round;
  database: typeof DatabaseModule;
  /** Imports a module of the freshly loaded app (same instances as the running app). */
  load<T>(path: string): Promise<T>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs every queued transaction, the ones they open and pending zero-delay work. */
  settle(): Promise<void>;
  start(): Promise<void>;
}

const ROOT = '../../src/';

export async function boot_app(options: BootOptions = {}): Promise<TestApp> {
  vi.resetModules();
  document.body.replaceChildren();
  document.documentElement.className = '';
  const root = document.createElement('main');
  root.id = 'app';
  document.body.appendChild(root);

  const device = (await import(`${ROOT}platform/device`)) as typeof DeviceModule;
  device.set_device_for_tests({ platform: options.platform ?? 'Android', version: options.version ?? '14' });
  const sql = (await import(`${ROOT}platform/sql`)) as typeof SqlModule;
  await sql.boot_sql({ databases: ['Holefolio'], engine: 'memory' });
  await sql.reset_memory_databases();
  if (options.stored_version !== undefined) await sql.seed_version('Holefolio', options.stored_version);

  const handle = () => sql.openDatabase('Holefolio', '', 'Holefolio', 20970000);
  const query = (text: string, params: readonly SqlValue[] = []): Promise<Row[]> =>
    new Promise((resolve, reject) => {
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
  const exec = async (text: string, params: readonly SqlValue[] = []): Promise<void> => {
    await query(text, params);
  };
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) {
      await sql.when_idle();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
      if (sql.is_idle()) return;
    }
  };

  const wiring = (await import(`${ROOT}wiring`)) as typeof import('../../src/wiring');
  wiring.mount_app(root);
  const startup = (await import(`${ROOT}app/startup`)) as typeof import('../../src/app/startup');
  const database = (await import(`${ROOT}app/database`)) as typeof DatabaseModule;
  const state = (await import(`${ROOT}app/round_state`)) as typeof RoundStateModule;

  const app: TestApp = {
    round: state.round,
    database,
    load: <T>(path: string) => import(`${ROOT}${path}`) as Promise<T>,
    query,
    exec,
    settle,
    start: async () => {
      startup.onDeviceReady();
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
